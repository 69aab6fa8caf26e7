/*
 * Draws one question of a contact's questionnaire and turns each edit into a complete new answer
 * list. QuestionBlock picks the control by question type, and the helpers in answersMap compute
 * the list that goes out through onAnswers. No answers are held here: the control shows what entry
 * contains, so the parent must pass back an updated entry for an edit to become visible.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { AnswerEntry } from '@/api/types';
import { ChecklistAnswers, DropDown, InputText } from '@/components';
import { Accordion } from '@/components/controls/Accordion';
import { QUESTION_TYPES } from '@/config/constants';
import { Normalize } from '@/config/metrics';

import {
  selectedAnswers,
  selectItems,
  selectValue,
  toggledAnswers,
  typedAnswers,
} from './answersMap';

/** The drop-down's list is at most this high before it scrolls. */
const SELECT_LIST_MAX_HEIGHT = Normalize(250);

interface QuestionBlockProps {
  index: number;
  title: string;
  entry: AnswerEntry;
  /**
   * Takes the question's whole new list, not the single answer that changed; the title is the key
   * of the entry in the answers map.
   */
  onAnswers: (title: string, answers: string[]) => void;
}

/**
 * The drop-down joins its values with ",", so values are escaped on the way in and restored on the
 * way out: "Robot, cobot" travels as "Robot%2C cobot" and comes back as one answer. Being a
 * component of its own lets it call useMemo, which could not sit inside a branch of QuestionBlock.
 */
function SelectAnswers({ index, title, entry, onAnswers }: QuestionBlockProps) {
  const items = useMemo(() => selectItems(entry), [entry]);
  return (
    <DropDown
      testID={`questions.select.${index}`}
      list={items}
      value={selectValue(entry)}
      setValue={(value) => onAnswers(title, selectedAnswers(entry, value))}
      multiple={!entry.onlyOneAnswer}
      placeholder={title}
      dropDownContainerMaxHeight={SELECT_LIST_MAX_HEIGHT}
      style={styles.wide}
    />
  );
}

/** One question, open and fixed open, with the control its type asks for. */
export function QuestionBlock(props: QuestionBlockProps) {
  const { index, title, entry, onAnswers } = props;
  let control;
  if (entry.questionType === QUESTION_TYPES.FREE) {
    control = (
      <InputText
        testID={`questions.free.${index}`}
        // No label is drawn: the question's title above names the field.
        accessibilityLabel={title}
        value={entry.answers[0] ?? ''}
        onChangeText={(text) => onAnswers(title, typedAnswers(text))}
        multiline
        numberOfLines={5}
        containerStyle={styles.free}
      />
    );
  } else if (entry.questionType === QUESTION_TYPES.CHECKLIST) {
    control = (
      <ChecklistAnswers
        // The index keys the answers' testIDs; titles may hold any text.
        questionKey={String(index)}
        question={entry}
        onSet={(_key, answer) => onAnswers(title, toggledAnswers(entry, answer))}
        style={styles.wide}
      />
    );
  } else {
    // Reached by any type that is neither free text nor checklist; buildAnswersMap has already
    // dropped types outside QUESTION_TYPES.
    control = <SelectAnswers {...props} />;
  }
  return (
    <Accordion testID={`questions.question.${index}`} title={title} defaultOpened disabled>
      {control}
    </Accordion>
  );
}

const styles = StyleSheet.create({
  wide: { width: '100%', marginTop: Normalize(6) },
  free: { marginTop: Normalize(6) },
});
