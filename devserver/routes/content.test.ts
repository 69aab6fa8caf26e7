/*
 * Checks the content the app shows: labels, settings, sponsors, conferences, notifications,
 * exhibitors, question templates, products and favourites. Shared content is read with the master
 * key through `get`, while question templates, products and favourites use a user's token. All
 * tests run against one started server without a reset, so a record added by one test is there for
 * the later ones.
 */
import { MASTER, type Rec, startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());

/**
 * Lists are the default result type; calls that answer a single record pass `Rec` instead.
 */
const get = <T = Rec[]>(path: string) => s.call<T>('GET', path, { auth: MASTER });

test('labels by language and category, settings by name', async () => {
  const it = (await get('/api/labels?language=it&category=app')).body;
  // The comparison covers the order of the keys too, not just which labels are present.
  expect(it.map((l) => l.key)).toEqual(['on boarding welcome 1', 'open hour text', 'nextEvents']);
  expect(it.find((l) => l.key === 'nextEvents')?.value).toBe('Prossimi convegni');
  const settings = (await get('/api/settings?name=requiredVersion')).body;
  expect(settings).toEqual([expect.objectContaining({ name: 'requiredVersion', value: '1.0.0' })]);
  // An unknown name gives an empty list, not an error.
  expect((await get('/api/settings?name=nothing')).body).toEqual([]);
});

test('sponsors carry absolute picture addresses that serve PNG files', async () => {
  const sponsors = (await get('/api/sponsors')).body;
  const withPicture = sponsors.filter((x) => (x.sponsorImage as Rec).full);
  // Exactly one sponsor has no picture, so clients meet that case too.
  expect(withPicture.length).toBe(sponsors.length - 1);
  // `fetch` in Node needs an absolute address, so a relative path would fail here. The call also
  // carries no key.
  const picture = await fetch(String((withPicture[0].sponsorImage as Rec).full));
  expect(picture.headers.get('content-type')).toBe('image/png');
  // A PNG file starts with one non-letter byte followed by the letters PNG, which are bytes 1 to
  // 3. This checks the content itself and not only the header.
  expect(
    Buffer.from(await picture.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});

test('conferences: limit, sort by date and date.$gte with any UTC offset', async () => {
  const all = (await get('/api/conferences?sort=date')).body;
  const dates = all.map((c) => String(c.date));
  // ISO times in one format sort the same way as text and as time, so a plain sort gives the
  // expected order.
  expect(dates).toEqual([...dates].sort());
  const third = new Date(dates[2]);
  // The same instant written with a +02:00 offset.
  const local = new Date(third.getTime() + 2 * 3600_000).toISOString().replace('Z', '+02:00');
  // If the third date were 08:00Z, the query would say 10:00+02:00. Compared as text that is later
  // and would drop the conference itself; compared as a moment it is equal, and `$gte` keeps it.
  // With limit 3 this leaves the entries at index 2, 3 and 4.
  const res = await get(
    `/api/conferences?limit=3&sort=date&date.$gte=${encodeURIComponent(local)}`,
  );
  expect(res.body.map((c) => c.date)).toEqual(dates.slice(2, 5));
  // Sent without encoding, the offset's "+" reads as a blank.
  const raw = await get(`/api/conferences?limit=3&sort=date&date.$gte=${local}`);
  // The same three rows are expected, so the server has to read the blank before the offset as a
  // plus sign.
  expect(raw.body.map((c) => c.date)).toEqual(dates.slice(2, 5));
  // The link is built from the site's address and the conference's own id.
  expect(String(res.body[0].ostrelUrl)).toBe(`${s.siteUrl}/it/convegni/${String(res.body[0]._id)}`);
  const desc = (await get('/api/conferences?sort=-date&limit=1')).body;
  expect(desc[0].date).toBe(dates.at(-1));
});

test('notifications by topics[], only sent ones, with a count', async () => {
  // The repeated `topics[]` form one list, and a notification matches when its topic is in it.
  const res = await get(
    '/api/notifications/topic?topics[]=all&topics[]=robotica&count=true&sent=true',
  );
  expect(res.headers.get('odin-count')).toBe('3');
  expect(res.body.map((n) => n.topic).sort()).toEqual(['all', 'all', 'robotica']);
  expect(res.body.every((n) => n.sent === true)).toBe(true);
  // Without a topic the answer is empty; leaving the filter out does not mean all notifications.
  expect((await get('/api/notifications/topic?sent=true')).body).toEqual([]);
});

test('exhibitors by code and by map point; one has no map point', async () => {
  expect((await get<Rec>('/api/expositors/ostrel/EXP100')).body).toMatchObject({
    situmPoiId: '10101',
  });
  expect((await get<Rec>('/api/expositors/poi/10102')).body).toMatchObject({
    expositorCode: 'EXP200',
  });
  // The field is missing altogether, so a client must not count on a map point for each exhibitor.
  expect((await get<Rec>('/api/expositors/ostrel/EXP400')).body.situmPoiId).toBeUndefined();
  // Both look-ups share one not-found body, whichever key was used.
  for (const path of ['/api/expositors/ostrel/NOPE', '/api/expositors/poi/0']) {
    expect((await get<Rec>(path)).body).toEqual({ message: 'expositor not found' });
  }
});

test('the question template holds every kind of question, one of an unknown kind', async () => {
  const { token } = await s.login('paolo.ferri@example.com');
  const res = await s.call('GET', '/api/questions_templates/expositor/EXP100', { auth: { token } });
  const questions = res.body.questions as Rec[];
  // Sets are compared because order and repeats do not matter here, only which kinds occur. A kind
  // added to the seed or removed from it breaks this check.
  expect(new Set(questions.map((q) => q.questionType))).toEqual(
    new Set(['free', 'checklist', 'select', 'rating']),
  );
  expect(questions.some((q) => q.onlyOneAnswer === true)).toBe(true);
  // An answer may contain a comma itself, so a client that joins answers with commas could not
  // split them again.
  expect(
    questions.some((q) =>
      (q.possibleAnswers as string[] | undefined)?.some((a) => a.includes(',')),
    ),
  ).toBe(true);
  const none = await s.call('GET', '/api/questions_templates/expositor/EXP200', {
    auth: { token },
  });
  // EXP200 is a known exhibitor, as its map point shows above, so this 404 means it has no
  // template.
  expect(none.status).toBe(404);
});

describe('products and favourites', () => {
  let giulia: { token: string; user: Rec };
  // Runs after the outer `beforeAll`, so the server is already up when this login is made.
  beforeAll(async () => {
    giulia = await s.login('giulia.rossi@example.com');
  });

  test('25 favourites page as 10, 10 and 5 with the product joined', async () => {
    const sizes: number[] = [];
    for (const page of [1, 2, 3]) {
      const res = await s.call<Rec[]>(
        'GET',
        `/api/favorites?page=${page}&limit=10&count=true&type=product&userId=${String(giulia.user._id)}`,
        { auth: { token: giulia.token } },
      );
      // The header gives the full total on each page, while the body holds at most 10 rows.
      expect(res.headers.get('odin-count')).toBe('25');
      expect(res.body.every((f) => (f.relatedEntity as Rec).productCode)).toBe(true);
      sizes.push(res.body.length);
    }
    expect(sizes).toEqual([10, 10, 5]);
  });

  // This test adds a favourite and nothing takes it away, so it has to stay after the paging test,
  // which expects exactly 25.
  test('a favourite is looked up, created once, and only for oneself', async () => {
    const auth = { token: giulia.token };
    const [product] = (await s.call<Rec[]>('GET', '/api/products?productCode=PRD1026', { auth }))
      .body;
    expect(product.categoryCode).toBeTruthy();
    const query = `userId=${String(giulia.user._id)}&objectId=${String(product._id)}`;
    // The product must not be a favourite yet, otherwise the POST below would not create anything.
    expect((await s.call<Rec[]>('GET', `/api/favorites?${query}`, { auth })).body).toEqual([]);
    const body = { userId: giulia.user._id, objectId: product._id, type: 'product' };
    const created = await s.call('POST', '/api/favorites', { auth, body });
    expect(created.status).toBe(201);
    // The answer to the POST already carries the joined product, just as the list does.
    expect((created.body.relatedEntity as Rec)._id).toBe(product._id);
    const again = await s.call('POST', '/api/favorites', { auth, body });
    // Sending the same favourite again returns the record that exists, and the list below still
    // holds one entry.
    expect(again.body._id).toBe(created.body._id);
    expect((await s.call<Rec[]>('GET', `/api/favorites?${query}`, { auth })).body).toHaveLength(1);

    // Each body departs from the valid one in one way: another user's id is a 403, an unknown
    // product a 404, and a body without object and type a 400.
    const refusals: [Rec, number][] = [
      [{ ...body, userId: 'someone-else' }, 403],
      [{ ...body, objectId: '000000000000000000000000' }, 404],
      [{ userId: giulia.user._id }, 400],
    ];
    for (const [wrong, status] of refusals) {
      expect((await s.call('POST', '/api/favorites', { auth, body: wrong })).status).toBe(status);
    }
  });
});
