/*
 * Checks listing, reading, creating and bulk-upserting contacts through the API, mostly as the
 * exhibitor Paolo. The paging and search tests only read, so they share the seeded data, in which
 * 25 contacts fall under the listed types. The other two groups write, so they reset the server
 * and log in again before each test. Expected totals are the seed's count plus what the test
 * itself adds.
 */
import { type Rec, startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let paolo: { token: string; user: Rec };
beforeAll(async () => {
  s = await startTestServer();
  paolo = await s.login('paolo.ferri@example.com');
});
afterAll(() => s.stop());

/**
 * Limits a query to the two types that make up the 25; the product leads would otherwise be
 * counted as well.
 */
const LISTED = 'contactType[]=user&contactType[]=expositor';
/**
 * The default token is read at the time of the call, so after a reset and a new login the helper
 * uses the new session.
 */
const list = (query: string, token = paolo.token) =>
  s.call<Rec[]>('GET', `/api/contacts?${query}`, { auth: { token } });

describe('the paged contact list', () => {
  test('25 listed contacts page as 10, 10 and 5 with the total in odin-count', async () => {
    const seen: unknown[] = [];
    // Pairs of page number and expected length. Page 4 lies past the end: it is an empty 200, not
    // an error, and still reports the full total.
    for (const [page, size] of [
      [1, 10],
      [2, 10],
      [3, 5],
      [4, 0],
    ]) {
      const res = await list(
        `limit=10&count=true&page=${page}&sort=contactUserName&expositorId=${String(paolo.user._id)}&${LISTED}`,
      );
      expect(res.status).toBe(200);
      expect(res.headers.get('odin-count')).toBe('25');
      expect(res.body).toHaveLength(size);
      seen.push(...res.body.map((c) => c._id));
    }
    // The three pages hold 25 rows in all, so 25 distinct ids mean that no contact appears twice
    // and none is left out between pages.
    expect(new Set(seen).size).toBe(25);
    // The product leads exist but are not among the listed types.
    expect((await list('count=true&contactType=product')).headers.get('odin-count')).toBe('2');
  });

  test('sort by first name with ties newest first, and "-" for descending', async () => {
    const asc = (await list(`sort=contactUserName,-createdAt&${LISTED}`)).body;
    const names = asc.map((c) => String(c.contactUserName));
    // Base sensitivity ignores case and accents, so the expected order places lower-case names
    // among the others and not after them.
    expect(names).toEqual(
      [...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
    // The creation times are ISO texts of one format, so comparing them as strings compares them
    // in time: the first Luca is the newer one.
    const lucas = asc.filter((c) => c.contactUserName === 'Luca').map((c) => String(c.createdAt));
    expect(lucas).toHaveLength(2);
    expect(lucas[0] > lucas[1]).toBe(true);
    const desc = (await list(`sort=-contactUserName&${LISTED}`)).body.map((c) => c.contactUserName);
    expect(desc[0]).toBe('zeno');
    expect(desc.at(-1)).toBe('Alessandro');
    // "name" is the exhibitor's default sort and means the first name.
    expect((await list(`sort=name&${LISTED}`)).body[0].contactUserName).toBe('Alessandro');
  });

  // The percent sign finds nothing because it is searched as a plain character and not as a
  // wildcard. Null stands for "no filter": an empty search returns the full list, checked by its
  // total.
  test.each([
    ['luca', ['Luca', 'Elisa', 'Luca']], // Elisa De Luca matches by surname
    ['ROMAN', ['Chiara']],
    ['%', []],
    ['', null],
  ])('q=%s searches first names and surnames case-blind', async (q, names) => {
    // Encoding is needed for the percent sign, which would otherwise be a broken escape in the
    // URL.
    const res = await list(`q=${encodeURIComponent(q)}&count=true&${LISTED}`);
    if (names === null) expect(res.headers.get('odin-count')).toBe('25');
    else expect(res.body.map((c) => c.contactUserName)).toEqual(names);
  });

  test('bad list parameters get a 400 with a short message', async () => {
    // One bad value per kind: a quote inside a sort field, a limit below 1, a page that isn't a
    // number, and an operator in a parameter name.
    for (const query of ['sort=a%27b', 'limit=0', 'page=x', 'date.$regex=1']) {
      const res = await s.call('GET', `/api/contacts?${query}`, { auth: { token: paolo.token } });
      expect(res.status).toBe(400);
      expect(String(res.body.message).length).toBeLessThan(80);
    }
  });

  test('an exhibitor sees only the own contacts', async () => {
    const sara = await s.login('sara.conti@example.com');
    // Sara asks for Paolo's contacts by his id. The filter can't widen what she may see, so list
    // and total are both empty, with a 200.
    const res = await list(`count=true&expositorId=${String(paolo.user._id)}`, sara.token);
    expect([res.body.length, res.headers.get('odin-count')]).toEqual([0, '0']);
    // A contact of Paolo's, read with his token. Sara gets 404 for it, the same status as for an
    // id that doesn't exist.
    const own = (await list(`limit=1`)).body[0];
    expect(
      (await s.call('GET', `/api/contacts/${String(own._id)}`, { auth: { token: sara.token } }))
        .status,
    ).toBe(404);
  });
});

describe('single contacts', () => {
  // The tests below change contacts, so each starts from the seed; the new login replaces the
  // token and user record of the data before the reset.
  beforeEach(async () => {
    await s.reset();
    paolo = await s.login('paolo.ferri@example.com');
  });

  test('look-up by exhibitor and ticket code, then read and update', async () => {
    // The code is given in lower case on purpose: ticket codes are matched without regard to case.
    const found = (await list(`expositorId=${String(paolo.user._id)}&ticketCode=tkc4001`)).body;
    expect(found).toHaveLength(1);
    const id = String(found[0]._id);
    // The last two fields aren't the client's to set: the owner must stay Paolo, and the offline
    // queue's `status` must not be kept.
    const put = await s.call('PUT', `/api/contacts/${id}`, {
      auth: { token: paolo.token },
      body: {
        notes: 'Richiamare',
        privacyAccepted: true,
        expositorId: 'someone-else',
        status: 'offline-edited',
      },
    });
    expect(put.body).toMatchObject({
      notes: 'Richiamare',
      privacyAccepted: true,
      expositorId: paolo.user._id,
    });
    expect(put.body.status).toBeUndefined();
    expect(
      (await s.call('GET', `/api/contacts/${id}`, { auth: { token: paolo.token } })).body.notes,
    ).toBe('Richiamare');
  });

  test('create: an exhibitor captures a ticket; a visitor shares data for a product', async () => {
    // No exhibitor is named in the body, so the contact must get its id and code from the
    // logged-in user.
    const created = await s.call('POST', '/api/contacts', {
      auth: { token: paolo.token },
      body: { contactType: 'user', ticketCode: 'TKSTD3001', contactUserName: 'Roberta' },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ expositorId: paolo.user._id, expositorCode: 'EXP100' });

    const giulia = await s.login('giulia.rossi@example.com');
    // A visitor names the exhibitor by code, and the server has to resolve EXP100 to Paolo's user
    // id for the lead to reach his list.
    const lead = await s.call('POST', '/api/contacts', {
      auth: { token: giulia.token },
      body: {
        contactType: 'product',
        expositorCode: 'EXP100',
        productCode: 'PRD1001',
        contactUserName: 'Giulia',
      },
    });
    expect(lead.status).toBe(201);
    expect(lead.body.expositorId).toBe(paolo.user._id);
    // Two leads come from the seed and one was just added.
    expect((await list('count=true&contactType=product')).headers.get('odin-count')).toBe('3');
  });

  // The statuses separate three causes: 400 for a body that is incomplete or of unknown type, 403
  // for a caller who may not do this, and 404 for an exhibitor code that leads nowhere.
  test.each<[string, string, Rec, number]>([
    ['missing contact type', 'paolo', { ticketCode: 'X' }, 400],
    ['unknown contact type', 'paolo', { contactType: 'vip', ticketCode: 'X' }, 400],
    ['missing ticket code', 'paolo', { contactType: 'user' }, 400],
    ['a visitor capturing a ticket', 'giulia', { contactType: 'user', ticketCode: 'X' }, 403],
    [
      'another exhibitor id',
      'paolo',
      { contactType: 'user', ticketCode: 'X', expositorId: 'x' },
      403,
    ],
    ['unknown exhibitor code', 'giulia', { contactType: 'product', expositorCode: 'NOPE' }, 404],
  ])('create refuses %s', async (_case, who, body, status) => {
    // Paolo's session exists from the setup; Giulia has to log in within the case, since the reset
    // before it ended earlier sessions.
    const token = who === 'paolo' ? paolo.token : (await s.login('giulia.rossi@example.com')).token;
    const res = await s.call('POST', '/api/contacts', { auth: { token }, body });
    expect([res.status, typeof res.body.message]).toEqual([status, 'string']);
  });

  test('an unknown contact id is a 404, also for updates', async () => {
    for (const method of ['GET', 'PUT']) {
      const res = await s.call(method, '/api/contacts/000000000000000000000000', {
        auth: { token: paolo.token },
        body: method === 'PUT' ? {} : undefined,
      });
      expect(res.body).toEqual({ message: 'contact not found' });
    }
  });
});

describe('bulk upsert of the offline queue', () => {
  beforeEach(async () => {
    await s.reset();
    paolo = await s.login('paolo.ferri@example.com');
  });

  // Builds an entry as the app's offline queue holds it, with an id of its own, a queue `status`
  // and a local time with offset. `extra` is spread last, so it can override any of these.
  const queued = (ticketCode: string, extra: Rec = {}) => ({
    _id: `${ticketCode}-queued`,
    ticketCode,
    contactType: 'user',
    contactUserName: 'Offline',
    status: 'offline-new',
    createdAt: '2025-05-14T10:15:00.000+02:00',
    ...extra,
  });

  test('sending the same queue twice creates no duplicates and keeps the last edits', async () => {
    const count = async () =>
      Number((await list(`count=true&${LISTED}`)).headers.get('odin-count'));
    const queue = [
      queued('TKSTD3001'),
      queued('TKSTU3002'),
      queued('TKC4001', { notes: 'già in lista' }),
    ];
    const first = await s.call('POST', '/api/contacts/bulk', {
      auth: { token: paolo.token },
      body: { contacts: queue },
    });
    // TKC4001 is already in the seed, so it counts as updated while the other two are created: 25
    // + 2 = 27.
    expect(first.body).toMatchObject({ created: 2, updated: 1 });
    expect(await count()).toBe(27);
    // Changes one entry before resending. All three tickets are now known, so nothing is created
    // and the total stays 27.
    queue[0] = queued('TKSTD3001', { notes: 'seconda volta', status: 'offline-edited' });
    const again = await s.call('POST', '/api/contacts/bulk', {
      auth: { token: paolo.token },
      body: { contacts: queue },
    });
    expect(again.body).toMatchObject({ created: 0, updated: 3 });
    expect(await count()).toBe(27);
    const [stored] = (await list('ticketCode=TKSTD3001')).body;
    // The time is stored in UTC: 10:15 at +02:00 becomes 08:15Z.
    expect(stored).toMatchObject({ notes: 'seconda volta', createdAt: '2025-05-14T08:15:00.000Z' });
    expect(stored.status).toBeUndefined();
    // The queue's id isn't adopted. Repeated sends are recognised by ticket code, so the client
    // doesn't need to learn the server's id first.
    expect(stored._id).not.toBe(queue[0]._id);
  });

  const bulk = (contacts: unknown[]) =>
    s.call('POST', '/api/contacts/bulk', { auth: { token: paolo.token }, body: { contacts } });
  /** Every listed contact of the exhibitor, without the time of its last write. */
  const allRows = async () =>
    (await list(`limit=500&sort=ticketCode&${LISTED}`)).body.map(
      ({ updatedAt: _updatedAt, ...rest }) => rest,
    );

  test('a replayed bulk leaves the same rows, and search finds them', async () => {
    const queue = [
      queued('TKSTD3001', { contactUserName: 'Ottavio' }),
      queued('TKC4001', { contactUserName: 'Ottaviano', notes: 'già in lista' }),
    ];
    expect((await bulk(queue)).body).toMatchObject({ created: 1, updated: 1 });
    // Taken after the first send and compared in full with the state after the second. `allRows`
    // leaves out `updatedAt`, which a rewrite may change even when the rest is equal.
    const once = await allRows();
    expect((await bulk(queue)).body).toMatchObject({ created: 0, updated: 2 });
    expect(await allRows()).toEqual(once);
    // One name came in through an insert and the other through an update, so finding both shows
    // that the search follows either kind of write.
    const found = (await list(`q=ottav&${LISTED}`)).body.map((c) => c.ticketCode);
    expect(found.sort()).toEqual(['TKC4001', 'TKSTD3001']);
  });

  test('one bulk that names a ticket again, in any letter case, writes one contact', async () => {
    const res = await bulk([
      queued('TKSTD3001', { notes: 'prima' }),
      queued('tkstd3001', { notes: 'seconda' }),
      queued('tkc4001', { notes: 'già in lista' }),
    ]);
    // The second entry finds the contact that the first has just written, so it counts as an
    // update, as does the seeded ticket: 1 created, 2 updated.
    expect(res.body).toMatchObject({ created: 1, updated: 2 });
    const stored = (await list('ticketCode=TKSTD3001')).body;
    expect(stored).toHaveLength(1);
    // The last entry wins entirely, including its spelling of the ticket code, although the
    // look-up used capitals.
    expect(stored[0]).toMatchObject({ ticketCode: 'tkstd3001', notes: 'seconda' });
    expect((await list(`count=true&${LISTED}`)).headers.get('odin-count')).toBe('26');
  });

  // In the third case a valid entry precedes the bad one. That its ticket isn't found afterwards
  // shows that a bulk is written whole or not at all.
  test.each<[string, unknown]>([
    ['no contacts list', {}],
    ['contacts not a list', { contacts: 'x' }],
    ['an entry without ticket code', { contacts: [queued('TKSTD3001'), { contactUserName: 'x' }] }],
  ])('%s is refused and writes nothing', async (_case, body) => {
    const res = await s.call('POST', '/api/contacts/bulk', { auth: { token: paolo.token }, body });
    expect(res.status).toBe(400);
    expect((await list('ticketCode=TKSTD3001')).body).toEqual([]);
  });
});
