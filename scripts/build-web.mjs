// `npm run build:web`: the app's web export into dist/.
import { buildWeb } from './lib/webBuild.mjs';

process.exitCode = buildWeb().status;
