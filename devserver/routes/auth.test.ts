/*
 * Checks both login methods, the access rules of user and master-key routes, and edits to the user
 * record, all against one server started for the whole run. Tests log in with seeded accounts and
 * spend the returned token on further calls, so the stored effect is checked as well as the
 * answer. Nothing resets the data between tests: accounts created and fields edited here stay in
 * place for the tests that follow.
 */
import { basic, MASTER, type Rec, startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());

const GIULIA = 'giulia.rossi@example.com';

describe('credential and ticket logins', () => {
  test('a visitor logs in with e-mail and password and gets a working token', async () => {
    const res = await s.call('POST', '/api/auth/ostrel', {
      auth: { basic: basic(GIULIA, s.demoPassword) },
    });
    expect(res.status).toBe(200);
    expect((res.body.user as Rec).role).toBe('app-user');
    // A 200 from the login does not show that the token is accepted, so it is used on a guarded
    // route.
    const me = await s.call('GET', '/api/users/me', { auth: { token: String(res.body.token) } });
    expect(me.status).toBe(200);
    expect(me.body.email).toBe(GIULIA);
  });

  // The headers are functions because the table is built before `beforeAll` runs, when `s` is
  // still unassigned. Calling them inside the test reads the password from the started server.
  test.each<[string, () => string]>([
    ['wrong password', () => basic(GIULIA, 'not-the-password')],
    ['password in other letter case', () => basic(GIULIA, s.demoPassword.toUpperCase())],
    ['unknown user', () => basic('nobody@example.com', s.demoPassword)],
    ['no colon', () => `basic ${Buffer.from('justaname').toString('base64')}`],
    ['bearer instead of basic', () => 'Bearer abc'],
  ])('%s is refused with 401', async (_case, header) => {
    const res = await s.call('POST', '/api/auth/ostrel', { auth: { basic: header() } });
    expect(res.status).toBe(401);
    // The five cases share one body, so the answer does not tell an unknown e-mail from a wrong
    // password.
    expect(res.body).toEqual({ message: 'invalid credentials' });
  });

  test.each([
    ['marta.galli@example.com', 'manual generater expositor are not able to use app'],
    ['franco.riva@example.com', 'expositor not allow to login'],
  ])('refused exhibitor %s gets loginRes and no token', async (email, text) => {
    const res = await s.call('POST', '/api/auth/ostrel', {
      auth: { basic: basic(email, s.demoPassword) },
    });
    expect(res.status).toBe(200);
    // The refusal travels in a 200 answer, so a client has to look for `loginRes`. Comparing the
    // whole body also shows that neither a token nor a user is sent along.
    expect(res.body).toEqual({ loginRes: text });
  });

  test('the ticket login compares the code case-blind and checks the shared password', async () => {
    const qr = s.settings.qrLoginPassword;
    // The code goes out in lower case, yet it must lead to the same account as Giulia's e-mail
    // login.
    const lower = await s.call('POST', '/api/auth/ticket', {
      auth: { basic: basic('tkstd1001', qr) },
    });
    expect(lower.status).toBe(200);
    expect((lower.body.user as Rec).email).toBe(GIULIA);
    const wrong = await s.call('POST', '/api/auth/ticket', {
      auth: { basic: basic('tkstd1001', '00000') },
    });
    expect(wrong.status).toBe(401);
  });

  // An exhibitor account with a refusal text of its own gets that text with status 200; one
  // without gets the general ticket refusal with 403. Both are plain text, so the body is compared
  // as a string and not as an object.
  test.each([
    ['tkexp2001', 403, 'expositors not allowed to logs with ticket'],
    ['tkexp2003', 200, 'manual generater expositor are not able to use app'],
  ])(
    'exhibitor ticket %s on the ticket path answers %i with the plain text',
    async (code, status, text) => {
      const res = await s.call('POST', '/api/auth/ticket', {
        auth: { basic: basic(code, s.settings.qrLoginPassword) },
      });
      expect(res.status).toBe(status);
      expect(res.body).toBe(text);
    },
  );

  test('a ticket sold without an account gets one at its first login, the same one afterwards', async () => {
    const auth = { basic: basic('tkstd3001', s.settings.qrLoginPassword) };
    const first = await s.call('POST', '/api/auth/ticket', { auth });
    const again = await s.call('POST', '/api/auth/ticket', { auth });
    expect(first.status).toBe(200);
    // Equal ids show that the first login wrote the new account's id back to the ticket. Without
    // that link the second login would create another account.
    expect((again.body.user as Rec)._id).toBe((first.body.user as Rec)._id);
    // The token from the second login must reach the ticket too, which ties the ticket to the
    // account that was created.
    const tickets = await s.call<Rec[]>('GET', '/api/tickets?ticketCode=TKSTD3001', {
      auth: { token: String(again.body.token) },
    });
    expect(tickets.body.map((t) => t.ticketCode)).toEqual(['TKSTD3001']);
  });
});

describe('who may call', () => {
  const userCalls: [string, string][] = [
    ['GET', '/api/users/me'],
    ['GET', '/api/tickets?ticketCode=TKSTD1001'],
    ['GET', '/api/contacts'],
    ['POST', '/api/contacts/bulk'],
    ['GET', '/api/products?productCode=PRD1001'],
    ['GET', '/api/favorites'],
    ['GET', '/api/questions_templates/expositor/EXP100'],
    ['POST', '/api/uploads'],
  ];
  const masterCalls: [string, string][] = [
    ['GET', '/api/labels?language=it'],
    ['GET', '/api/settings?name=requiredVersion'],
    ['GET', '/api/sponsors'],
    ['GET', '/api/conferences'],
    ['GET', '/api/notifications/topic?topics[]=all'],
    ['GET', '/api/expositors/ostrel/EXP100'],
    ['GET', '/api/tickets/user/x/ticket'],
  ];

  test.each(userCalls)('%s %s needs a valid user token', async (method, path) => {
    // These are no header at all, the text 'null', a token nobody issued, and the master key,
    // which does not stand in for a user.
    for (const auth of [undefined, { token: 'null' }, { token: 'made-up-token' }, MASTER]) {
      const res = await s.call(method, path, { auth });
      // Status and body are compared as a pair, so a failure shows both at once.
      expect([res.status, res.body]).toEqual([401, { message: 'unauthorized' }]);
    }
  });

  test.each(masterCalls)('%s %s needs the master key', async (method, path) => {
    const { token } = await s.login(GIULIA);
    // A valid user token does not open these routes, and neither does the master key with its
    // first character cut off.
    for (const auth of [undefined, { token }, { token: s.settings.masterKey.slice(1) }]) {
      expect((await s.call(method, path, { auth })).status).toBe(401);
    }
  });
});

describe('the user record', () => {
  test('PUT users/me stores the device binding but never the role or ids', async () => {
    const { token, user } = await s.login('paolo.ferri@example.com');
    // Protected fields are dropped silently and do not fail the call: `role` and `_id` keep their
    // old values while `name` and `macAddress` change.
    const res = await s.call('PUT', '/api/users/me', {
      auth: { token },
      body: { macAddress: 'device-123', role: 'admin', _id: 'other', name: 'Paolino' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      macAddress: 'device-123',
      role: 'expositor-user',
      _id: user._id,
      name: 'Paolino',
    });
    // A second read shows that the value was stored and not just echoed from the request.
    expect((await s.call('GET', '/api/users/me', { auth: { token } })).body.macAddress).toBe(
      'device-123',
    );
    // Only a text is accepted as the binding; the number 5 is refused before anything is written.
    const bad = await s.call('PUT', '/api/users/me', { auth: { token }, body: { macAddress: 5 } });
    expect(bad.status).toBe(400);
  });

  test('retrieve/ostrel answers the record as the profile page last saved it', async () => {
    const { token } = await s.login('marco.bianchi@example.com');
    // The address parts are sent flat but are expected back nested under `address`. `userCode` has
    // to be the code of the account logged in above, since the later look-up compares the two.
    const profile = {
      userCode: 'OST-V1002',
      tecnology: 'robotica',
      interestSector: 'logistica',
      address: 'Via Roma',
      addressNumber: '3',
      zipCode: '20121',
      city: 'Milano',
    };
    const saved = await s.call('POST', '/site-api/profile', { body: profile });
    expect(saved.status).toBe(200);
    // The app sends this PUT without a body but with the JSON content type.
    const res = await s.call('PUT', '/api/users/OST-V1002/retrieve/ostrel', {
      auth: { token },
      rawBody: '',
    });
    // Fastify's stock JSON parser refuses an empty body under the JSON content type, so this 200
    // depends on the server accepting one.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      interestSector: 'logistica',
      address: { address: 'Via Roma', addressNumber: '3', zipCode: '20121', city: 'Milano' },
    });
    // A code other than the caller's own is refused with 403 even though the token is valid.
    const foreign = await s.call('PUT', '/api/users/OST-V1001/retrieve/ostrel', {
      auth: { token },
    });
    expect(foreign.status).toBe(403);
  });
});
