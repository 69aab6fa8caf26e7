import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const ContactDetailScreenId = SCREEN_IDS.ContactDetailScreenId;
export const ContactDetailScreenDef = definitionBuilder(ContactDetailScreenId);

// Work in progress: replaced by the real screen.
export function ContactDetailScreen(_props: ScreenProps) {
  return <Container testID="contactDetail" />;
}
