/**
 * The web lead queue (IndexedDB) in Chromium, on a page of its own: storage, two tabs of the
 * same origin, the sender lock, a full disk and a browser without IndexedDB. It needs neither
 * the fair server nor the app.
 */
import {
  call,
  type Profile,
  type QueuePageServer,
  startQueuePage,
} from '../scripts/lib/leadQueuePage';

const DB = 'leads-test';
/**
 * One page server serves the whole run, while the browser profile is replaced for each test. Tests
 * can therefore reuse the same database name without seeing each other's records.
 */
let queuePage: QueuePageServer;
let profile: Profile;

beforeAll(async () => {
  queuePage = await startQueuePage();
});

afterAll(async () => {
  // Optional chaining matters because this hook still runs when the server failed to start, and a
  // second error here would only bury the first.
  await queuePage?.close();
});

beforeEach(async () => {
  profile = await queuePage.openProfile();
});

afterEach(async () => {
  await profile?.close();
});

/**
 * Opens a tab in the current test's profile and opens the queue there. Tabs of one profile share
 * the origin's storage, so calling this twice gives two independent pages over the same database.
 */
async function tabWithQueue(db = DB) {
  const page = await profile.tab();
  await call(page, 'open', db);
  return page;
}

test('put, replace, list, remove; a damaged record is reported and kept; a reload keeps all', async () => {
  const page = await tabWithQueue();
  await call(page, 'put', DB, 'C');
  await call(page, 'put', DB, 'A', 'exp-2');
  const b = await call(page, 'put', DB, 'B');
  // C was stored first, at revision 1. Putting it again replaces the record, raises the revision
  // to 2 and keeps its original place, which is why C still comes before D in the list below.
  const c = await call(page, 'put', DB, 'C', 'exp-1', 'edited');
  expect(c.revision).toBe(2);

  // The sender removes B as it sent it, and not C, which was edited after the send began.
  expect(
    await call(page, 'removeSent', DB, [
      { id: b.id, revision: b.revision },
      { id: 'C-exp-1', revision: 1 },
    ]),
  ).toEqual(['B-exp-1']);
  // The result names just the ids that were really there: an unknown id is left out of it and is
  // not an error.
  expect(await call(page, 'remove', DB, ['A-exp-2', 'never'])).toEqual(['A-exp-2']);
  await call(page, 'put', DB, 'D');
  expect(await call(page, 'list', DB, 'exp-1')).toMatchObject({
    ids: ['C-exp-1', 'D-exp-1'],
    notes: ['edited', ''],
  });

  // Something else on the origin wrote records the queue cannot read.
  await call(page, 'writeRaw', DB, [
    { id: 'X-exp-1', owner: 'exp-1', seq: 99, revision: 1, lead: 'garbage' },
    { id: 'Y-exp-1', owner: 'exp-1', lead: {} },
  ]);
  // The reload throws away the page's open queue and everything held in memory, so the queue has
  // to be opened again and what it lists can come only from the disk.
  await page.reload();
  await call(page, 'open', DB);
  expect(await call(page, 'list', DB)).toMatchObject({
    ids: ['C-exp-1', 'D-exp-1'],
    damaged: ['X-exp-1', 'Y-exp-1'],
  });
  // Damaged records still count: two readable leads plus two damaged ones make 4.
  expect(await call(page, 'count', DB)).toBe(4);
});

test('two tabs share one queue: a change in one reaches the other, and scans at once all land', async () => {
  const a = await tabWithQueue();
  const b = await tabWithQueue();

  await call(b, 'put', DB, 'FROM-B');
  // The notice crosses tabs asynchronously, so the test waits for it before reading. The same put
  // is heard as 'other' in tab A and as 'local' in tab B, which made it.
  await a.waitForFunction(`window.queueProbe.heard(${JSON.stringify(DB)}).length > 0`);
  expect(await call(a, 'heard', DB)).toEqual([{ origin: 'other', ids: ['FROM-B-exp-1'] }]);
  expect((await call(a, 'list', DB)).ids).toEqual(['FROM-B-exp-1']);
  expect(await call(b, 'heard', DB)).toEqual([{ origin: 'local', ids: ['FROM-B-exp-1'] }]);

  // Both tabs scan at once: every lead is kept, each at its own place in capture order.
  await Promise.all([call(a, 'putAtOnce', DB, 'A', 50), call(b, 'putAtOnce', DB, 'B', 50)]);
  const { ids, seqs } = await call(b, 'list', DB);
  // One lead from the first put plus 50 from each tab makes 101. Distinct ids show that nothing
  // was overwritten, and distinct sequence numbers show that the two tabs never took the same
  // place.
  expect(ids).toHaveLength(101);
  expect(new Set(ids).size).toBe(101);
  expect(new Set(seqs).size).toBe(101);

  // A clear in one tab (a logout, say) reaches the other too.
  await call(a, 'clear', DB);
  // A clear is announced without an ids list, which tells it apart from the put notices that tab B
  // may also have heard from tab A.
  await b.waitForFunction(
    `window.queueProbe.heard(${JSON.stringify(DB)}).some((c) => c.origin === 'other' && !c.ids)`,
  );
  expect((await call(b, 'list', DB)).ids).toEqual([]);
});

test('the sender lock lets one tab send at a time, and a tab closed mid-send frees it', async () => {
  const tabs = [await profile.tab(), await profile.tab(), await profile.tab()];
  // Three tabs with two sends each give six competing spans, so the lock is tested within a tab as
  // well as between tabs. Each span holds a start and an end time.
  const spans = await Promise.all(
    tabs.flatMap((page) => [call(page, 'send', 150), call(page, 'send', 150)]),
  );
  const sorted = [...spans].sort((x, y) => x[0] - y[0]);
  for (let i = 1; i < sorted.length; i += 1) {
    // With the spans sorted by start, none may begin before the previous one ended. Touching is
    // allowed: an end at 150 and a start at 150 pass.
    expect(sorted[i][0]).toBeGreaterThanOrEqual(sorted[i - 1][1]);
  }

  const [dying, waiting] = tabs;
  await call(dying, 'sendForever');
  // Deliberately not awaited here: this send has to queue behind the lock held by the other tab,
  // and it can finish only once that tab is closed.
  const next = call(waiting, 'send', 10);
  await dying.close();
  await expect(next).resolves.toHaveLength(2);
});

test('50,000 leads are stored and listed back in order, none lost, and survive a reload', async () => {
  const TOTAL = 50_000;
  const page = await tabWithQueue('leads-big');
  expect(await call(page, 'putMany', 'leads-big', 'T', TOTAL, 5_000)).toBe(TOTAL);

  await page.reload();
  await call(page, 'open', 'leads-big');
  const { ids, notes, damaged } = await call(page, 'list', 'leads-big');
  expect(damaged).toEqual([]);
  expect(ids).toHaveLength(TOTAL);
  // Position i must hold lead i with its own note, so this checks order and content together.
  // Collecting the mismatches keeps a failure readable instead of printing 50,000 entries.
  const wrong = ids.filter((id, i) => id !== `T${i}-exp-1` || notes[i] !== `notes ${i}`);
  expect(wrong).toEqual([]);
});

test('a full disk is a clear error, and the leads already stored stay', async () => {
  const page = await profile.tab();
  // Chromium applies a quota to an origin's storage opened after it is set.
  const cdp = await profile.context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(queuePage.url).origin,
    quotaSize: 64 * 1024,
  });
  await call(page, 'open', DB);
  await call(page, 'put', DB, 'A');
  // One MiB of notes cannot fit in the 64 KiB quota, while the small lead before it does. The list
  // afterwards shows that the failed write neither removed A nor left a damaged record.
  expect(await call(page, 'putFailure', DB, 'BIG', 1024 * 1024)).toBe('LeadQueueError full');
  expect(await call(page, 'list', DB)).toMatchObject({ ids: ['A-exp-1'], damaged: [] });
  await cdp.detach();
});

test('without IndexedDB (a private window) opening the queue fails clearly', async () => {
  // Init scripts run before a page's own scripts, but only in pages loaded after they are added,
  // so this has to come before the tab is opened.
  await profile.context.addInitScript(
    'Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true })',
  );
  const page = await profile.tab();
  expect(await call(page, 'openDefault')).toBe('LeadQueueError unavailable');
});

test('leads stored whole by the first version read back after the upgrade; new ones keep the template once', async () => {
  const page = await profile.tab();
  const earlier = await call(page, 'realisticLead', 1);
  // The old database must exist before the queue is opened, since opening it is what runs the
  // upgrade. In this form the whole lead is one JSON string and the record has no layout field.
  await call(page, 'createFirstVersion', DB, [
    {
      id: earlier._id,
      owner: 'expositor-1',
      seq: 1,
      revision: 4,
      sync: { state: 'waiting' },
      lead: JSON.stringify(earlier),
    },
  ]);
  await call(page, 'open', DB);
  const later = await call(page, 'realisticLead', 2);
  await call(page, 'putLead', DB, later);

  const ids = [earlier._id ?? '', later._id ?? ''];
  // Both forms must read back as complete leads, equal to what was put in, whichever way they are
  // stored.
  expect(await call(page, 'leadsOf', DB, ids)).toEqual({ leads: [earlier, later], damaged: [] });
  const stored = (await call(page, 'readRaw', DB, later._id ?? '')) as {
    lead: string;
    layout?: string;
  };
  expect(stored.layout).toEqual(expect.any(String));
  // The question text belongs to the template. Its absence from the stored lead, together with the
  // layout reference, shows that the template is not repeated in each record.
  expect(stored.lead).not.toContain('which of our product lines');
  await page.reload();
  await call(page, 'open', DB);
  expect(await call(page, 'list', DB)).toMatchObject({ ids, damaged: [] });
});
