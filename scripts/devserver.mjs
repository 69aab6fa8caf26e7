// `npm run devserver [-- --reset]`: install what is missing, then run the local fair server.
import { ensureDependencies, run } from './lib/bootstrap.mjs';

try {
  ensureDependencies();
} catch (error) {
  console.error(String(error));
  process.exit(1);
}
process.exit(run('npx', ['tsx', 'devserver/main.ts', ...process.argv.slice(2)]));
