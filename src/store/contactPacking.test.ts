/*
 * Checks the stored form of a queue on fixed cases. Most go through roundTrip, which passes the
 * packed queue through JSON text as storage would, and compare the result with the input. Others
 * look inside the packed queue at its template keys, dictionaries and shapes. Cases with keys such
 * as __proto__ start from JSON text, because a plain object literal would take that name as the
 * prototype and not as a key.
 */
import { ownShape } from '@/test/ownShape';

import { isPackedQueue, type PackedQueue, packQueue, unpackQueue } from './contactPacking';

/**
 * The questions are numbered 3 and 7 while responses below count from 1: packing finds a question
 * by its title and expects a response's number to be its position + 1.
 */
const template = {
  _id: 'tpl-1',
  questions: [
    {
      number: 3,
      title: 'Which lines?',
      questionType: 'checklist',
      possibleAnswers: ['A', 'B', 'C'],
    },
    { number: 7, title: 'Notes for the sales team', questionType: 'free' },
  ],
};
/**
 * Same id, other content. The template table compares JSON texts, so this one must get a key of
 * its own.
 */
const otherWithSameId = { ...template, questions: [template.questions[1]] };

/**
 * The extra fields are spread last so that a case can override a default, such as status with
 * null.
 */
const lead = (code: string, answers: Record<string, unknown> | undefined, extra = {}) => ({
  _id: `${code}-exp1`,
  ticketCode: code,
  contactUserName: `Name ${code}`,
  address: { state: 'IT', zipCode: '20100', provinceCode: 'MI' },
  privacyAccepted: true,
  localRevision: 4,
  status: 'offline-edited',
  ...(answers ? { answers } : {}),
  ...extra,
});

const roundTrip = (queue: Record<string, unknown>[]) =>
  unpackQueue(JSON.parse(JSON.stringify(packQueue(queue))));

// The first case packs its responses as [0, [2, 0]] and [1, ['call in June']], with no number
// since each equals position + 1. The second gives ['Gone from the template', ['x'], 9], then [0,
// ['D', '0']], where the text '0' is not taken for an index. Its third response has an extra key
// and is kept whole under raw.
test.each([
  [
    'answers from the template, chosen and free, numbered by position',
    lead('T1', {
      questionsTemplateId: 'tpl-1',
      materializedQuestionsTemplate: template,
      userResponses: [
        { question: { number: 1, title: 'Which lines?' }, answers: ['C', 'A'] },
        { question: { number: 2, title: 'Notes for the sales team' }, answers: ['call in June'] },
      ],
    }),
  ],
  [
    'a title the template lacks, an answer outside the choices, an odd number',
    lead('T2', {
      questionsTemplateId: 'tpl-1',
      materializedQuestionsTemplate: template,
      userResponses: [
        { question: { number: 9, title: 'Gone from the template' }, answers: ['x'] },
        { question: { number: 2, title: 'Which lines?' }, answers: ['D', '0'] },
        { question: { number: 3, title: 'Odd' }, answers: ['y'], extra: true },
      ],
    }),
  ],
  ['no answers at all', lead('T3', undefined)],
  ['empty answers', lead('T4', {})],
  [
    'an id of its own and other fields',
    lead('T5', { questionsTemplateId: 'tpl-9', materializedQuestionsTemplate: template, more: 1 }),
  ],
  [
    'answers without template, responses that are not a list',
    lead('T6', { questionsTemplateId: 'tpl-1', userResponses: 'broken' }),
  ],
  [
    'fields holding null and fields only this lead has',
    lead('T7', undefined, { notes: null, productCode: 'P1' }),
  ],
])('%s comes back as it was', (_case, contact) => {
  // With one lead no column reaches the eight values a dictionary needs, but the address still
  // gets a shape, since a single record matches itself.
  expect(roundTrip([contact])).toEqual([contact]);
});

test('a queue keeps one copy per template, also for two templates with one id', () => {
  const withTemplate = (code: string, t: typeof template) =>
    lead(code, { questionsTemplateId: t._id, materializedQuestionsTemplate: t, userResponses: [] });
  // A and B share one object and are matched by identity. C has the same id but another text, so
  // it moves on to 'tpl-1#2'. D is a new object with the same text as A and lands on 'tpl-1'
  // again.
  const queue = [
    withTemplate('A', template),
    withTemplate('B', template),
    withTemplate('C', otherWithSameId),
    withTemplate('D', JSON.parse(JSON.stringify(template))),
  ];
  const packed = packQueue(queue);
  expect(Object.keys(packed.templates)).toEqual(['tpl-1', 'tpl-1#2']);
  expect(isPackedQueue(JSON.parse(JSON.stringify(packed)))).toBe(true);
  const back = roundTrip(queue);
  expect(back).toEqual(queue);
  expect(back[0].answers).toEqual(queue[0].answers);
});

test('the order of the queue stays', () => {
  const queue = ['Z', 'A', 'M'].map((code) => lead(code, undefined));
  expect(roundTrip(queue).map((c) => c.ticketCode)).toEqual(['Z', 'A', 'M']);
});

test('repeated texts and same-shaped records are stored once per column, and come back', () => {
  // Twenty values allow 20 × 0.25 = 5 distinct texts: the two agency types get a dictionary, the
  // twenty ticket codes do not. The null status must come back as null, while the undefined role
  // is simply left out.
  const queue = Array.from({ length: 20 }, (_, i) =>
    lead(`R${i}`, undefined, {
      contactAgencyType: i % 2 === 0 ? 'Manufacturer' : 'Retailer',
      status: i === 7 ? null : 'offline-new',
      localRevision: i,
      // One record of another shape keeps the column as it is.
      ...(i === 19 ? { address: { state: 'FR' } } : {}),
      contactRole: i === 3 ? undefined : 'standard',
    }),
  );
  const packed = packQueue(queue);
  const column = (name: string) => String(packed.fields.indexOf(name));
  expect(packed.dicts?.[column('contactAgencyType')]).toEqual(['Manufacturer', 'Retailer']);
  expect(packed.dicts?.[column('ticketCode')]).toBeUndefined();
  expect(packed.shapes?.[column('address')]).toBeUndefined();
  expect(roundTrip(queue)).toEqual(queue.map((c) => JSON.parse(JSON.stringify(c))));

  // Without the last lead the remaining 19 addresses have the same keys in the same order, so the
  // column now stores only their values.
  const sameAddress = queue.slice(0, 19);
  const shaped = packQueue(sameAddress);
  expect(shaped.shapes?.[String(shaped.fields.indexOf('address'))]).toEqual([
    'state',
    'zipCode',
    'provinceCode',
  ]);
  expect(roundTrip(sameAddress)).toEqual(sameAddress.map((c) => JSON.parse(JSON.stringify(c))));
});

// Built from JSON text, as a restored record is: every key below is the lead's own.
const fromJson = (text: string) => JSON.parse(text) as Record<string, unknown>[];
/**
 * Putting the array into a template string joins its items with commas, which gives a valid JSON
 * list.
 */
const sameAddresses = (address: string) =>
  `[${Array.from({ length: 3 }, (_, i) => `{"ticketCode":"S${i}","address":${address}}`)}]`;
const withTemplateId = (id: string) =>
  `{"ticketCode":"P1","answers":{"questionsTemplateId":"${id}",` +
  `"materializedQuestionsTemplate":{"_id":"${id}","questions":[{"title":"Q","possibleAnswers":["A"]}]},` +
  `"userResponses":[{"question":{"number":1,"title":"Q"},"answers":["A"]}]}}`;

test.each([
  // Found by the round-trip property (seed 1234027815).
  ['answers with a __proto__ field', '[{"answers":{"__proto__":false}}]'],
  [
    'answers fields named like members of every object',
    '[{"answers":{"__proto__":{"x":1},"constructor":"c","prototype":null,"toString":[1]}}]',
  ],
  [
    'lead fields named like members of every object',
    '[{"__proto__":{"ticketCode":"X"},"constructor":null,"prototype":"p","ticketCode":"T"}]',
  ],
  ['same-shaped records with a __proto__ key', sameAddresses('{"__proto__":"IT","zipCode":"1"}')],
  // Found by the round-trip property: both key lists once joined into the same text.
  ['a record without keys beside one with the empty key', '[{"raw":{"":{}}},{"raw":{}}]'],
  ['a template whose id is __proto__', `[${withTemplateId('__proto__')}]`],
  [
    'templates whose ids are constructor and toString',
    `[${withTemplateId('constructor')},${withTemplateId('toString')}]`,
  ],
])('%s comes back with every own key', (_case, json) => {
  const queue = fromJson(json);
  const back = roundTrip(queue);
  expect(ownShape(back)).toStrictEqual(ownShape(queue));
});

test('a stored lead that names a template the queue lacks gets none, not an inherited member', () => {
  // The row holds the ticket code, then the answers at index fields.length, here 1. Their template
  // key is 'constructor', which a plain lookup on the empty templates object would resolve to the
  // inherited function. The answers still come back, as an empty record.
  const stored: PackedQueue = {
    packed: 2,
    fields: ['ticketCode'],
    templates: {},
    rows: [['T', ['constructor']]],
  };
  expect(unpackQueue(stored)).toStrictEqual([{ ticketCode: 'T', answers: {} }]);
});
