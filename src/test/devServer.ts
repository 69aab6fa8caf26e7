import { randomBytes } from 'node:crypto';

import axios, { type AxiosInstance } from 'axios';

import { apiClient, masterClient, noAuthClient, setApiBaseUrl } from '@/api/clients';
import { config } from '@/config/settings';

import { nodeHttpAdapter } from './nodeHttpAdapter';
import { startTestServer, testSettings, type TestServer } from '../../devserver/testing/testServer';

/**
 * Runs the local fair server for the enclosing suite, seeded afresh, and points the app's
 * clients at it. It shares the app's master key, QR passphrase and QR-login password, so the
 * app reads the visitor data of the demo page's tickets. The seeded accounts' password has
 * capitals and Latin-1 letters, so the basic header's encoding matters. Call the returned
 * function only inside tests and hooks.
 */
export function withDevServer(): () => TestServer {
  let current: TestServer | undefined;
  const clients: AxiosInstance[] = [apiClient, masterClient, noAuthClient];
  const adapters = clients.map((client) => client.defaults.adapter);

  beforeAll(async () => {
    for (const client of clients) client.defaults.adapter = nodeHttpAdapter;
    current = await startTestServer({
      settings: testSettings({
        KORVEX_MASTER_KEY: config.masterKey,
        KORVEX_AES_KEY: config.AES_KEY,
        KORVEX_QR_LOGIN_PASSWORD: config.qrLoginPassword,
        DEVSERVER_DEMO_PASSWORD: `Pä-${randomBytes(4).toString('hex')}-Ö`,
      }),
    });
    setApiBaseUrl(current.apiUrl);
  });

  afterAll(async () => {
    clients.forEach((client, i) => (client.defaults.adapter = adapters[i]));
    setApiBaseUrl(undefined);
    await current?.stop();
    current = undefined;
  });

  return () => {
    if (!current) throw new Error('The fair server runs only between beforeAll and afterAll');
    return current;
  };
}

/**
 * Reseeds the fair server. The server's own test helpers use fetch, which Jest's React Native
 * environment does not carry to the network; axios goes through the Node adapter.
 */
export async function resetFairServer(server: TestServer): Promise<void> {
  await axios.post(`${server.siteUrl}/__admin/reset`, undefined, {
    adapter: nodeHttpAdapter,
    headers: { Authorization: `Bearer ${server.adminToken}` },
  });
}
