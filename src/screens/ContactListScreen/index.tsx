import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const ContactListScreenId = SCREEN_IDS.ContactListScreenId;
export const ContactListScreenDef = definitionBuilder(ContactListScreenId);

// Work in progress: replaced by the real screen.
export function ContactListScreen(_props: ScreenProps) {
  return <Container testID="contactList" />;
}
