import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const CheckPrivacyOverlayId = SCREEN_IDS.CheckPrivacyOverlayId;
export const CheckPrivacyOverlayDef = definitionBuilder(CheckPrivacyOverlayId);

/** Work in progress: replaced by the screen itself. */
export function CheckPrivacyOverlay(_props: ScreenProps) {
  return <Container testID="check_privacy_overlay" />;
}
