import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { definitionBuilder, ignoreRefusal, type InfoModalParams, SCREEN_IDS } from '@/catalogue';
import { Container, HeaderSecondary, LinkButton } from '@/components';
import { defaultPadding, PRIMARY_COLOR } from '@/components/theme';
import { ViewWeb } from '@/components/web/ViewWeb';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { Navigation, type ScreenProps } from '@/navigation';
import { selectIsConnected } from '@/store/appState';
import { useAppSelector } from '@/store/hooks';
import { getLanguage } from '@/store/user';
import { toOpenableUrl } from '@/utils/link';

import { privacyPolicySourceFor } from './privacyPolicySource';

export const InfoModalScreenId = SCREEN_IDS.InfoModalId;
export const InfoModalScreenDef = definitionBuilder(InfoModalScreenId);

/**
 * One page in a modal, with the caller's controls under it. Without a network the privacy
 * page gives way to the copy built into the app, in the app language.
 */
export function InfoModalScreen({
  componentId,
  url,
  privacyPolicyPage,
  showHeader = false,
  children,
}: ScreenProps & InfoModalParams) {
  const t = useTranslate();
  const connected = useAppSelector(selectIsConnected);
  const language = useAppSelector(getLanguage);
  const policyOffline = !!privacyPolicyPage && !connected;
  const source = useMemo(
    () =>
      policyOffline
        ? privacyPolicySourceFor(language)
        : // Site links come without a scheme; a local site keeps its plain http.
          { uri: toOpenableUrl(url ?? '') },
    [policyOffline, language, url],
  );

  const close = () => {
    Navigation.dismissModal(componentId).catch(ignoreRefusal);
  };

  return (
    <Container testID="infoModal" style={styles.modal}>
      {/* The web has no system back: there the header carries a close button. */}
      {showHeader || Platform.OS === 'web' ? (
        <HeaderSecondary componentId={componentId} onClose={close} />
      ) : null}
      {/* A new frame for each kind of page, so the switch never keeps the other one's state. */}
      <ViewWeb key={policyOffline ? 'builtIn' : 'page'} source={source} />
      <View testID="infoModal.actions" style={styles.actions}>
        {/* The caller's controls close the modal; without them the modal offers its own, as
            the toolkit's modals have no dismiss gesture and iOS has no back button. */}
        {children ?? (
          <LinkButton
            testID="infoModal.close"
            text={t('close')}
            textColor={PRIMARY_COLOR}
            onPress={close}
          />
        )}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  modal: { paddingTop: Normalize(5) },
  actions: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingBottom: defaultPadding * 3,
  },
});
