// Every test file starts from the seed, whatever the files before it on this worker's server did.
import { resetServer } from './admin';

beforeAll(async () => {
  await resetServer();
});
