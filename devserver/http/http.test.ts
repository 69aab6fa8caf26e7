/*
 * Drives a running test server over HTTP and checks its refusals of bad requests, its CORS
 * headers, the HTML site pages and the account calls behind them. One server and one login token,
 * made before the first test, are shared by the whole file, so what a test writes or deletes stays
 * that way for the tests after it. Some requests go through `s.call`; others use plain `fetch`,
 * where the test needs the HTML text or the response headers.
 */
import { type Rec, startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = (await s.login('paolo.ferri@example.com')).token;
});
afterAll(() => s.stop());

// Each row holds a label, the method, the path, the raw body and the expected status. Bodies are
// given as text because malformed JSON could not be built from an object. The broken escape is the
// final "%A", which has one hex digit where two are needed.
test.each<[string, string, string, string | undefined, number]>([
  ['malformed JSON', 'PUT', '/api/users/me', '{"name": ', 400],
  ['a JSON list for an object', 'PUT', '/api/users/me', '[1,2]', 400],
  ['a JSON text for an object', 'POST', '/api/contacts', '"hello"', 400],
  ['an unknown path', 'GET', '/api/nothing-here', undefined, 404],
  ['a 5 KB path id', 'GET', `/api/contacts/${'a'.repeat(5000)}`, undefined, 414],
  ['a 101-character path id', 'PUT', `/api/tickets/${'T'.repeat(101)}/vip/VIPA01`, '', 414],
  ['a long id on a site page', 'GET', `/it/convegni/${'c'.repeat(300)}`, undefined, 414],
  ['a broken %-escape in a path id', 'GET', '/api/contacts/%E0%A4%A', undefined, 400],
  [
    'a body over the size limit',
    'PUT',
    '/api/users/me',
    JSON.stringify({ notes: 'x'.repeat(6 * 1024 * 1024) }),
    413,
  ],
])('%s gets a short 4xx message, never a stack', async (_case, method, path, rawBody, status) => {
  const res = await s.call(method, path, { auth: { token }, rawBody });
  expect(res.status).toBe(status);
  // The key list is compared exactly: Fastify's default error answer also carries `statusCode` and
  // `error`, and would fail here.
  expect(Object.keys(res.body)).toEqual(['message']);
  const message = String(res.body.message);
  expect(message.length).toBeLessThan(80);
  expect(message).not.toMatch(/at .*\.ts|Error:/);
});

test('a "__proto__" key in a body changes nothing but the data', async () => {
  // The body has to be raw text: in an object literal `__proto__` sets the prototype instead of
  // making a key, and `JSON.stringify` would then leave it out.
  const res = await s.call('PUT', '/api/users/me', {
    auth: { token },
    rawBody: '{"__proto__": {"role": "admin"}, "name": "Paolo"}',
  });
  expect(res.status).toBe(200);
  // The 200 alone would not show that the key had no effect; the role must still be the user's own
  // and not the "admin" from the body.
  expect(res.body.role).toBe('expositor-user');
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${s.apiUrl}/contacts`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test('a loopback web origin may send the token and read odin-count', async () => {
    const res = await preflight('http://127.0.0.1:8090');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8090');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    const list = await fetch(`${s.apiUrl}/contacts?count=true&limit=1`, {
      headers: { origin: 'http://localhost:19006', authorization: `Bearer ${token}` },
    });
    // A browser hides headers like these from a page's script unless they are named here, so a
    // dropped name would leave a web client without the list total or the retry time.
    expect(list.headers.get('access-control-expose-headers')).toBe('odin-count, Retry-After');
  });

  test('another origin is not allowed', async () => {
    const res = await preflight('https://evil.example.com');
    // The refusal shows as a missing header, which is what makes a browser block the call; the
    // status is not checked.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('site pages', () => {
  test.each([
    '/it/registrazione/from-app',
    '/it/gestione-account/pwd',
    '/it/elenco-ricerca-espositori/from-app?showMapButton=true',
    '/en/exhibitors-list/from-app?showMapButton=true',
    '/it/gestione-account/preferiti/from-app?showMapButton=true&userCode=OST-V1001',
    '/it/prodotti-in-evidenza/from-app?userCode=OST-V1001',
    '/en/products/from-app',
    '/it/cerca/from-app/?q=*&t=4&id=job',
    '/it/area-espositori/appstand/from-app?userCode=OST-E2001',
    '/it/gestione-account/calendario/from-app',
    '/it/programma-convegni-in-fiera/from-app',
    '/it/regolamento-informativa-privacy/from-app',
    '/en/privacy-policy-korvex/from-app',
    '/arrivare',
    '/en/how-to-get-there',
    '/it/la-fiera-in-sicurezza',
    '/it/dettaglio-prodotto/PRD1001/CAT-ROB?expositorId=EXP100&userCode=OST-V1001',
    '/it/dettaglio-espositore/EXP100/from-app',
    '/ticketing#/public/map/stand/A12',
  ])('%s is an HTML page', async (path) => {
    // `fetch` does not send the part after "#", so the ticketing row requests just `/ticketing`.
    const res = await fetch(`${s.siteUrl}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  });

  test('exhibitor and favourite pages post clickExpositor with the code', async () => {
    for (const path of [
      '/it/elenco-ricerca-espositori/from-app?showMapButton=true',
      '/it/gestione-account/preferiti/from-app?showMapButton=true&userCode=OST-V1001',
    ]) {
      const html = await (await fetch(`${s.siteUrl}${path}`)).text();
      expect(html).toContain("eventType: 'clickExpositor'");
      expect(html).toContain('data-expositor="EXP100"');
      // The disabled exhibitor is not listed.
      expect(html).not.toContain('data-expositor="EXP300"');
    }
  });

  test('the map page needs the master key, posts the selected point and links to detail pages', async () => {
    const denied = await fetch(`${s.apiUrl}/expositors/map?access_token=wrong&lng=it`);
    expect(denied.status).toBe(401);
    const res = await fetch(
      `${s.apiUrl}/expositors/map?access_token=${s.settings.masterKey}&poiid=10102&lng=en`,
    );
    const html = await res.text();
    expect(html).toContain("type: 'cartography.poi_selected'");
    // Class and number must stand side by side in one tag, which ties the selection to the stand
    // named by `poiid` and not to some other one.
    expect(html).toMatch(/class="stand selected" data-poi="10102"/);
    expect(html).toContain(`${s.siteUrl}/it/dettaglio-espositore/EXP100`);
  });

  test('the profile page saves and posts profileCompleted; the deletion page deletes the account', async () => {
    const profile = await (
      await fetch(`${s.siteUrl}/it/gestione-account/profilo/from-app?userCode=OST-V1002`)
    ).text();
    expect(profile).toContain("postToApp('profileCompleted')");
    const del = await (
      await fetch(`${s.siteUrl}/it/gestione-account/delete/from-app?userCode=OST-V1004`)
    ).text();
    expect(del).toContain("eventType: 'deleteAccount'");
    // This login has to sit between the page and the POST. Coming after the page, it shows that
    // opening the page deletes nothing; coming before the POST, it yields a token that works until
    // the account goes, so the 401 below is caused by the deletion.
    const luca = await s.login('luca.neri@example.com');
    const res = await s.call('POST', '/site-api/account/delete', {
      body: { userCode: 'OST-V1004' },
    });
    expect(res.status).toBe(200);
    expect((await s.call('GET', '/api/users/me', { auth: { token: luca.token } })).status).toBe(
      401,
    );
    // The same address that served the page above must now answer 404, because its user code no
    // longer belongs to an account.
    expect(
      (await fetch(`${s.siteUrl}/it/gestione-account/delete/from-app?userCode=OST-V1004`)).status,
    ).toBe(404);
  });

  test('registration makes an account that can log in', async () => {
    const body: Rec = {
      name: 'Nuovo',
      surname: 'Utente',
      email: 'Nuovo.Utente@Example.com',
      password: 'password123',
    };
    expect((await s.call('POST', '/site-api/register', { body })).status).toBe(201);
    // The identical body is sent a second time on purpose: the first call creates the account, the
    // second must be refused as a conflict.
    expect((await s.call('POST', '/site-api/register', { body })).status).toBe(409);
    // The login uses the address in small letters although it was registered in mixed case, so it
    // passes only if the difference in case does not matter.
    const login = await s.call('POST', '/api/auth/ostrel', {
      auth: {
        basic: `basic ${Buffer.from('nuovo.utente@example.com:password123').toString('base64')}`,
      },
    });
    expect(login.status).toBe(200);
  });
});
