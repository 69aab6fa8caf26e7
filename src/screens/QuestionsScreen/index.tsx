/*
 * Shows the exhibitor's questions for the selected contact and holds the edits in local state
 * until they are saved. The template and the contact's earlier responses become an answers map on
 * first render; each change from a QuestionBlock produces a new map, and the save button hands the
 * current one to saveAnswers. The contact must therefore be selected and the template loaded
 * before the screen opens. An empty map shows a message in place of the questions and the button.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import type { AnswersMap } from '@/api/types';
import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Button, Container, HeaderSecondary, Text, Title } from '@/components';
import { Normalize, STANDARD_BOTTOM_SPACE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import type { ScreenProps } from '@/navigation';
import { contactSelectors } from '@/store/contact';
import { useAppSelector } from '@/store/hooks';

import { buildAnswersMap, withAnswers } from './answersMap';
import { QuestionBlock } from './QuestionBlock';
import { useSaveAnswers } from './useSaveAnswers';

export const QuestionsScreenId = SCREEN_IDS.QuestionsScreenId;
export const QuestionsScreenDef = definitionBuilder(QuestionsScreenId);

/** The visitor's answers to the exhibitor's questions, saved into the selected contact. */
export function QuestionsScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  const template = useAppSelector(contactSelectors.questionTemplate);
  const contact = useAppSelector(contactSelectors.selected);
  // Built once: edits live here until saved, whatever the store does meanwhile.
  const [answers, setAnswers] = useState<AnswersMap>(() =>
    buildAnswersMap(template?.questions, contact.answers?.userResponses),
  );
  // The hook reads the selected contact from the store itself, so only the map is passed when
  // saving; it needs componentId to pop this screen afterwards.
  const { saving, saveAnswers } = useSaveAnswers(componentId);

  // The updater form lets two changes made before the next render build on each other; starting
  // from the rendered answers, the second would drop the first.
  const onAnswers = (title: string, chosen: string[]) =>
    setAnswers((current) => withAnswers(current, title, chosen));

  // A Map iterates in insertion order, so index is the question's place on screen, and its keys
  // are unique, so title can serve as the React key. With "handled", a tap on an answer or on the
  // button takes effect while the keyboard is open instead of only closing it.
  return (
    <Container testID="questions">
      <HeaderSecondary componentId={componentId} primary goBack />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Title style={styles.title}>{t('visitor questions')}</Title>
          {answers.size === 0 ? (
            <Text testID="questions.empty">{t('no question yet')}</Text>
          ) : (
            <>
              {[...answers.entries()].map(([title, entry], index) => (
                <QuestionBlock
                  key={title}
                  index={index}
                  title={title}
                  entry={entry}
                  onAnswers={onAnswers}
                />
              ))}
              <Button
                testID="questions.save"
                text={t('save questions')}
                loading={saving}
                onPress={() => void saveAnswers(answers)}
                style={styles.button}
              />
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    paddingHorizontal: Normalize(20),
    paddingTop: Normalize(16),
    paddingBottom: Normalize(30) + STANDARD_BOTTOM_SPACE,
  },
  title: { marginBottom: Normalize(12) },
  button: { marginTop: Normalize(16) },
});
