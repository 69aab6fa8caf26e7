/*
 * Checks the functions that build the ordered answers map from a template and a contact's
 * responses, and those that work out a question's next answers. Neither store nor screen takes
 * part: small factories make the input and the results are compared directly. The drop-down tests
 * go through nextDropDownValue, the control's own step, so escaping, joining and splitting are
 * tried together as one round trip.
 */
import type { AnswerEntry, Question, UserResponse } from '@/api/types';
import { nextDropDownValue } from '@/components/controls/dropDownValue';

import {
  buildAnswersMap,
  selectedAnswers,
  selectItems,
  selectValue,
  toggledAnswers,
  withAnswers,
} from './answersMap';

const free = (number: number, title: string): Question => ({
  number,
  title,
  questionType: 'free',
});
/**
 * The extra fields are spread last and so override the defaults. Without them onlyOneAnswer is
 * undefined, which the "false when missing" case relies on.
 */
const checklist = (number: number, title: string, extra: Partial<Question> = {}): Question => ({
  number,
  title,
  questionType: 'checklist',
  possibleAnswers: ['a', 'b', 'c'],
  ...extra,
});
/**
 * The number can stay 1 for every response because earlier answers are matched by title alone.
 */
const response = (title: string, answers: string[]): UserResponse => ({
  question: { number: 1, title },
  answers,
});

describe('buildAnswersMap', () => {
  // The numbers 5, 2, 9, 2 sort to 2, 2, 5, 9; the sort is stable, so "two-first" stays ahead of
  // "two-second".
  test('orders by number, keeping the template order for equal numbers', () => {
    const map = buildAnswersMap(
      [free(5, 'five'), free(2, 'two-first'), free(9, 'nine'), free(2, 'two-second')],
      [],
    );
    expect([...map.keys()]).toEqual(['two-first', 'two-second', 'five', 'nine']);
  });

  // The title is the only key, so numbers 1 and 3 share one entry: its place comes from number 1,
  // its whole content from number 3.
  test('a later question with the same title replaces the entry in its earlier place', () => {
    const map = buildAnswersMap(
      [free(1, 'same'), free(2, 'other'), checklist(3, 'same', { onlyOneAnswer: true })],
      [],
    );
    expect([...map.keys()]).toEqual(['same', 'other']);
    expect(map.get('same')).toEqual({
      questionType: 'checklist',
      possibleAnswers: ['a', 'b', 'c'],
      answers: [],
      onlyOneAnswer: true,
    });
  });

  // The rating question titled "kept" has number 5 and is handled last; if it were let through, it
  // would overwrite the free entry made from number 1.
  test('questions of other types get no entry, and do not replace one', () => {
    const rating: Question = { number: 4, title: 'rate', questionType: 'rating' };
    const map = buildAnswersMap(
      [free(1, 'kept'), rating, { ...rating, number: 5, title: 'kept' }],
      [response('rate', ['5'])],
    );
    expect([...map.keys()]).toEqual(['kept']);
    expect(map.get('kept')?.questionType).toBe('free');
  });

  // Each row builds a map from a single question. A free entry holds exactly one string, empty
  // when nothing was answered, while the other types copy the earlier answers in the contact's
  // order, here "c" before "a".
  test.each<[string, Question, UserResponse[], AnswerEntry]>([
    ['free, no earlier answer', free(1, 'q'), [], { questionType: 'free', answers: [''] }],
    [
      'free, the first earlier answer',
      free(1, 'q'),
      [response('q', ['written', 'extra'])],
      { questionType: 'free', answers: ['written'] },
    ],
    [
      'checklist, earlier answers and onlyOneAnswer false when missing',
      checklist(1, 'q'),
      [response('q', ['c', 'a'])],
      {
        questionType: 'checklist',
        possibleAnswers: ['a', 'b', 'c'],
        answers: ['c', 'a'],
        onlyOneAnswer: false,
      },
    ],
    [
      'select, the first response with the title wins',
      {
        number: 1,
        title: 'q',
        questionType: 'select',
        possibleAnswers: ['x'],
        onlyOneAnswer: true,
      },
      [response('other', ['no']), response('q', ['x']), response('q', ['later'])],
      { questionType: 'select', possibleAnswers: ['x'], answers: ['x'], onlyOneAnswer: true },
    ],
    [
      'a renamed question shows no earlier answer',
      free(1, 'new title'),
      [response('old title', ['kept on the contact'])],
      { questionType: 'free', answers: [''] },
    ],
  ])('%s', (_name, question, responses, entry) => {
    expect(buildAnswersMap([question], responses).get(question.title)).toEqual(entry);
  });

  test('no template or no responses give an empty map or empty answers', () => {
    expect(buildAnswersMap(undefined, undefined).size).toBe(0);
    expect(buildAnswersMap([checklist(1, 'q')], undefined).get('q')?.answers).toEqual([]);
  });

  test('does not share arrays with the template or the contact', () => {
    const question = checklist(1, 'q');
    const earlier = response('q', ['a']);
    const entry = buildAnswersMap([question], [earlier]).get('q');
    // Pushing into the entry would show up in the inputs if the arrays were shared. It matters
    // because the template and the contact come from the store and must not change through an
    // edit.
    entry?.answers.push('b');
    entry?.possibleAnswers?.push('z');
    expect(earlier.answers).toEqual(['a']);
    expect(question.possibleAnswers).toEqual(['a', 'b', 'c']);
  });
});

describe('choosing', () => {
  const entry = (answers: string[], onlyOneAnswer = false): AnswerEntry => ({
    questionType: 'checklist',
    possibleAnswers: ['a', 'b', 'c'],
    answers,
    onlyOneAnswer,
  });

  // A new answer goes to the end, so the list follows the order of pressing and not that of
  // possibleAnswers: "b" then "a" gives b, a.
  test.each<[string, AnswerEntry, string, string[]]>([
    ['one answer: pressing the chosen one again keeps it', entry(['a'], true), 'a', ['a']],
    ['one answer: pressing another replaces it', entry(['a'], true), 'b', ['b']],
    ['several: pressing a new one appends it', entry(['b']), 'a', ['b', 'a']],
    ['several: pressing a chosen one removes it', entry(['a', 'b']), 'a', ['b']],
  ])('%s', (_name, before, chosen, after) => {
    expect(toggledAnswers(before, chosen)).toEqual(after);
  });

  test('pressing the same answer twice leaves the answers as they were', () => {
    const start = entry(['b']);
    // toggledAnswers returns a list and leaves its entry alone, so the first result has to be put
    // into a new entry: b becomes b, c and then b again.
    const once = { ...start, answers: toggledAnswers(start, 'c') };
    expect(toggledAnswers(once, 'c')).toEqual(['b']);
  });

  test('withAnswers replaces one entry and keeps the order', () => {
    const map = buildAnswersMap([free(1, 'x'), checklist(2, 'y'), free(3, 'z')], []);
    const next = withAnswers(map, 'y', ['b']);
    expect([...next.keys()]).toEqual(['x', 'y', 'z']);
    expect(next.get('y')?.answers).toEqual(['b']);
    // The old map must stay untouched, since the screen holds it as React state and needs a new
    // object to notice a change.
    expect(map.get('y')?.answers).toEqual([]);
    // An unknown title gives back the very same map, which a state setter treats as no change.
    expect(withAnswers(map, 'missing', ['b'])).toBe(map);
  });
});

describe('the select drop-down', () => {
  // The answers contain both characters with a meaning in the drop-down's value: the comma joins
  // answers and the percent sign starts an escape.
  const select = (answers: string[], onlyOneAnswer: boolean): AnswerEntry => ({
    questionType: 'select',
    possibleAnswers: ['Robot, cobot', 'Vision', '100%'],
    answers,
    onlyOneAnswer,
  });

  /** Presses an item the way the drop-down does and reads the answers back. */
  function press(before: AnswerEntry, answer: string): string[] {
    // Found by label because the value is escaped: "Robot, cobot" has the value "Robot%2C cobot".
    const item = selectItems(before).find((i) => i.label === answer);
    if (!item) throw new Error(`no item ${answer}`);
    const value = nextDropDownValue(selectValue(before), item.value, !before.onlyOneAnswer);
    return selectedAnswers(before, value);
  }

  // Unescaped, the answer would be split at its comma into "Robot" and " cobot", and the second
  // press would not find it whole.
  test('an answer with a comma stays one answer, and a second press removes it', () => {
    const chosen = press(select([], false), 'Robot, cobot');
    expect(chosen).toEqual(['Robot, cobot']);
    expect(press(select(chosen, false), 'Robot, cobot')).toEqual([]);
  });

  test('several answers come back in the order they were chosen', () => {
    const first = press(select([], false), 'Vision');
    const second = press(select(first, false), '100%');
    // The joined value is "Vision,100%25,Robot%2C cobot"; it is split at the two plain commas
    // first and each piece unescaped afterwards, which gives three answers.
    expect(press(select(second, false), 'Robot, cobot')).toEqual([
      'Vision',
      '100%',
      'Robot, cobot',
    ]);
  });

  test('with one answer allowed the chosen answer replaces the other', () => {
    expect(press(select(['Vision'], true), 'Robot, cobot')).toEqual(['Robot, cobot']);
    // Pressing the chosen answer again keeps it, the same rule as for a checklist with one answer.
    expect(press(select(['Vision'], true), 'Vision')).toEqual(['Vision']);
  });

  test('items show each possible answer as it is', () => {
    expect(selectItems(select([], false)).map((item) => item.label)).toEqual([
      'Robot, cobot',
      'Vision',
      '100%',
    ]);
  });
});
