import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { definitionBuilder, SCREEN_IDS, startDrawerMenu } from '@/catalogue';
import { Container, HeaderSecondary, Loader } from '@/components';
import type { WebViewMessage } from '@/components/web/types';
import { ViewWeb } from '@/components/web/ViewWeb';
import type { ScreenProps } from '@/navigation';
import { getMe } from '@/session';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { logger } from '@/utils/logger';

import { isProfileCompletedMessage, profilePageUrl } from './profileMessage';

export const CompleteProfileScreenId = SCREEN_IDS.CompleteProfileScreenId;
export const CompleteProfileScreenDef = definitionBuilder(CompleteProfileScreenId);

/**
 * The site's profile page, the only screen of its root until the server confirms the profile
 * complete: no way back, no back swipe.
 */
export function CompleteProfileScreen({ componentId }: ScreenProps) {
  const ostrelId = useAppSelector(userSelectors.ostrelId);
  const [reloading, setReloading] = useState(false);
  // Messages may come in a burst; one reload at a time.
  const running = useRef(false);

  const profileSaved = async () => {
    if (running.current) return;
    running.current = true;
    setReloading(true);
    try {
      await getMe();
      // Still incomplete: the root becomes a fresh profile page, which loads again.
      await startDrawerMenu();
    } catch (error) {
      logger.warn('Profile completion: leaving the profile page failed', error);
    } finally {
      running.current = false;
      setReloading(false);
    }
  };

  const onMessage = (event: WebViewMessage) => {
    if (isProfileCompletedMessage(event)) void profileSaved();
  };

  return (
    <Container testID="complete_profile">
      <HeaderSecondary componentId={componentId} primary />
      {/* A private page: no cookies, storage or cache kept from one opening to the next. */}
      <ViewWeb
        source={{ uri: profilePageUrl(ostrelId) }}
        onMessage={onMessage}
        cacheEnabled={false}
        incognito
      />
      {reloading ? (
        <View testID="complete_profile.reloading" style={StyleSheet.absoluteFill}>
          <Loader />
        </View>
      ) : null}
    </Container>
  );
}
