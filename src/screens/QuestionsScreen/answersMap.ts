import type { AnswerEntry, AnswersMap, Question, UserResponse } from '@/api/types';
import type { DropDownItem } from '@/components';
import { QUESTION_TYPES } from '@/config/constants';

type ShownType = AnswerEntry['questionType'];

const SHOWN_TYPES: readonly string[] = Object.values(QUESTION_TYPES);

function isShownType(type: string): type is ShownType {
  return SHOWN_TYPES.includes(type);
}

function earlierAnswers(
  responses: readonly UserResponse[],
  title: string,
): readonly string[] | undefined {
  const found = responses.find((response) => response.question?.title === title);
  return Array.isArray(found?.answers) ? found.answers : undefined;
}

function entryFor(
  question: Question,
  type: ShownType,
  earlier: readonly string[] | undefined,
): AnswerEntry {
  if (type === QUESTION_TYPES.FREE) {
    return { questionType: type, answers: [earlier?.[0] ?? ''] };
  }
  return {
    questionType: type,
    possibleAnswers: [...(question.possibleAnswers ?? [])],
    answers: [...(earlier ?? [])],
    onlyOneAnswer: question.onlyOneAnswer ?? false,
  };
}

/**
 * One entry per shown question, keyed by title, in ascending `number` (ties keep the
 * template's order), with the contact's earlier answers matched by title. A later question
 * with a title already seen takes over that entry in its place; other question types are left
 * out.
 */
export function buildAnswersMap(
  questions: readonly Question[] | undefined,
  responses: readonly UserResponse[] | undefined,
): AnswersMap {
  const ordered = [...(questions ?? [])].sort((a, b) => a.number - b.number);
  const map = new Map<string, AnswerEntry>();
  for (const question of ordered) {
    if (!isShownType(question.questionType)) continue;
    // Map.set on a key already present keeps its position.
    map.set(
      question.title,
      entryFor(question, question.questionType, earlierAnswers(responses ?? [], question.title)),
    );
  }
  return map;
}

/** The map with one entry's answers replaced; the order stays. */
export function withAnswers(map: AnswersMap, title: string, answers: string[]): AnswersMap {
  const entry = map.get(title);
  if (!entry) return map;
  const next = new Map(map);
  next.set(title, { ...entry, answers });
  return next;
}

/** What typing into a free question gives: just the typed text. */
export function typedAnswers(text: string): string[] {
  return [text];
}

/**
 * Pressing a checklist answer: with one answer allowed it becomes the only one (pressing it
 * again keeps it); otherwise it is removed when chosen and appended when not.
 */
export function toggledAnswers(entry: AnswerEntry, chosen: string): string[] {
  if (entry.onlyOneAnswer) return [chosen];
  return entry.answers.includes(chosen)
    ? entry.answers.filter((answer) => answer !== chosen)
    : [...entry.answers, chosen];
}

// The drop-down keeps its selection as one text joined with ",". A comma inside an answer is
// escaped there, so an answer such as "Robot, cobot" stays one answer.
function escapeForDropDown(answer: string): string {
  return answer.replace(/%/g, '%25').replace(/,/g, '%2C');
}

function unescapeFromDropDown(piece: string): string {
  return piece.replace(/%(25|2C)/gi, (_match, code: string) => (code === '25' ? '%' : ','));
}

/** The drop-down's items: each possible answer, shown as it is. */
export function selectItems(entry: AnswerEntry): DropDownItem[] {
  return (entry.possibleAnswers ?? []).map((answer) => ({
    value: escapeForDropDown(answer),
    label: answer,
  }));
}

/** The drop-down's value for the entry's answers. */
export function selectValue(entry: AnswerEntry): string {
  return entry.answers.map(escapeForDropDown).join(',');
}

/**
 * The answers after the drop-down changed: with one answer allowed, the chosen one; otherwise
 * every chosen answer, in the drop-down's order.
 */
export function selectedAnswers(entry: AnswerEntry, value: string): string[] {
  if (entry.onlyOneAnswer) return [unescapeFromDropDown(value)];
  return value
    .split(',')
    .filter((piece) => piece !== '')
    .map(unescapeFromDropDown);
}
