import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const AppointmentScreenId = SCREEN_IDS.AppointmentScreenId;
export const AppointmentScreenDef = definitionBuilder(AppointmentScreenId);

/** Work in progress: replaced by the screen itself. */
export function AppointmentScreen(_props: ScreenProps) {
  return <Container testID="appointment_screen" />;
}
