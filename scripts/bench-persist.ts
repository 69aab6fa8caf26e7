/**
 * Benchmark of the store's persistence (not a test): rehydration and one full write of a large,
 * realistic record, each against a plain JSON.parse / JSON.stringify of the same data; then, in
 * headless Chromium, the lead queue as the app uses it: one scan's write at 200, 2,000 and
 * 20,000 queued leads, one change applied at 20,000, the load of 20,000 against JSON.parse of
 * the same leads, and 50,000 stored and read back.
 * Run with `npx tsx scripts/bench-persist.ts [--no-browser]`.
 */
import { createPersistoid, getStoredState, type PersistConfig, type Storage } from 'redux-persist';

import { call, startQueuePage } from './lib/leadQueuePage';
import {
  packQueueTransform,
  PERSIST_KEY,
  PERSIST_VERSION,
  stripTokenTransform,
} from '../src/store/persistFormat';

/**
 * The order matters: benchQueue keeps its timings by position and prints writes[2] / writes[0]
 * under the fixed label "20,000 / 200". The last size is also what stays in the database for the
 * change and load timings that follow the loop.
 */
const QUEUE_SIZES = [200, 2_000, 20_000];
const ALL_LEADS = 50_000;

const CONTACTS = 2000;
const QUESTIONS = 10;
const LABELS_PER_LANGUAGE = 200;
const CONFERENCES = 200;
const SPONSORS = 50;
/**
 * An odd number gives median() a true middle sample: index floor(15 / 2) = 7, with seven samples
 * on either side.
 */
const RUNS = 15;

const CHOICES = ['Automation', 'Packaging', 'Logistics', 'Software', 'Services'];

/**
 * The kind of question cycles with i % 3, so ten questions give four free ones without possible
 * answers (i = 0, 3, 6, 9), three checklists and three single-choice selects. Each call builds new
 * objects, which lets every lead carry a template of its own; only the CHOICES array is shared,
 * and JSON writes it out in full each time anyway.
 */
function questionTemplate() {
  return {
    _id: 'template-1',
    questions: Array.from({ length: QUESTIONS }, (_, i) => ({
      number: i + 1,
      title: `Question ${i + 1}: which of our product lines interests you most?`,
      questionType: i % 3 === 0 ? 'free' : i % 3 === 1 ? 'checklist' : 'select',
      possibleAnswers: i % 3 === 0 ? [] : CHOICES,
      onlyOneAnswer: i % 3 === 2,
    })),
  };
}

/**
 * Read by answersOf for titles and types only, so the template isn't rebuilt for each lead's
 * answers. The copies stored inside the leads come from separate questionTemplate() calls.
 */
const TEMPLATE = questionTemplate();

/** Ten answers as the questions screen stores them: free texts, two choices, one choice. */
function answersOf(i: number) {
  // Answers vary with the lead and the question but are the same in every run. For lead 7, the
  // checklist at n = 1 picks CHOICES[2] and CHOICES[3], Logistics and Software, and the select at
  // n = 2 picks CHOICES[4], Services. Checklists fall on n = 1, 4 and 7, none a multiple of 5, so
  // their two choices differ.
  return TEMPLATE.questions.map((q, n) => ({
    question: { number: n + 1, title: q.title },
    answers:
      q.questionType === 'free'
        ? [`Lead ${i}: asked about delivery times and a quote for line ${n}`]
        : q.questionType === 'checklist'
          ? [CHOICES[i % 5], CHOICES[(i + n) % 5]]
          : [CHOICES[(i + n) % 5]],
  }));
}

/**
 * Everything derives from i, so the record holds the same leads on each run and sizes can be
 * compared. Lead 42 gets ticket code TC000042 and the id TC000042-expositor-1; the padding keeps
 * codes equally long, and every fourth lead carries a note.
 */
function contact(i: number) {
  // The month index counts from zero, so 4 is May. Only the seconds move, wrapping after 60 leads.
  const now = new Date(2024, 4, 7, 10, 0, i % 60).toISOString();
  return {
    _id: `TC${String(i).padStart(6, '0')}-expositor-1`,
    contactType: 'user',
    ticketCode: `TC${String(i).padStart(6, '0')}`,
    ticketType: 'standard',
    contactUserName: `Name${i}`,
    contactUserSurname: `Surname${i}`,
    contactUserAgency: `Company ${i % 300}`,
    contactUserEmail: `visitor${i}@example.test`,
    contactRole: 'standard',
    contactAgencyType: 'Manufacturer',
    contactAgencySize: '50-249',
    contactAgencySector: 'Food and beverage',
    contactAgencyRole: 'Buyer',
    tecnology: 'Robotics',
    applicationSector: 'Packaging',
    address: { state: 'IT', zipCode: '20100', provinceCode: 'MI' },
    expositorId: 'expositor-1',
    expositorCode: 'EXP001',
    notes: i % 4 === 0 ? 'Interested in a demo after the fair, call back in June.' : '',
    privacyAccepted: false,
    privacyAcceptedDate: now,
    privacyResponsesAccepted: false,
    privacyResponsesAcceptedDate: now,
    createdAt: now,
    answers: {
      questionsTemplateId: 'template-1',
      // Each lead's own copy, as a restored queue holds it.
      materializedQuestionsTemplate: questionTemplate(),
      userResponses: answersOf(i),
    },
    status: 'offline-edited',
    localRevision: i + 1,
  };
}

/**
 * Both languages get the same 200 keys with different texts, as a translated label table has.
 */
function labels(language: string) {
  return Object.fromEntries(
    Array.from({ length: LABELS_PER_LANGUAGE }, (_, i) => [
      `label key ${i}`,
      `${language} text of label ${i}, a sentence of ordinary length`,
    ]),
  );
}

/**
 * Called once in main, so the persisted write and the plain JSON.stringify work on the very same
 * object and their ratio compares like with like.
 */
function buildState() {
  return {
    appState: {
      storeOverlay: false,
      currentTabIndex: 1,
      connectionError: false,
      isConnected: false,
    },
    user: {
      language: 'it',
      token: 'bench-token',
      detail: { _id: 'expositor-1', role: 'expositor-user', expositorCode: 'EXP001' },
      ticket: {},
      topics: ['all-it', 'expositors-it'],
      notifications: [],
    },
    contact: {
      list: [],
      offlineList: [],
      // The record carries only leads the lead queue store has not taken: the worst case.
      unstored: { 'expositor-1': Array.from({ length: CONTACTS }, (_, i) => contact(i)) },
      count: CONTACTS,
      questionTemplate: questionTemplate(),
      filters: { sort: 'contactUserName' },
      filterMode: 'sort',
      selected: {},
      page: 1,
    },
    conference: {
      selected: {},
      homeList: [],
      list: Array.from({ length: CONFERENCES }, (_, i) => ({
        _id: `conf-${i}`,
        name: `Conference ${i}: the future of industrial automation`,
        date: new Date(2024, 4, 7 + (i % 4), 9 + (i % 8)).toISOString(),
        room: `Room ${i % 12}`,
        ostrelUrl: `https://site.example.test/it/convegni/${i}`,
      })),
    },
    labels: { it: labels('it'), en: labels('en') },
    sponsor: {
      list: Array.from({ length: SPONSORS }, (_, i) => ({
        _id: `sponsor-${i}`,
        sponsorImage: { full: `https://cdn.example.test/sponsors/${i}.png` },
        url: `https://sponsor${i}.example.test`,
      })),
    },
    map: { poiIdByExpositorCode: {}, expositorsByPoiId: {} },
    _persist: { version: PERSIST_VERSION, rehydrated: true },
  };
}

/**
 * A Map behind the asynchronous storage interface: the timings hold serialization and transforms,
 * with no disk in them. The map itself is exposed so that main can read the raw record.
 */
function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // Storage reports a missing key as null, while Map.get gives undefined.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

/**
 * Sorts a copy, numerically, since the default sort would compare the values as text. With an even
 * count it returns the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the action one at a time and awaits each, so asynchronous work is inside its own sample.
 * The median keeps a slow first run or a garbage collection pause from deciding the result.
 */
async function time(action: () => unknown | Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = process.hrtime.bigint();
    await action();
    // The subtraction happens on bigints, before the conversion to a number, so no nanoseconds are
    // lost: 12,500,000 ns becomes 12.5 ms.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

async function main() {
  const state = buildState();
  const storage = memoryStorage();
  const config: PersistConfig<typeof state> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    transforms: [stripTokenTransform, packQueueTransform],
  };

  // A persistoid remembers the last state it saw and processes only keys that changed. Reusing one
  // would make every write after the first nearly empty, so each write starts from a new one;
  // flush then handles all pending keys at once instead of waiting for its timer.
  const write = async () => {
    const persistoid = createPersistoid(config);
    persistoid.update(state);
    await persistoid.flush();
  };
  // Fills the storage before anything is measured: the record is read from it below, and
  // getStoredState needs something to restore.
  await write();
  // redux-persist puts its default prefix "persist:" before the configured key.
  const record = storage.items.get(`persist:${PERSIST_KEY}`) ?? '';
  const plain = JSON.stringify(state);

  const writeMs = await time(write);
  const stringifyMs = await time(() => JSON.stringify(state));
  const readMs = await time(() => getStoredState(config));
  const parseMs = await time(() => JSON.parse(plain));
  // In the record each top-level key's value is itself a serialized string, so this parse opens
  // the outer layer only and leaves those strings unparsed.
  const parseRecordMs = await time(() => JSON.parse(record));

  // Counts UTF-8 bytes, not characters, in units of a million bytes.
  const mb = (text: string) => (Buffer.byteLength(text) / 1e6).toFixed(2);
  console.log(
    `record: ${CONTACTS} queued contacts x ${QUESTIONS} answers (own template copy each), ` +
      `${LABELS_PER_LANGUAGE} labels x 2 languages, ${CONFERENCES} conferences, ${SPONSORS} sponsors`,
  );
  console.log(
    `persisted record ${mb(record)} MB, plain JSON ${mb(plain)} MB (median of ${RUNS} runs)`,
  );
  console.log(
    `rehydration ${readMs.toFixed(1)} ms vs JSON.parse ${parseMs.toFixed(1)} ms: ratio ${(readMs / parseMs).toFixed(2)}`,
  );
  console.log(
    `  (JSON.parse of the stored record's own outer text: ${parseRecordMs.toFixed(1)} ms)`,
  );
  console.log(
    `one write ${writeMs.toFixed(1)} ms vs JSON.stringify ${stringifyMs.toFixed(1)} ms: ratio ${(writeMs / stringifyMs).toFixed(2)}`,
  );
}

/** The lead queue in Chromium, through the same IndexedDB adapter the web app uses. */
async function benchQueue(): Promise<void> {
  const queuePage = await startQueuePage();
  // An interrupt would end the process without reaching the finally block below, so the handler
  // closes the page itself and then exits with status 1.
  const stop = () => void queuePage.close().finally(() => process.exit(1));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const profile = await queuePage.openProfile();
    const page = await profile.tab();
    const db = 'bench-app';
    await call(page, 'open', db, 'strict');
    const writes: number[] = [];
    for (const size of QUEUE_SIZES) {
      await call(page, 'fillRealistic', db, size);
      // Pushed in the order of QUEUE_SIZES, which the report below relies on when it pairs
      // sizes[i] with writes[i].
      writes.push(await call(page, 'timeAppScanWrite', db, 25));
    }
    console.log(
      `queue: one scan's write as the app makes it (median of 25) at ` +
        QUEUE_SIZES.map((size, i) => `${size}: ${writes[i].toFixed(2)} ms`).join(', ') +
        ` (20,000 / 200: ${(writes[2] / writes[0]).toFixed(2)})`,
    );
    // Runs on the database as the loop left it, at the largest size; the number printed is the one
    // the page reports back.
    const change = await call(page, 'timeChangeApplied', db, 7);
    console.log(
      `queue: one change applied at ${change.leads} leads: the changed entry read ` +
        `${change.changedMs.toFixed(2)} ms (the whole queue read again: ${change.wholeMs.toFixed(1)} ms; median of 7)`,
    );
    const restore = await call(page, 'timeAppRestore', db, 7);
    console.log(
      `queue: load of ${restore.leads} leads ${restore.loadMs.toFixed(1)} ms vs JSON.parse ` +
        `${restore.parseMs.toFixed(1)} ms, ratio ${(restore.loadMs / restore.parseMs).toFixed(2)} (median of 7)`,
    );
    await call(page, 'fillRealistic', db, ALL_LEADS);
    // Receives the expected number of leads, so the page can report missing ones as well as those
    // it finds.
    const all = await call(page, 'checkAll', db, ALL_LEADS);
    console.log(
      `queue: ${ALL_LEADS} leads: ${all.stored} stored, ${all.listed} read back ` +
        `(${all.unique} distinct), ${all.missing} missing, ${all.damaged} damaged`,
    );
    await profile.close();
  } finally {
    await queuePage.close();
  }
}

// The browser part starts only after main has finished, so Chromium doesn't compete for the
// processor during the first timings.
void main().then(() => (process.argv.includes('--no-browser') ? undefined : benchQueue()));
