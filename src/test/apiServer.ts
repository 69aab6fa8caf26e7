import { setApiBaseUrl } from '@/api/clients';

import { startTestServer, type Handler, type TestServer } from './httpServer';

/**
 * Starts a local HTTP server for the enclosing suite (or describe block) and points the app's
 * clients at it; its recorded requests are cleared before each test. Use the returned server
 * only inside tests and hooks: it exists from the suite's beforeAll to its afterAll.
 */
export function withApiServer(handler?: Handler): TestServer {
  let current: TestServer | undefined;
  const live = (): TestServer => {
    if (!current) throw new Error('The test server runs only between beforeAll and afterAll');
    return current;
  };

  beforeAll(async () => {
    current = await startTestServer(handler);
    setApiBaseUrl(current.url);
  });

  afterAll(async () => {
    setApiBaseUrl(undefined);
    await current?.close();
    current = undefined;
  });

  beforeEach(() => {
    live().requests.length = 0;
  });

  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    handle: (next) => live().handle(next),
    close: () => live().close(),
  };
}
