import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const NotificationScreenId = SCREEN_IDS.NotificationId;
export const NotificationScreenDef = definitionBuilder(NotificationScreenId);

/** Work in progress: replaced by the screen itself. */
export function NotificationScreen(_props: ScreenProps) {
  return <Container testID="notification_screen" />;
}
