import { useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import {
  type DeleteAccountModalParams,
  definitionBuilder,
  ignoreRefusal,
  SCREEN_IDS,
} from '@/catalogue';
import { Container, HeaderSecondary } from '@/components';
import type { WebViewMessage } from '@/components/web/types';
import { WebFrame } from '@/components/web/WebFrame';
import { config } from '@/config/settings';
import { Navigation, type ScreenProps } from '@/navigation';
import { updateUser } from '@/session';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { nextTick } from '@/utils/deviceServices';
import { logger } from '@/utils/logger';
import { logout } from '@/utils/logout';

import { deleteAccountPageUrl, isAccountDeletedMessage } from './deleteAccountPage';

export const DeleteAccountModalScreenId = SCREEN_IDS.DeleteAccountModalScreenId;
export const DeleteAccountModalScreenDef = definitionBuilder(DeleteAccountModalScreenId);

/**
 * The site's account-deletion page. When the page reports the account gone, the modal closes,
 * the device binding is released, the user is logged out and the caller's `onClose` runs.
 */
export function DeleteAccountModalScreen({
  componentId,
  onClose,
  unsent = 'hold',
}: ScreenProps & DeleteAccountModalParams) {
  const dispatch = useAppDispatch();
  const ostrelId = useAppSelector(userSelectors.ostrelId);
  const source = useMemo(() => ({ uri: deleteAccountPageUrl(ostrelId) }), [ostrelId]);
  // Only the site's own pages may report an account gone.
  const siteOnly = useMemo(() => [config.siteUrl], []);
  // A page may post more than once; one sequence is enough.
  const started = useRef(false);

  const accountDeleted = async () => {
    if (started.current) return;
    started.current = true;
    try {
      await Navigation.dismissModal(componentId);
    } catch (error) {
      // Still on screen: the user stays logged in and may try again.
      started.current = false;
      logger.warn('Account deletion: the page could not be closed', error);
      return;
    }
    await updateUser({ macAddress: '' });
    // After the closing modal's own work. Unsent leads stay held unless the user agreed to
    // lose them before the page opened.
    nextTick(() => void dispatch(logout({ unsent })));
    onClose?.();
  };

  const onMessage = (event: WebViewMessage) => {
    if (isAccountDeletedMessage(event.nativeEvent.data)) void accountDeleted();
  };

  const close = () => {
    Navigation.dismissModal(componentId).catch(ignoreRefusal);
  };

  return (
    <Container testID="delete_account_modal">
      {/* Phones leave it with the system back; a browser page has none. */}
      {Platform.OS === 'web' ? <HeaderSecondary componentId={componentId} onClose={close} /> : null}
      {/* A private page: no cache, cookies or site data kept beyond this opening. */}
      <WebFrame
        source={source}
        onMessage={onMessage}
        messageBases={siteOnly}
        cacheEnabled={false}
        incognito
      />
    </Container>
  );
}
