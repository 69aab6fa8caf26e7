/**
 * The stored form of the offline queue. A queue of thousands of leads, each with its own copy
 * of the question template, outgrows what Android's AsyncStorage reads back as one row
 * (about 2 MB). Stored, a queue keeps each template once, each lead as a row of values under
 * shared field names, and each answer as the index of its question and of its choices.
 * In memory the leads keep their Contact shape. Plain JSON and pure helpers only, so the
 * persistence benchmark can load it outside the app. Every stored key, `__proto__` included,
 * comes back as an own key.
 */

import { assignOwn, hasOwn, ownValue, setOwn, withoutKeys } from '../utils/ownRecord';

type Json = unknown;
type Rec = Record<string, unknown>;

interface QuestionLike {
  title?: unknown;
  possibleAnswers?: unknown;
}

interface TemplateLike extends Rec {
  _id?: unknown;
  questions?: QuestionLike[];
}

/**
 * A packed queue: field names, the templates by key, one row per lead. A column of few
 * distinct texts holds indexes into its `dicts` entry; a column of records with the same keys
 * holds their values in the order of its `shapes` entry (both keyed by column number).
 */
export interface PackedQueue {
  packed: 2;
  fields: string[];
  templates: Record<string, Rec>;
  rows: Json[][];
  dicts?: Record<string, string[]>;
  shapes?: Record<string, string[]>;
}

/** A column earns a dictionary when it has at most this share of distinct texts. */
const DICTIONARY_SHARE = 0.25;
const DICTIONARY_MIN_ROWS = 8;

const keysOf = (record: Rec) => Object.keys(record).filter((k) => record[k] !== undefined);

// Compared one by one: joined into one text, [] and [''] would look alike.
const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

/** Replaces repeated texts and same-shaped records of each column by their short forms. */
function compactColumns(rows: Json[][], width: number): Pick<PackedQueue, 'dicts' | 'shapes'> {
  const dicts: Record<string, string[]> = {};
  const shapes: Record<string, string[]> = {};
  for (let c = 0; c < width; c += 1) {
    const values = rows.map((row) => row[c]).filter((v) => v !== null && v !== undefined);
    if (values.length === 0) continue;
    if (values.every((v) => typeof v === 'string')) {
      const distinct = [...new Set(values as string[])];
      if (values.length < DICTIONARY_MIN_ROWS) continue;
      if (distinct.length > Math.max(1, values.length * DICTIONARY_SHARE)) continue;
      const at = new Map(distinct.map((v, i) => [v, i]));
      for (const row of rows) if (typeof row[c] === 'string') row[c] = at.get(row[c] as string);
      dicts[c] = distinct;
    } else if (values.every(isRecord)) {
      const keys = keysOf(values[0] as Rec);
      if (!values.every((v) => sameKeys(keysOf(v as Rec), keys))) continue;
      for (const row of rows) {
        if (isRecord(row[c])) row[c] = keys.map((k) => (row[c] as Rec)[k]);
      }
      shapes[c] = keys;
    }
  }
  return {
    ...(Object.keys(dicts).length > 0 ? { dicts } : {}),
    ...(Object.keys(shapes).length > 0 ? { shapes } : {}),
  };
}

const ANSWERS = 'answers';

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isPackedQueue(value: unknown): value is PackedQueue {
  return (
    isRecord(value) &&
    value.packed === 2 &&
    Array.isArray(value.fields) &&
    Array.isArray(value.rows) &&
    isRecord(value.templates)
  );
}

function questionsOf(template: TemplateLike | undefined): QuestionLike[] {
  return template && Array.isArray(template.questions) ? template.questions : [];
}

/** Where a response fits the usual shape: {question: {number, title}, answers: texts}. */
function isPlainResponse(
  value: unknown,
): value is { question: { number: number; title: string }; answers: string[] } {
  if (!isRecord(value) || Object.keys(value).length !== 2) return false;
  const { question, answers } = value;
  return (
    isRecord(question) &&
    Object.keys(question).length === 2 &&
    typeof question.number === 'number' &&
    typeof question.title === 'string' &&
    Array.isArray(answers) &&
    answers.every((a) => typeof a === 'string')
  );
}

class TemplateTable {
  readonly templates: Record<string, Rec> = {};
  private readonly keyByObject = new Map<object, string>();
  private readonly textByKey = new Map<string, string>();

  keyOf(template: Rec): string {
    const known = this.keyByObject.get(template);
    if (known !== undefined) return known;
    const text = JSON.stringify(template);
    const base = typeof template._id === 'string' ? template._id : '';
    let key = base;
    for (let n = 2; this.textByKey.has(key) && this.textByKey.get(key) !== text; n += 1) {
      key = `${base}#${n}`;
    }
    if (!this.textByKey.has(key)) {
      this.textByKey.set(key, text);
      setOwn(this.templates, key, template);
    }
    this.keyByObject.set(template, key);
    return key;
  }
}

/**
 * [question, answers, number?]: indexes where the template has them, texts otherwise. A
 * response of any other shape is kept whole as {raw}, so it cannot pass for a packed one.
 */
function packResponses(responses: unknown[], template: TemplateLike | undefined): Json[] {
  const questions = questionsOf(template);
  return responses.map((response, position) => {
    if (!isPlainResponse(response)) return { raw: response };
    const { number, title } = response.question;
    const at = questions.findIndex((q) => q.title === title);
    const choices =
      at >= 0 && Array.isArray(questions[at].possibleAnswers) ? questions[at].possibleAnswers : [];
    const answers = response.answers.map((answer) => {
      const index = (choices as unknown[]).indexOf(answer);
      return index >= 0 ? index : answer;
    });
    const packed: Json[] = [at >= 0 ? at : title, answers];
    if (number !== position + 1) packed.push(number);
    return packed;
  });
}

function unpackResponses(packed: unknown[], template: TemplateLike | undefined): Json[] {
  const questions = questionsOf(template);
  return packed.map((entry, position) => {
    if (!Array.isArray(entry)) return isRecord(entry) ? entry.raw : entry;
    const [q, answers, number] = entry as [unknown, unknown, unknown];
    const question = typeof q === 'number' ? questions[q] : undefined;
    const title = typeof q === 'number' ? String(question?.title ?? '') : String(q);
    const choices = Array.isArray(question?.possibleAnswers) ? question.possibleAnswers : [];
    return {
      question: { number: typeof number === 'number' ? number : position + 1, title },
      answers: (Array.isArray(answers) ? answers : []).map((a) =>
        typeof a === 'number' ? choices[a] : a,
      ),
    };
  });
}

/**
 * [template, responses, id, other fields]: the template by its key ([value] for one that is
 * not a record), the responses packed ({raw} for a value that is not a list), the id 0 when
 * it is the template's own, else [value] ([] for none). Parts that say nothing are left out
 * at the end, and null stands for an absent template or responses.
 */
function packAnswers(answers: Rec, table: TemplateTable): Json[] {
  const { materializedQuestionsTemplate: template, userResponses, questionsTemplateId } = answers;
  const rest = withoutKeys(answers, [
    'materializedQuestionsTemplate',
    'userResponses',
    'questionsTemplateId',
  ]);
  const known = isRecord(template) ? (template as TemplateLike) : undefined;
  const packed: Json[] = [
    known ? table.keyOf(known) : template === undefined ? null : [template],
    Array.isArray(userResponses)
      ? packResponses(userResponses, known)
      : userResponses === undefined
        ? null
        : { raw: userResponses },
    questionsTemplateId === known?._id
      ? 0
      : questionsTemplateId === undefined
        ? []
        : [questionsTemplateId],
  ];
  if (Object.keys(rest).length > 0) packed.push(rest);
  while (packed.length > 0 && (packed.at(-1) === null || packed.at(-1) === 0)) packed.pop();
  return packed;
}

function unpackAnswers(packed: Json[], templates: Record<string, Rec>): Rec {
  const [ref, responses, id, rest] = packed as [unknown, unknown, unknown, unknown];
  const template =
    typeof ref === 'string' ? (ownValue(templates, ref) as TemplateLike | undefined) : undefined;
  const answers: Rec = {};
  if (Array.isArray(id)) {
    if (id.length > 0) answers.questionsTemplateId = id[0];
  } else if (template?._id !== undefined) {
    answers.questionsTemplateId = template._id;
  }
  if (template) answers.materializedQuestionsTemplate = template;
  else if (Array.isArray(ref)) answers.materializedQuestionsTemplate = ref[0];
  if (Array.isArray(responses)) answers.userResponses = unpackResponses(responses, template);
  else if (isRecord(responses) && hasOwn(responses, 'raw')) answers.userResponses = responses.raw;
  if (isRecord(rest)) assignOwn(answers, rest);
  return answers;
}

/**
 * Row layout: the value of each field (null when absent), then the packed answers, then the
 * indexes of fields that really hold null. Trailing nulls are left out.
 */
export function packQueue(queue: readonly Rec[]): PackedQueue {
  const fields: string[] = [];
  const index = new Map<string, number>();
  const table = new TemplateTable();
  const rows = queue.map((contact) => {
    const row: Json[] = [];
    const nulls: number[] = [];
    let answers: Json = null;
    for (const [field, value] of Object.entries(contact)) {
      if (value === undefined) continue;
      if (field === ANSWERS && isRecord(value)) {
        answers = packAnswers(value, table);
        continue;
      }
      let at = index.get(field);
      if (at === undefined) {
        at = fields.length;
        fields.push(field);
        index.set(field, at);
      }
      while (row.length < at) row.push(null);
      row[at] = value;
      if (value === null) nulls.push(at);
    }
    return { row, answers, nulls };
  });
  const width = fields.length;
  const full = rows.map(({ row, answers, nulls }) => {
    const out = [...row];
    while (out.length < width) out.push(null);
    out.push(answers, nulls.length > 0 ? nulls : null);
    return out;
  });
  const columns = compactColumns(full, width);
  for (const row of full) while (row.length > 0 && row.at(-1) === null) row.pop();
  return { packed: 2, fields, templates: table.templates, rows: full, ...columns };
}

function columnValue(packed: PackedQueue, column: number, value: Json): Json {
  const dict = packed.dicts?.[column];
  if (dict && typeof value === 'number') return dict[value];
  const keys = packed.shapes?.[column];
  if (keys && Array.isArray(value)) {
    const record: Rec = {};
    keys.forEach((key, i) => setOwn(record, key, value[i]));
    return record;
  }
  return value;
}

export function unpackQueue(packed: PackedQueue): Rec[] {
  const { fields, templates } = packed;
  const width = fields.length;
  return packed.rows.filter(Array.isArray).map((row) => {
    const contact: Rec = {};
    for (let i = 0; i < width && i < row.length; i += 1) {
      if (row[i] !== null) setOwn(contact, fields[i], columnValue(packed, i, row[i]));
    }
    const answers = row[width];
    if (Array.isArray(answers)) contact[ANSWERS] = unpackAnswers(answers, templates);
    const nulls = row[width + 1];
    if (Array.isArray(nulls))
      for (const i of nulls) setOwn<unknown>(contact, fields[i as number], null);
    return contact;
  });
}

/** The stored form of a queue, or the queue itself when it is not a list. */
export function packStoredQueue(queue: unknown): unknown {
  return Array.isArray(queue) ? packQueue(queue.filter(isRecord)) : queue;
}

/** A queue as the section holds it, from either stored form (a list is today's layout). */
export function unpackStoredQueue(stored: unknown): unknown {
  return isPackedQueue(stored) ? unpackQueue(stored) : stored;
}
