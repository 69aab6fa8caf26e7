import { Text } from '@/components';
import { PRIMARY_COLOR } from '@/components/theme';
import { useTranslate } from '@/labels';

/** The marketing consent's text, with the privacy policy as a link in its first sentence. */
export function ConsentText({ onOpenPrivacy }: { onOpenPrivacy: () => void }) {
  const t = useTranslate();
  return (
    <Text testID="contact_detail.consent_text" size={13}>
      {t('privacyPolicyTextThree')}
      <Text
        testID="contact_detail.consent_text.privacy"
        accessibilityRole="link"
        size={13}
        underline
        color={PRIMARY_COLOR}
        onPress={onOpenPrivacy}
      >
        {t('privacyPolicyTextOne')}
      </Text>
      {t('privacyPolicyTextTwo')}
    </Text>
  );
}
