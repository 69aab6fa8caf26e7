// Metro keeps each transformed module under a key made of its path, its content and the
// transformer's options. On the web, babel-preset-expo inlines the app config, the build's
// settings with it, into expo-constants, and nothing of that is in the key: a build with other
// settings would ship the module of an earlier one (another checkout's server address and keys,
// or development addresses in a production build). So the config is part of the key, and each
// checkout keeps its own caches, one folder per config, of which only the latest few stay.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's own store (atomic writes, tolerant of a folder removed under it), from expo's copy.
const { FileStore } = require(
  require.resolve('@expo/metro-config/build/binary-file-store', {
    paths: [path.dirname(require.resolve('expo/metro-config'))],
  }),
);

/** How many configs keep their cache; each holds a whole app's modules (about 35 MB). */
const KEPT_CACHES = 3;

/** The text babel-preset-expo inlines into expo-constants, read the same way. */
function inlinedManifest(projectRoot) {
  if (process.env.APP_MANIFEST) return process.env.APP_MANIFEST;
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return JSON.stringify(exp);
}

function lastUsed(dir) {
  try {
    return fs.statSync(dir).mtimeMs;
  } catch {
    return 0;
  }
}

/** The name of a config's cache folder; nothing else in the cache root is ever removed. */
const CONFIG_KEY = /^[0-9a-f]{16}$/;

/** Removes all but the most recently used caches; `current` is always kept. */
function pruneCaches(cacheRoot, current) {
  const others = fs
    .readdirSync(cacheRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && CONFIG_KEY.test(entry.name) && entry.name !== current)
    .map((entry) => path.join(cacheRoot, entry.name))
    .sort((a, b) => lastUsed(b) - lastUsed(a));
  // A build still using a removed folder only misses: the store recreates what it writes.
  for (const dir of others.slice(KEPT_CACHES - 1)) fs.rmSync(dir, { recursive: true, force: true });
}

/** The store for this config's modules, marked as just used. */
function cacheStore(cacheRoot, configKey) {
  const dir = path.join(cacheRoot, configKey);
  fs.mkdirSync(dir, { recursive: true });
  const now = new Date();
  fs.utimesSync(dir, now, now);
  pruneCaches(cacheRoot, configKey);
  return new FileStore({ root: dir });
}

const config = getDefaultConfig(__dirname);
const configKey = createHash('sha256')
  .update(inlinedManifest(__dirname))
  .digest('hex')
  .slice(0, 16);
// KORVEX_METRO_CACHE_DIR moves the caches elsewhere (a test's temporary folder).
const cacheRoot =
  process.env.KORVEX_METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro');

config.cacheVersion = configKey;
config.cacheStores = [cacheStore(cacheRoot, configKey)];

module.exports = config;
