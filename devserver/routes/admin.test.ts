/*
 * Runs the admin calls as requests against one server that is started once and shared by the
 * tests, then checks their effect through the ordinary API. State carries over from test to test:
 * the required version and the device binding set here stay in place until a reset. A test that
 * queues a fault therefore also sends the request that uses it up, or clears it, so that it can't
 * hit a later test. The production case needs different settings and starts a second server of its
 * own.
 */
import {
  ADMIN,
  MASTER,
  type Rec,
  startTestServer,
  type TestServer,
  testSettings,
} from '../testing/testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());

test('admin calls need the admin token', async () => {
  // The guard checks the address before the token, so a 401 rather than a 403 shows that the
  // loopback check passed and the token was the reason. The master credentials are refused like a
  // missing or wrong token.
  for (const auth of [undefined, MASTER, { token: 'wrong' }]) {
    expect((await s.call('POST', '/__admin/reset', { auth })).status).toBe(401);
  }
});

test('reset brings the seed back and drops every session', async () => {
  const { token } = await s.login('giulia.rossi@example.com');
  await s.call('PUT', '/api/users/me', { auth: { token }, body: { name: 'Changed' } });
  expect((await s.call('POST', '/__admin/reset', { auth: ADMIN })).status).toBe(200);
  // The token from before the reset no longer works, so reading the restored name takes a second
  // login.
  expect((await s.call('GET', '/api/users/me', { auth: { token } })).status).toBe(401);
  const fresh = await s.login('giulia.rossi@example.com');
  expect(fresh.user.name).toBe('Giulia');
});

test('the required version can be changed, to a version only', async () => {
  const set = (value: unknown) =>
    s.call('PUT', '/__admin/settings/requiredVersion', { auth: ADMIN, body: { value } });
  expect((await set('2.4.0')).status).toBe(200);
  const res = await s.call<Rec[]>('GET', '/api/settings?name=requiredVersion', { auth: MASTER });
  expect(res.body[0].value).toBe('2.4.0');
  // Two parts fail the three-number pattern, and the route throws before it touches the store, so
  // 2.4.0 stays stored.
  expect((await set('2.4')).status).toBe(400);
});

test("a user's device binding is set to a foreign id or to the release marker", async () => {
  const { token } = await s.login('paolo.ferri@example.com');
  const bind = (body: Rec) =>
    s.call('PUT', '/__admin/users/paolo.ferri@example.com/macAddress', { auth: ADMIN, body });
  await bind({ macAddress: 'another-device' });
  expect((await s.call('GET', '/api/users/me', { auth: { token } })).body.macAddress).toBe(
    'another-device',
  );
  // With `reset` the caller sends no value and the route writes its own constant. The text is
  // repeated below instead of imported, so changing the constant alone makes this test fail.
  await bind({ reset: true });
  expect((await s.call('GET', '/api/users/me', { auth: { token } })).body.macAddress).toBe(
    'ionukijdtrjprlegbixidgodmqZFPCMQBI772307564',
  );
  // An empty text is still a string and passes the type check, so the 404 comes from the user
  // look-up, which tries the key as id and then as e-mail.
  expect(
    (
      await s.call('PUT', '/__admin/users/nobody/macAddress', {
        auth: ADMIN,
        body: { macAddress: '' },
      })
    ).status,
  ).toBe(404);
});

test('the next bulk upsert fails once with the given status, then works', async () => {
  const { token } = await s.login('paolo.ferri@example.com');
  // No `times` is given, so the fault counts for one request: the first send gets 503 and the
  // second finds nothing pending.
  const fault = await s.call('POST', '/__admin/faults', {
    auth: ADMIN,
    body: { target: 'bulk', status: 503 },
  });
  expect(fault.status).toBe(200);
  // An empty contacts list is a valid bulk, so the two answers differ through the fault alone.
  const send = () =>
    s.call('POST', '/api/contacts/bulk', { auth: { token }, body: { contacts: [] } });
  expect((await send()).status).toBe(503);
  expect((await send()).status).toBe(200);
});

test('the next update of the own record fails once, and changes nothing', async () => {
  const { token } = await s.login('paolo.ferri@example.com');
  await s.call('POST', '/__admin/faults', {
    auth: ADMIN,
    body: { target: 'userUpdate', status: 500 },
  });
  const bind = () =>
    s.call<Rec>('PUT', '/api/users/me', { auth: { token }, body: { macAddress: 'device-9' } });
  expect((await bind()).status).toBe(500);
  const me = () => s.call<Rec>('GET', '/api/users/me', { auth: { token } });
  // The route applies the fault before it reads the body, so the failed call leaves the old
  // binding in the store.
  expect((await me()).body.macAddress).not.toBe('device-9');
  expect((await bind()).status).toBe(200);
  expect((await me()).body.macAddress).toBe('device-9');
});

test('a bulk fault may ask the client to retry after some seconds, readable cross-origin', async () => {
  const { token } = await s.login('paolo.ferri@example.com');
  await s.call('POST', '/__admin/faults', {
    auth: ADMIN,
    body: { target: 'bulk', status: 503, retryAfter: 7 },
  });
  // The origin header makes this a cross-origin request. A browser script can read Retry-After on
  // such an answer only when Access-Control-Expose-Headers names it, hence the check on both
  // headers.
  const failed = await s.call('POST', '/api/contacts/bulk', {
    auth: { token },
    body: { contacts: [] },
    headers: { origin: 'http://127.0.0.1:8090' },
  });
  expect(failed.status).toBe(503);
  expect(failed.headers.get('retry-after')).toBe('7');
  expect(failed.headers.get('access-control-expose-headers')).toContain('Retry-After');
  // A delay of 10 ms is enough for a fault by itself, so this 400 comes from the rule that
  // `retryAfter` needs a status.
  const alone = await s.call('POST', '/__admin/faults', {
    auth: ADMIN,
    body: { target: 'bulk', delayMs: 10, retryAfter: 7 },
  });
  expect(alone.status).toBe(400);
});

test('bulks carrying a refused ticket are refused whole, naming the entry, until reset', async () => {
  const { token } = await s.login('paolo.ferri@example.com');
  const put = await s.call('PUT', '/__admin/refusedTickets', {
    auth: ADMIN,
    body: { ticketCodes: ['TKX2'] },
  });
  expect(put.status).toBe(200);
  const send = (...codes: string[]) =>
    s.call('POST', '/api/contacts/bulk', {
      auth: { token },
      body: { contacts: codes.map((ticketCode) => ({ ticketCode })) },
    });
  // The ticket was registered as TKX2 and is sent in lower case, so the match ignores case. The
  // index in the message counts from zero: the second entry is contacts[1].
  const refused = await send('TKX1', 'tkx2');
  expect([refused.status, refused.body.message]).toEqual([400, 'contacts[1]: ticket not accepted']);
  expect((await send('TKX1')).status).toBe(200);
  // Clearing the faults also lifts the ticket refusals, which is why TKX2 passes afterwards.
  await s.call('DELETE', '/__admin/faults', { auth: ADMIN });
  expect((await send('TKX2')).status).toBe(200);
});

test('the next list call answers late, and only the next one', async () => {
  const { token } = await s.login('paolo.ferri@example.com');
  await s.call('POST', '/__admin/faults', { auth: ADMIN, body: { target: 'list', delayMs: 300 } });
  const timed = async () => {
    const start = Date.now();
    const res = await s.call('GET', '/api/contacts?limit=1', { auth: { token } });
    return [res.status, Date.now() - start] as const;
  };
  const [slowStatus, slow] = await timed();
  const [, fast] = await timed();
  expect(slowStatus).toBe(200);
  // The bounds leave room for timer and clock rounding: 290 for a delay of 300 ms, and 200 for an
  // undelayed call, still well below the delay.
  expect(slow).toBeGreaterThanOrEqual(290);
  expect(fast).toBeLessThan(200);
  const bad = await s.call('POST', '/__admin/faults', {
    auth: ADMIN,
    body: { target: 'users', status: 500 },
  });
  expect(bad.status).toBe(400);
});

test('in production there are no admin calls and no demo page', async () => {
  const prod = await startTestServer({ settings: testSettings({ KORVEX_ENV: 'production' }) });
  try {
    // The admin token is sent, yet the answer is 404 and not 401 or 200: the route isn't
    // registered at all.
    expect((await prod.call('POST', '/__admin/reset', { auth: ADMIN })).status).toBe(404);
    expect((await prod.call('GET', '/demo')).status).toBe(404);
  } finally {
    // Stops the second server even when an expectation above throws; `afterAll` knows only the
    // shared one.
    await prod.stop();
  }
});
