/**
 * Runs in the browser page of leadQueuePage.ts: small steps over the web lead queue that the
 * browser test and the benchmark call by name (`window.queueProbe`). Bundled by esbuild as it
 * stands, so Node-side transpiling never touches what runs in the page.
 */
import type { Contact } from '../../src/api/types';
import { leadQueue } from '../../src/leads/queue/index.web';
import { openIdbQueueStore } from '../../src/leads/queue/indexedDb/idbQueueStore';
import type { LeadQueueStore, QueueChange, SentEntry } from '../../src/leads/queue/types';

const stores = new Map<string, LeadQueueStore>();
const heard = new Map<string, QueueChange[]>();

function store(db: string): LeadQueueStore {
  const opened = stores.get(db);
  if (!opened) throw new Error(`queue ${db} is not open in this tab`);
  return opened;
}

// Arguments come as JSON, where a left-out one may arrive as null.
const lead = (code: string, owner?: string | null, notes?: string | null): Contact => ({
  _id: `${code}-${owner ?? 'exp-1'}`,
  ticketCode: code,
  expositorId: owner ?? 'exp-1',
  contactUserName: `Name ${code}`,
  notes: notes ?? '',
  status: 'offline-new',
});

const CHOICES = ['Automation', 'Packaging', 'Logistics', 'Software', 'Services'];
const TEMPLATE = {
  _id: 'template-1',
  questions: Array.from({ length: 10 }, (_, i) => ({
    number: i + 1,
    title: `Question ${i + 1}: which of our product lines interests you most?`,
    questionType: i % 3 === 0 ? 'free' : i % 3 === 1 ? 'checklist' : 'select',
    possibleAnswers: i % 3 === 0 ? [] : CHOICES,
    onlyOneAnswer: i % 3 === 2,
  })),
};

/** A lead as an exhibitor's queue holds it: the visitor's data, own template copy, ten answers. */
function realisticLead(i: number): Contact {
  const code = `TC${String(i).padStart(6, '0')}`;
  const at = new Date(Date.now() - i * 1000).toISOString();
  return {
    _id: `${code}-expositor-1`,
    contactType: 'user',
    ticketCode: code,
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
    privacyAcceptedDate: at,
    privacyResponsesAccepted: false,
    privacyResponsesAcceptedDate: at,
    createdAt: at,
    answers: {
      questionsTemplateId: TEMPLATE._id,
      materializedQuestionsTemplate: structuredClone(TEMPLATE),
      userResponses: TEMPLATE.questions.map((q, n) => ({
        question: { number: n + 1, title: q.title },
        answers:
          q.questionType === 'free'
            ? [`Lead ${i}: asked about delivery times and a quote for line ${n}`]
            : [CHOICES[(i + n) % 5]],
      })),
    },
    status: 'offline-edited',
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const probe = {
  async open(db: string, durability?: IDBTransactionDurability): Promise<void> {
    if (stores.has(db)) return;
    const opened = await openIdbQueueStore({
      name: db,
      channelName: db,
      ...(durability ? { durability } : {}),
    });
    heard.set(db, []);
    opened.subscribe((change) => heard.get(db)?.push(change));
    stores.set(db, opened);
  },
  heard: (db: string) => heard.get(db) ?? [],
  async put(db: string, code: string, owner?: string | null, notes?: string) {
    const { id, revision, seq } = await store(db).put(lead(code, owner, notes));
    return { id, revision, seq };
  },
  /** `count` scans at once, as fast as the queue takes them. */
  async putAtOnce(db: string, prefix: string, count: number): Promise<void> {
    await Promise.all(
      Array.from({ length: count }, (_, i) => store(db).put(lead(`${prefix}${i}`))),
    );
  },
  /** Leads `${prefix}0`… with notes `notes ${i}`, in batches of `chunk`. */
  async putMany(db: string, prefix: string, count: number, chunk: number): Promise<number> {
    for (let from = 0; from < count; from += chunk) {
      const size = Math.min(chunk, count - from);
      const inputs = Array.from({ length: size }, (_, i) => ({
        lead: lead(`${prefix}${from + i}`, 'exp-1', `notes ${from + i}`),
      }));
      await store(db).putMany(inputs);
    }
    return store(db).count();
  },
  async list(db: string, owner?: string) {
    const { entries, damaged } = await store(db).list(owner == null ? {} : { owner });
    return {
      ids: entries.map((e) => e.id),
      seqs: entries.map((e) => e.seq),
      notes: entries.map((e) => e.lead.notes ?? ''),
      damaged,
    };
  },
  remove: (db: string, ids: string[]) => store(db).remove(ids),
  removeSent: (db: string, sent: SentEntry[]) => store(db).removeSent(sent),
  clear: (db: string) => store(db).clear(),
  count: (db: string) => store(db).count(),
  /** Writes records straight into the queue's object store, past the queue's checks. */
  writeRaw: (db: string, records: unknown[]) =>
    new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(db);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const tx = request.result.transaction('leads', 'readwrite');
        for (const record of records) tx.objectStore('leads').put(record);
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    }),
  /** A database as the queue's first version left it: one object store, each lead whole. */
  createFirstVersion: (db: string, records: unknown[]) =>
    new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(db, 1);
      request.onupgradeneeded = () => {
        const leads = request.result.createObjectStore('leads', { keyPath: 'id' });
        leads.createIndex('order', 'seq', { unique: true });
        leads.createIndex('ownerOrder', ['owner', 'seq']);
      };
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const tx = request.result.transaction('leads', 'readwrite');
        for (const record of records) tx.objectStore('leads').put(record);
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    }),
  /** The stored record of `id` as it lies in the database. */
  readRaw: (db: string, id: string) =>
    new Promise<unknown>((resolve, reject) => {
      const request = indexedDB.open(db);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const read = request.result.transaction('leads').objectStore('leads').get(id);
        read.onsuccess = () => {
          request.result.close();
          resolve(read.result);
        };
        read.onerror = () => reject(read.error);
      };
    }),
  realisticLead: (i: number) => realisticLead(i),
  async putLead(db: string, value: Contact): Promise<void> {
    await store(db).put(value);
  },
  async leadsOf(db: string, ids: string[]) {
    const { entries, damaged } = await store(db).getMany(ids);
    return { leads: entries.map((e) => e.lead), damaged };
  },
  /** A failed put as the caller sees it. */
  async putFailure(db: string, code: string, notesLength: number) {
    try {
      // Random text: the browser compresses large values, and a repeated one would fit.
      let notes = '';
      while (notes.length < notesLength) {
        const bytes = crypto.getRandomValues(new Uint8Array(32_768));
        notes += Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      }
      await store(db).put(lead(code, 'exp-1', notes));
      return 'stored';
    } catch (error) {
      const { name, reason } = error as { name?: string; reason?: string };
      return `${name} ${reason}`;
    }
  },
  async openDefault() {
    try {
      await (await leadQueue.open()).close();
      return 'opened';
    } catch (error) {
      const { name, reason } = error as { name?: string; reason?: string };
      return `${name} ${reason}`;
    }
  },
  /** Holds the sender lock for `ms`; gives when it held it. */
  send: (ms: number) =>
    leadQueue.withSenderLock(async () => {
      const start = Date.now();
      await new Promise((resolve) => setTimeout(resolve, ms));
      return [start, Date.now()];
    }),
  /** Takes the sender lock and never gives it back (until the tab goes). */
  async sendForever(): Promise<void> {
    void leadQueue.withSenderLock(() => new Promise(() => undefined));
    while (((await navigator.locks.query()).held ?? []).length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  },

  /** Fills the queue with `total` realistic leads (in batches), for the benchmark. */
  async fillRealistic(db: string, total: number): Promise<number> {
    const queue = store(db);
    const have = await queue.count();
    for (let from = have; from < total; from += 1000) {
      const size = Math.min(1000, total - from);
      await queue.putMany(
        Array.from({ length: size }, (_, i) => ({ lead: realisticLead(from + i) })),
      );
    }
    return queue.count();
  },
  /** Median time of one scan's write (a new lead) at the queue's present size, in ms. */
  async timeScanWrite(db: string, runs: number): Promise<number> {
    const queue = store(db);
    const samples: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const fresh = realisticLead(900_000 + i);
      const start = performance.now();
      await queue.put(fresh);
      samples.push(performance.now() - start);
      await queue.remove([fresh._id as string]);
    }
    return median(samples);
  },
  /**
   * Median time of one scan's write as the app makes it (`queueScannedLead`): the refresh of a
   * stored entry of the same `_id`, which finds none, then the one new entry.
   */
  async timeAppScanWrite(db: string, runs: number): Promise<number> {
    const queue = store(db);
    const samples: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const fresh = realisticLead(900_000 + i);
      const id = fresh._id as string;
      const start = performance.now();
      const refreshed = await queue.update(id, (current) => ({ lead: { ...current.lead } }));
      if (!refreshed) await queue.put(fresh);
      samples.push(performance.now() - start);
      await queue.remove([id]);
    }
    return median(samples);
  },
  /**
   * Median restore as the app loads its queue: the exhibitor's entries, each turned into the
   * contact section's copy, against JSON.parse of the same leads as one text.
   */
  async timeAppRestore(db: string, runs: number) {
    const queue = store(db);
    const { entries } = await queue.list({ owner: 'expositor-1' });
    const text = JSON.stringify(entries.map((e) => e.lead));
    const loadMs: number[] = [];
    const parseMs: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      let start = performance.now();
      const listed = await queue.list({ owner: 'expositor-1' });
      // As the durable wiring's viewOf makes the contact section's copy.
      const shown = listed.entries.map((e) => ({ ...e.lead, localRevision: e.revision }));
      loadMs.push(performance.now() - start);
      if (shown.length !== entries.length) throw new Error('restore lost leads');
      start = performance.now();
      JSON.parse(text);
      parseMs.push(performance.now() - start);
    }
    return { leads: entries.length, loadMs: median(loadMs), parseMs: median(parseMs) };
  },
  /**
   * Median time for the contact section's copy to catch up with one scan, at the queue's
   * present size: the read of the entry the change names, against the whole queue read again.
   */
  async timeChangeApplied(db: string, runs: number) {
    const queue = store(db);
    const changedMs: number[] = [];
    const wholeMs: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const fresh = realisticLead(800_000 + i);
      const id = fresh._id as string;
      await queue.put(fresh);
      let start = performance.now();
      const { entries } = await queue.getMany([id]);
      entries.map((e) => ({ ...e.lead, localRevision: e.revision }));
      changedMs.push(performance.now() - start);
      if (entries.length !== 1) throw new Error('the changed lead was not read');
      start = performance.now();
      const listed = await queue.list({ owner: 'expositor-1' });
      listed.entries.map((e) => ({ ...e.lead, localRevision: e.revision }));
      wholeMs.push(performance.now() - start);
      await queue.remove([id]);
    }
    return { leads: await queue.count(), changedMs: median(changedMs), wholeMs: median(wholeMs) };
  },
  /** Every one of `total` realistic leads stored and listed back, each once. */
  async checkAll(db: string, total: number) {
    const queue = store(db);
    const stored = await queue.count();
    const { entries, damaged } = await queue.list();
    const ids = new Set(entries.map((e) => e.id));
    let missing = 0;
    for (let i = 0; i < total; i += 1) {
      if (!ids.has(realisticLead(i)._id as string)) missing += 1;
    }
    return { stored, listed: entries.length, unique: ids.size, missing, damaged: damaged.length };
  },
  /** Median restore (list all) against JSON.parse of the same leads as one JSON text, in ms. */
  async timeRestore(db: string, runs: number) {
    const queue = store(db);
    const { entries } = await queue.list();
    const text = JSON.stringify(entries.map((e) => e.lead));
    const listMs: number[] = [];
    const parseMs: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      let start = performance.now();
      const listed = await queue.list();
      listMs.push(performance.now() - start);
      if (listed.entries.length !== entries.length) throw new Error('restore lost leads');
      start = performance.now();
      JSON.parse(text);
      parseMs.push(performance.now() - start);
    }
    return {
      leads: entries.length,
      megabytes: text.length / 1e6,
      listMs: median(listMs),
      parseMs: median(parseMs),
    };
  },
};

export type QueueProbe = typeof probe;

(window as unknown as { queueProbe: QueueProbe }).queueProbe = probe;
