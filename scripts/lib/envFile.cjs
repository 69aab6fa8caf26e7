// The one reader of `.env.local`, shared by the app build, the scripts and the local fair server.
// CommonJS and Node's standard library only, so that each of them can load it as it is.
const { existsSync, readFileSync } = require('node:fs');

const LINE = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/;

/**
 * @param {string} value the text after "=", trimmed
 * @returns {string}
 */
function unquote(value) {
  if (value.length < 2) return value;
  const quote = value[0];
  if (quote !== '"' && quote !== "'") return value;
  if (!value.endsWith(quote)) return value;
  // Single quotes are literal. Double quotes hold a JSON string: the writer uses JSON.stringify.
  if (quote === "'") return value.slice(1, -1);
  try {
    const parsed = JSON.parse(value);
    return typeof parsed === 'string' ? parsed : value.slice(1, -1);
  } catch {
    return value.slice(1, -1);
  }
}

/**
 * Reads dotenv-style text: KEY=VALUE lines, an optional `export `, `#` comment lines and blank
 * lines; lines that are not KEY=VALUE are skipped.
 * @param {string} text
 * @returns {Record<string, string>}
 */
function parseEnvText(text) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const match = LINE.exec(line);
    if (!match) continue;
    values[match[1]] = unquote(match[2].trim());
  }
  return values;
}

/**
 * The settings in a file, or none when it does not exist.
 * @param {string} path
 * @returns {Record<string, string>}
 */
function readEnvFile(path) {
  return existsSync(path) ? parseEnvText(readFileSync(path, 'utf8')) : {};
}

exports.parseEnvText = parseEnvText;
exports.readEnvFile = readEnvFile;
