/*
 * Feeds generated queues through packQueue, JSON text and unpackQueue, and compares the result
 * with the same queue after a plain JSON trip. The generators mix values that fit the packed
 * layout with arbitrary JSON, so both the index forms and the raw fallbacks are reached.
 */
import * as fc from 'fast-check';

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
];

/**
 * 'A', 'B', '0', 'Lines' and 'Notes' also occur in the templates, so some answers pack as indexes;
 * the text '0' must stay distinct from index 0.
 */
const text = fc.oneof(fc.constantFrom('A', 'B', '0', 'Lines', 'Notes', 'IT', ''), fc.string());
const json: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 2 });
const value = fc.oneof(
  text,
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.record({ state: fc.constantFrom('IT', 'FR'), zipCode: text }),
  fc.array(text, { maxLength: 3 }),
  json,
);

/**
 * Numbers run from 0 to 4 regardless of position, so some equal position + 1 and are dropped when
 * packed, while others must be stored.
 */
const response = fc.oneof(
  fc.record({
    question: fc.record({ number: fc.integer({ min: 0, max: 4 }), title: text }),
    answers: fc.array(text, { maxLength: 3 }),
  }),
  json,
);

const answers = fc.record(
  {
    questionsTemplateId: fc.oneof(fc.constantFrom('tpl-1', 'tpl-9'), json),
    materializedQuestionsTemplate: fc.oneof(fc.constantFrom(...templates), json),
    userResponses: fc.oneof(fc.array(response, { maxLength: 4 }), json),
    extra: json,
  },
  { requiredKeys: [] },
);

const lead = fc.record(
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
);

test('every queue comes back from its stored form as it was', () => {
  fc.assert(
    fc.property(fc.array(lead, { maxLength: 30 }), (queue) => {
      // JSON turns -0 into 0 and toStrictEqual tells them apart, so the expectation takes the same
      // trip.
      const expected = JSON.parse(JSON.stringify(queue));
      const stored = JSON.parse(JSON.stringify(packQueue(queue)));
      expect(unpackQueue(stored)).toStrictEqual(expected);
    }),
    { numRuns: 500 },
  );
});
