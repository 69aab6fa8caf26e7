/**
 * Turns the stored record back into the sections, keeping what it can. The record is one JSON
 * object of JSON texts, one per section (redux-persist's layout). Each section is read and
 * checked on its own; one that fails is left out, so it starts from its defaults and the
 * others stay. The queues of leads are read lead by lead: a damaged lead is lost alone, and
 * the leads lost are counted for the user.
 */
import * as v from 'valibot';

import type { Contact } from '@/api/types';
import { assignOwn, setOwn, withoutKeys } from '@/utils/ownRecord';

import { isPackedQueue, unpackQueue, type PackedQueue } from './contactPacking';
import { type JsonPath, salvageJson } from './jsonSalvage';
import {
  contactRestSchema,
  leadSchema,
  type PlainSectionName,
  sectionSchemas,
} from './restoreSchemas';

export interface RestoreReport {
  /** Something of the record could not be restored as it was written. */
  damaged: boolean;
  /** Sections that start from their defaults, wholly or in part. */
  lostSections: string[];
  /** Leads known to be lost. */
  lostLeads: number;
  /** Leads may have been lost beyond those counted: their part of the record is unreadable. */
  leadsUnknown: boolean;
}

export interface RestoredRecord {
  /** The sections as the store holds them, before migration; `_persist` when it was read. */
  state: Record<string, unknown>;
  report: RestoreReport;
}

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the section back the way redux-persist's transforms would. */
export type SectionOut = (section: unknown, key: string, record: Rec) => unknown;

const QUEUE = 'offlineList';
const HELD = 'unsentByExpositor';

/** The path below `prefix` when the damage lies inside it. */
function cutBelow(cut: JsonPath | undefined, prefix: JsonPath): JsonPath | undefined {
  if (!cut || cut.length < prefix.length) return undefined;
  return prefix.every((part, i) => cut[i] === part) ? cut.slice(prefix.length) : undefined;
}

/** A section read only up to its damage loses the member that was half-read there. */
function withoutHalfRead(value: Rec, cut: JsonPath | undefined, keep: readonly string[]): Rec {
  if (!cut || cut.length === 0) return value;
  const [first] = cut;
  if (typeof first !== 'string' || keep.includes(first)) return value;
  return withoutKeys(value, [first]);
}

interface QueueResult {
  leads: Contact[];
  lost: number;
  unknown: boolean;
}

const lead = (value: unknown): Contact | undefined => {
  // Checked, then kept as read: every key stays, `__proto__` included.
  return v.is(leadSchema, value) ? (value as Contact) : undefined;
};

/** Each row as a checked lead, or undefined where it cannot be read as one. */
function unpackRows(packed: PackedQueue): (Contact | undefined)[] {
  let unpacked: unknown[];
  try {
    unpacked = unpackQueue(packed);
  } catch {
    // One row that breaks the unpacking takes only itself along.
    return packed.rows.map((row) => {
      try {
        return lead(unpackQueue({ ...packed, rows: [row] })[0]);
      } catch {
        return undefined;
      }
    });
  }
  // unpackQueue skips rows that are not lists; those count as lost.
  const notLists = packed.rows.filter((row) => !Array.isArray(row)).length;
  return [...unpacked.map(lead), ...Array<undefined>(notLists).fill(undefined)];
}

function packedLeads(packed: PackedQueue, cut: JsonPath | undefined): QueueResult {
  const { size: written } = packed as { size?: unknown };
  const size = typeof written === 'number' ? written : undefined;
  const rowCut = cutBelow(cut, ['rows']);
  // The damage fell outside the rows (field names, templates or dictionaries), or in the rows
  // of a queue written before its dictionaries went first: the rows cannot be read safely.
  if ((cut && !rowCut) || (rowCut && size === undefined)) {
    return { leads: [], lost: size ?? 0, unknown: size === undefined };
  }
  const halfRead = rowCut && typeof rowCut[0] === 'number' ? rowCut[0] : -1;
  const rows = halfRead < 0 ? packed.rows : packed.rows.filter((_, i) => i !== halfRead);
  const leads: Contact[] = [];
  let lost = packed.rows.length - rows.length;
  for (const contact of unpackRows({ ...packed, rows })) {
    if (contact) leads.push(contact);
    else lost += 1;
  }
  // Rows after the damage were never read; the size written with the queue counts them too.
  if (size !== undefined) lost = Math.max(lost, size - leads.length);
  return { leads, lost, unknown: false };
}

/** One stored queue (a packed one, or a list as version 1 wrote it), lead by lead. */
function restoreQueue(stored: unknown, cut: JsonPath | undefined, reached: boolean): QueueResult {
  if (stored === undefined) return { leads: [], lost: 0, unknown: !reached };
  if (isPackedQueue(stored)) return packedLeads(stored, cut);
  if (Array.isArray(stored)) {
    const halfRead = cut && typeof cut[0] === 'number' ? cut[0] : -1;
    const leads: Contact[] = [];
    let lost = 0;
    stored.forEach((entry, i) => {
      const contact = i === halfRead ? undefined : lead(entry);
      if (contact) leads.push(contact);
      else lost += 1;
    });
    return { leads, lost, unknown: cut !== undefined };
  }
  const size = isRecord(stored) && typeof stored.size === 'number' ? stored.size : undefined;
  return { leads: [], lost: size ?? 0, unknown: size === undefined };
}

interface SectionResult {
  section?: Rec;
  lostLeads: number;
  leadsUnknown: boolean;
  damaged: boolean;
}

function restoreContact(text: unknown, initial: Rec): SectionResult {
  const salvaged = typeof text === 'string' ? salvageJson(text) : undefined;
  if (!salvaged || !isRecord(salvaged.value)) {
    return { lostLeads: 0, leadsUnknown: true, damaged: true };
  }
  const { cut } = salvaged;
  const value = withoutHalfRead(salvaged.value, cut, [QUEUE, HELD]);
  // Without damage every field was reached; with it, only those read before it.
  const reached = (field: string) => !cut || field in value;

  let lostLeads = 0;
  let leadsUnknown = false;
  const queue = restoreQueue(value[QUEUE], cutBelow(cut, [QUEUE]), reached(QUEUE));
  lostLeads += queue.lost;
  leadsUnknown ||= queue.unknown;

  const held: Record<string, Contact[]> = {};
  const storedHeld = value[HELD];
  if (isRecord(storedHeld)) {
    for (const [owner, stored] of Object.entries(storedHeld)) {
      const result = restoreQueue(stored, cutBelow(cut, [HELD, owner]), true);
      lostLeads += result.lost;
      leadsUnknown ||= result.unknown;
      if (result.leads.length > 0) setOwn(held, owner, result.leads);
    }
    // Queues held for owners after the damage were never read.
    if (cutBelow(cut, [HELD])) leadsUnknown = true;
  } else if (storedHeld !== undefined || !reached(HELD)) {
    leadsUnknown = true;
  }

  const others = withoutKeys(value, [QUEUE, HELD]);
  const restSound = v.is(contactRestSchema, others);
  const defaults = withoutKeys(initial, [QUEUE, HELD]);
  // A section read only up to its damage keeps what was read, over the defaults.
  const section: Rec = !restSound ? defaults : cut ? assignOwn(defaults, others) : others;
  if (value[QUEUE] !== undefined) section[QUEUE] = queue.leads;
  if (storedHeld !== undefined) section[HELD] = held;
  const damaged = cut !== undefined || !restSound || lostLeads > 0 || leadsUnknown;
  return { section, lostLeads, leadsUnknown, damaged };
}

/**
 * A section read whole is taken as it was written. One read only up to its damage keeps the
 * fields read before it, over the defaults.
 */
function restorePlain(name: PlainSectionName, text: unknown, initial: Rec): Rec | undefined {
  const salvaged = typeof text === 'string' ? salvageJson(text) : undefined;
  if (!salvaged || !isRecord(salvaged.value)) return undefined;
  const value = withoutHalfRead(salvaged.value, salvaged.cut, []);
  if (!v.is(sectionSchemas[name], value)) return undefined;
  return salvaged.cut ? assignOwn({ ...initial }, value) : value;
}

const sectionDefaults = (initial: Readonly<Rec>, name: string): Rec => {
  const section = initial[name];
  return isRecord(section) ? section : {};
};

const isPlainSection = (key: string): key is PlainSectionName => key in sectionSchemas;

/**
 * The sections of the raw record that can be restored. `initial` holds the store's sections,
 * in order, with their defaults; a record that names others keeps them out.
 */
export function restoreRecord(
  raw: string,
  initial: Readonly<Rec>,
  readOut: SectionOut,
): RestoredRecord {
  const sections = Object.keys(initial);
  const report: RestoreReport = {
    damaged: false,
    lostSections: [],
    lostLeads: 0,
    leadsUnknown: false,
  };
  const outer = salvageJson(raw, { keepPartialTexts: true });
  if (!outer || !isRecord(outer.value)) {
    return {
      state: {},
      report: { damaged: true, lostSections: [...sections], lostLeads: 0, leadsUnknown: true },
    };
  }
  const record = outer.value;
  const state: Rec = {};
  // A section cut short by the damage, read as far as it goes.
  const cutSection = outer.cut?.[0];
  report.damaged = outer.cut !== undefined;

  const persisted = typeof record._persist === 'string' ? salvageJson(record._persist) : undefined;
  if (persisted && !persisted.cut && isRecord(persisted.value)) state._persist = persisted.value;

  for (const name of sections) {
    const text = record[name];
    if (text === undefined && outer.cut === undefined) continue;
    let section: Rec | undefined;
    let damaged = name === cutSection || text === undefined;
    if (name === 'contact') {
      const result = restoreContact(text, sectionDefaults(initial, name));
      section = result.section;
      damaged ||= result.damaged;
      report.lostLeads += result.lostLeads;
      report.leadsUnknown ||= result.leadsUnknown;
    } else if (isPlainSection(name)) {
      section = restorePlain(name, text, sectionDefaults(initial, name));
    }
    if (!section) damaged = true;
    if (damaged) report.lostSections.push(name);
    if (section) state[name] = readOut(section, name, record);
  }
  report.damaged ||= report.lostSections.length > 0;
  return { state, report };
}
