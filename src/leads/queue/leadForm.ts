import type { Contact } from '@/api/types';

/**
 * How a lead is kept in the queue. A lead carries its own copy of the exhibitor's question
 * template (a few KB, the same for thousands of leads), each answer repeats its question's
 * title, and every lead repeats the same thirty field names: stored as they are, these are
 * most of what a restore reads. So a lead is stored as the list of its values, and its field
 * names and template as a layout, stored once and shared by every lead of the same fields and
 * template; its answers go by the index of their question and choice. A lead whose packed form
 * would not read back exactly as written is stored whole, as every entry was before, and both
 * forms read alike.
 */

type Rec = Record<string, unknown>;

interface QuestionLike {
  number?: unknown;
  title?: unknown;
  possibleAnswers?: unknown;
}

/** What leads share: their field names in order, and their question template. */
export interface LeadLayout {
  keys: string[];
  template?: Rec;
}

/** The lead's text as stored, and the layout it refers to (its key and text), when packed. */
export interface StoredLeadForm {
  text: string;
  layout?: { key: string; text: string };
}

/** Stands for the layout's template in the packed answers. */
const TEMPLATE_MARK = 0;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

interface Question {
  number: unknown;
  title: unknown;
  choices: unknown[];
}

const questionCache = new WeakMap<Rec, Question[]>();

/** The template's questions, read once per template object (a restore shares one). */
function questionsOf(template: Rec | undefined): Question[] {
  if (!template) return [];
  let questions = questionCache.get(template);
  if (!questions) {
    const list: unknown[] = Array.isArray(template.questions) ? template.questions : [];
    questions = list.map((q) => {
      const { number, title, possibleAnswers } = (isRecord(q) ? q : {}) as QuestionLike;
      return { number, title, choices: Array.isArray(possibleAnswers) ? possibleAnswers : [] };
    });
    questionCache.set(template, questions);
  }
  return questions;
}

/** cyrb53: a 53-bit hash of a layout's text; the stored text is compared as well. */
function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** [question index, answers…], each answer a choice index or its own text. */
function packResponse(response: unknown, questions: Question[]): unknown {
  if (!isRecord(response) || !isRecord(response.question) || !Array.isArray(response.answers)) {
    return response;
  }
  const { title } = response.question;
  const at = questions.findIndex((q) => q.title === title);
  if (at < 0) return response;
  const { choices } = questions[at];
  return [
    at,
    ...(response.answers as unknown[]).map((answer) => {
      const index = typeof answer === 'string' ? choices.indexOf(answer) : -1;
      return index >= 0 ? index : answer;
    }),
  ];
}

function unpackResponse(packed: unknown, questions: Question[]): unknown {
  if (!Array.isArray(packed) || typeof packed[0] !== 'number') return packed;
  const question: Question | undefined = questions[packed[0]];
  if (!question) return packed;
  const { choices } = question;
  const answers: unknown[] = [];
  for (let i = 1; i < packed.length; i += 1) {
    const answer: unknown = packed[i];
    answers.push(typeof answer === 'number' ? choices[answer] : answer);
  }
  return { question: { number: question.number, title: question.title }, answers };
}

function packAnswers(answers: Rec, template: Rec): Rec {
  const questions = questionsOf(template);
  const packed: Rec = {};
  for (const key of Object.keys(answers)) {
    const value = answers[key];
    if (key === 'materializedQuestionsTemplate') packed[key] = TEMPLATE_MARK;
    else if (key === 'userResponses' && Array.isArray(value)) {
      packed[key] = value.map((response) => packResponse(response, questions));
    } else packed[key] = value;
  }
  return packed;
}

/** In place: `packed` is fresh from JSON.parse, and changing values keeps the key order. */
function unpackAnswers(packed: Rec, template: Rec): Rec {
  if (packed.materializedQuestionsTemplate === TEMPLATE_MARK) {
    packed.materializedQuestionsTemplate = template;
  }
  const responses = packed.userResponses;
  if (Array.isArray(responses)) {
    const questions = questionsOf(template);
    packed.userResponses = responses.map((response) => unpackResponse(response, questions));
  }
  return packed;
}

/** A read lead: the stored values under the layout's field names. */
function unpack(values: unknown, layout: LeadLayout): Contact | undefined {
  const { keys, template } = layout;
  if (!Array.isArray(values) || values.length !== keys.length) return undefined;
  const lead: Rec = {};
  for (let i = 0; i < keys.length; i += 1) {
    const value: unknown = values[i];
    lead[keys[i]] =
      keys[i] === 'answers' && template && isRecord(value) ? unpackAnswers(value, template) : value;
  }
  return lead as Contact;
}

/** The text and hash of each template object met, so a batch of leads hashes it once. */
const templateTexts = new WeakMap<object, { hash: string; text: string }>();

function templatePart(template: Rec): { hash: string; text: string } {
  let known = templateTexts.get(template);
  if (!known) {
    const text = JSON.stringify(template);
    known = { hash: hashText(text), text };
    templateTexts.set(template, known);
  }
  return known;
}

function layoutOf(keys: string[], template: Rec | undefined): { key: string; text: string } {
  const keysText = JSON.stringify(keys);
  if (!template) return { key: hashText(keysText), text: `{"keys":${keysText}}` };
  const part = templatePart(template);
  return {
    key: `${hashText(keysText)}.${part.hash}`,
    text: `{"keys":${keysText},"template":${part.text}}`,
  };
}

/** Layouts read back at writes, by key: a batch of leads shares a few. */
const recentLayouts = new Map<string, { text: string; layout: LeadLayout | undefined }>();

function checkedLayout({ key, text }: { key: string; text: string }): LeadLayout | undefined {
  const known = recentLayouts.get(key);
  if (known?.text === text) return known.layout;
  if (recentLayouts.size >= 16) recentLayouts.clear();
  const layout = readLayout(text);
  recentLayouts.set(key, { text, layout });
  return layout;
}

/** The form in which `lead` is stored. */
export function storedFormOf(lead: Contact): StoredLeadForm {
  const whole = JSON.stringify(lead);
  const record = lead as Rec;
  const keys = Object.keys(record).filter((key) => record[key] !== undefined);
  const answers = record.answers;
  const template =
    isRecord(answers) && isRecord(answers.materializedQuestionsTemplate)
      ? answers.materializedQuestionsTemplate
      : undefined;
  const values = keys.map((key) =>
    key === 'answers' && template && isRecord(answers)
      ? packAnswers(answers, template)
      : record[key],
  );
  const text = JSON.stringify(values);
  const layout = layoutOf(keys, template);
  // Kept only when it reads back to the very text of the lead (odd answers, a `__proto__`
  // key or values that are not plain JSON would not).
  const parsedLayout = checkedLayout(layout);
  const back = parsedLayout && unpack(JSON.parse(text), parsedLayout);
  if (!back || JSON.stringify(back) !== whole) return { text: whole };
  return { text, layout };
}

/**
 * Reads a stored lead's text; `layout` is the parsed layout its entry refers to, absent for a
 * lead stored whole. Undefined when it cannot be read.
 */
export function readStoredLead(text: string, layout: LeadLayout | undefined): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return layout === undefined ? value : unpack(value, layout);
}

function readLayout(text: string): LeadLayout | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !Array.isArray(value.keys)) return undefined;
  const keys = value.keys as unknown[];
  if (!keys.every((key) => typeof key === 'string')) return undefined;
  if (value.template !== undefined && !isRecord(value.template)) return undefined;
  return value.template === undefined
    ? { keys: keys as string[] }
    : { keys: keys as string[], template: value.template };
}

/** Parses each stored layout once; one that cannot be read is left out (its leads are damaged). */
export function readLayouts(
  rows: Iterable<{ key: string; text: string }>,
): Map<string, LeadLayout> {
  const layouts = new Map<string, LeadLayout>();
  for (const { key, text } of rows) {
    const layout = readLayout(text);
    if (layout) layouts.set(key, layout);
  }
  return layouts;
}
