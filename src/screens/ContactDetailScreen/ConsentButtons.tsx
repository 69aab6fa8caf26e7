/*
 * Draws the two answer links under a consent modal; a press reports the answer to the owner first
 * and then asks the navigation to close the modal with the given id.
 */
import { StyleSheet, View } from 'react-native';

import { ignoreRefusal } from '@/catalogue';
import { LinkButton } from '@/components';
import { PRIMARY_COLOR } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { Navigation } from '@/navigation';

/** "I agree" and "I don't agree" under a consent modal; either answers and closes it. */
export function ConsentButtons({
  modalId,
  onAnswer,
  testID,
}: {
  modalId: string;
  onAnswer: (agreed: boolean) => void;
  /**
   * Prefix for the links' own ids: `contact_detail.privacy_answer` gives
   * `contact_detail.privacy_answer.agree`.
   */
  testID: string;
}) {
  const t = useTranslate();
  const answer = (agreed: boolean) => {
    onAnswer(agreed);
    // Not awaited: a rejected dismissal goes to `ignoreRefusal`, and the answer stands because it
    // was already reported.
    Navigation.dismissModal(modalId).catch(ignoreRefusal);
  };
  return (
    <View testID={testID} style={styles.row}>
      <LinkButton
        testID={`${testID}.agree`}
        text={t('iAgree')}
        textColor={PRIMARY_COLOR}
        onPress={() => answer(true)}
      />
      <LinkButton
        testID={`${testID}.disagree`}
        text={t('iDontAgree')}
        textColor={PRIMARY_COLOR}
        onPress={() => answer(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: Normalize(10),
  },
});
