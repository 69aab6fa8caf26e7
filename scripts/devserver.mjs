// `npm run devserver [-- --reset]`: install what is missing, then run the local fair server.
// The server runs in a process group of its own and stops with this script.
import { ensureDependencies, root } from './lib/bootstrap.mjs';
import { exitOf, isStopping, startChild, stopChildrenWithScript } from './lib/children.mjs';

stopChildrenWithScript();
try {
  ensureDependencies();
} catch (error) {
  console.error(String(error));
  process.exit(1);
}
if (!isStopping()) {
  const server = startChild(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', ...process.argv.slice(2)],
    { cwd: root },
  );
  const code = await exitOf(server);
  if (!isStopping()) process.exit(code);
}
