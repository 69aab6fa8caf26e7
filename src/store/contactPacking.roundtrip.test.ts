/*
 * Feeds random queues through packing, JSON text and unpacking, and compares the result with what
 * JSON alone would keep. The generators build on each other: texts and JSON values go into
 * responses, responses and templates into answers, and answers into leads. Usual shapes are mixed
 * with arbitrary JSON, so a run can reach both the short index forms and the raw fallbacks of the
 * packing.
 */
import * as fc from 'fast-check';

import { ownShape } from '@/test/ownShape';

import { packQueue, unpackQueue } from './contactPacking';

// Any queue must come back from its stored form exactly as JSON would have kept it.
const templates = [
  {
    _id: 'tpl-1',
    questions: [
      { number: 1, title: 'Lines', questionType: 'checklist', possibleAnswers: ['A', 'B', '0'] },
      { number: 2, title: 'Notes', questionType: 'free' },
    ],
  },
  { _id: 'tpl-1', questions: [{ number: 5, title: 'Lines', possibleAnswers: ['B'] }] },
  { questions: [] },
  // Template ids are the keys of a packed queue's template table.
  { _id: '__proto__', questions: [{ number: 1, title: 'Lines', possibleAnswers: ['A'] }] },
  { _id: 'constructor', questions: [] },
];

/**
 * The fixed texts overlap with the template titles and choices, so responses often match one. '0'
 * is there because a text must stay distinct from the index 0.
 */
const text = fc.oneof(fc.constantFrom('A', 'B', '0', 'Lines', 'Notes', 'IT', ''), fc.string());
const json: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 2 });

// Names that every object inherits: stored under them, a value must still come back.
const inheritedName = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'raw');
const withInheritedNames = <T extends object>(base: fc.Arbitrary<T>) =>
  fc
    .tuple(base, fc.dictionary(inheritedName, json, { maxKeys: 2 }))
    // Object.fromEntries keeps "__proto__" a key; a spread would not, once compiled.
    .map(([record, more]) =>
      Object.fromEntries([...Object.entries(record), ...Object.entries(more)]),
    );
const value = fc.oneof(
  text,
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.record({ state: fc.constantFrom('IT', 'FR'), zipCode: text }),
  fc.record({ ['__proto__']: fc.constantFrom('IT', 'FR'), constructor: text }),
  fc.array(text, { maxLength: 3 }),
  json,
);

/**
 * Numbers 0 to 4 sometimes equal position + 1, where packing leaves the number out, and otherwise
 * have to be stored.
 */
const response = fc.oneof(
  fc.record({
    question: fc.record({ number: fc.integer({ min: 0, max: 4 }), title: text }),
    answers: fc.array(text, { maxLength: 3 }),
  }),
  json,
);

/**
 * No template here has the id 'tpl-9', so it must be stored beside the template key instead of
 * being derived from it.
 */
const answers = withInheritedNames(
  fc.record(
    {
      questionsTemplateId: fc.oneof(fc.constantFrom('tpl-1', 'tpl-9'), json),
      materializedQuestionsTemplate: fc.oneof(fc.constantFrom(...templates), json),
      userResponses: fc.oneof(fc.array(response, { maxLength: 4 }), json),
      extra: json,
    },
    { requiredKeys: [] },
  ),
);

const lead = withInheritedNames(
  fc.record(
    {
      _id: text,
      ticketCode: text,
      contactUserName: text,
      notes: value,
      address: value,
      privacyAccepted: value,
      status: fc.constantFrom('offline-new', 'offline-edited'),
      localRevision: fc.integer(),
      answers: fc.oneof(answers, json),
    },
    { requiredKeys: [] },
  ),
);

test('every queue comes back from its stored form as it was', () => {
  // Thirty leads leave room for dictionaries: eight rows holding a status qualify, as its two
  // texts are within 8 × 0.25 = 2.
  fc.assert(
    fc.property(fc.array(lead, { maxLength: 30 }), (queue) => {
      // The expected value goes through JSON too, because JSON writes -0 as 0.
      const expected = JSON.parse(JSON.stringify(queue));
      const stored = JSON.parse(JSON.stringify(packQueue(queue)));
      expect(ownShape(unpackQueue(stored))).toStrictEqual(ownShape(expected));
    }),
    { numRuns: 500 },
  );
});
