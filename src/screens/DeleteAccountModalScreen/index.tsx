import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const DeleteAccountModalScreenId = SCREEN_IDS.DeleteAccountModalScreenId;
export const DeleteAccountModalScreenDef = definitionBuilder(DeleteAccountModalScreenId);

/** Work in progress: replaced by the screen itself. */
export function DeleteAccountModalScreen(_props: ScreenProps) {
  return <Container testID="delete_account_modal" />;
}
