import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { definitionBuilder, ignoreRefusal, type InfoModalParams, SCREEN_IDS } from '@/catalogue';
import { Container, HeaderSecondary, LinkButton, Text } from '@/components';
import { defaultPadding, PRIMARY_COLOR } from '@/components/theme';
import { ViewWeb } from '@/components/web/ViewWeb';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { Navigation, type ScreenProps } from '@/navigation';
import { selectIsConnected } from '@/store/appState';
import { useAppSelector } from '@/store/hooks';
import { toOpenableUrl } from '@/utils/link';

export const InfoModalScreenId = SCREEN_IDS.InfoModalId;
export const InfoModalScreenDef = definitionBuilder(InfoModalScreenId);

/**
 * One page in a modal, with the caller's controls under it. Without a network the privacy
 * page says that it needs one instead of showing a failed page.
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
  // Site links come without a scheme; a local site keeps its plain http.
  const source = useMemo(() => ({ uri: toOpenableUrl(url ?? '') }), [url]);
  const policyOffline = !!privacyPolicyPage && !connected;

  const close = () => {
    Navigation.dismissModal(componentId).catch(ignoreRefusal);
  };

  return (
    <Container testID="infoModal" style={styles.modal}>
      {showHeader ? <HeaderSecondary componentId={componentId} /> : null}
      {policyOffline ? (
        <View testID="infoModal.offline" style={styles.notice}>
          <Text size={16} bold color={PRIMARY_COLOR} center>
            {t('privacyInfo')}
          </Text>
          <Text size={13} center style={styles.noticeText}>
            {t('privacyPolicyNeedsNetwork')}
          </Text>
        </View>
      ) : (
        <ViewWeb source={source} />
      )}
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
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Normalize(30),
  },
  noticeText: { marginTop: Normalize(10) },
  actions: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingBottom: defaultPadding * 3,
  },
});
