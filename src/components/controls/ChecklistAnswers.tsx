/*
 * Turns a checklist question into a wrapping row of checkboxes, followed by a row for the caller's
 * children. Ticks are derived from the question's answers on each render, and a press hands the
 * question key and answer to the caller, who must update the question for the tick to change.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Normalize, WIDTH_DEVICE } from '@/config/metrics';
import { useTranslate } from '@/labels';

import { Checkbox } from './Checkbox';

export interface ChecklistQuestion {
  possibleAnswers?: readonly string[];
  answers?: readonly string[];
}

export interface ChecklistAnswersProps {
  question: ChecklistQuestion;
  questionKey: string;
  /**
   * Receives the pressed answer alone, not whether it is now ticked; adding or removing it is up
   * to the caller.
   */
  onSet: (questionKey: string, answer: string) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** One tickable answer per possible answer of a checklist question. */
export function ChecklistAnswers({
  question,
  questionKey,
  onSet,
  style,
  children,
}: ChecklistAnswersProps) {
  const t = useTranslate();
  // Answers are compared untranslated; `t` affects the label alone. Missing answers mean nothing
  // is ticked.
  const chosen = question.answers ?? [];
  return (
    <View style={style}>
      <View style={styles.set}>
        {(question.possibleAnswers ?? []).map((answer) => (
          <Checkbox
            key={answer}
            testID={`checklist.${questionKey}.${answer}`}
            status={chosen.includes(answer)}
            label={t(answer)}
            onPress={() => onSet(questionKey, answer)}
            style={styles.answer}
          />
        ))}
      </View>
      <View style={styles.after}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  set: { flexDirection: 'row', flexWrap: 'wrap' },
  answer: { maxWidth: WIDTH_DEVICE * 0.45, paddingVertical: Normalize(3), overflow: 'hidden' },
  after: { flexDirection: 'row' },
});
