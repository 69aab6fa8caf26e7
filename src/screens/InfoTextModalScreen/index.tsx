/*
 * Draws a modal from content the caller passes in: a header, a scroll area and an optional row of
 * controls. The component keeps no state of its own; both ways of closing in the header lead to
 * one dismissal of this modal by its componentId. The arrow is drawn on Android only, while the
 * close handler is passed on each platform.
 */
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import {
  definitionBuilder,
  ignoreRefusal,
  type InfoTextModalParams,
  SCREEN_IDS,
} from '@/catalogue';
import { Container, HeaderSecondary, Text } from '@/components';
import { defaultPadding } from '@/components/theme';
import { WIDTH_DEVICE } from '@/config/metrics';
import { Navigation, type ScreenProps } from '@/navigation';

export const InfoTextModalScreenId = SCREEN_IDS.InfoTextModalId;
export const InfoTextModalScreenDef = definitionBuilder(InfoTextModalScreenId);

/** A scrolling text (the caller's content, then plain text) with the caller's controls under it. */
export function InfoTextModalScreen({
  componentId,
  main,
  text,
  children,
}: ScreenProps & InfoTextModalParams) {
  const close = () => {
    // The header does not wait for this promise, so a rejection is handed to ignoreRefusal here.
    Navigation.dismissModal(componentId).catch(ignoreRefusal);
  };
  return (
    <Container testID="infoTextModal">
      {/* Filled, so that the white back arrow shows. */}
      <HeaderSecondary
        componentId={componentId}
        primary
        goBack={Platform.OS === 'android'}
        onGoBack={close}
        onClose={close}
      />
      <ScrollView
        testID="infoTextModal.scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        {main}
        {text ? <Text testID="infoTextModal.text">{text}</Text> : null}
      </ScrollView>
      {children ? (
        <View testID="infoTextModal.actions" style={styles.actions}>
          {children}
        </View>
      ) : null}
    </Container>
  );
}

/**
 * The controls row is a sibling of the scroll area, not part of its content, so it does not scroll
 * away with a long text.
 */
const styles = StyleSheet.create({
  scroll: { width: WIDTH_DEVICE, flex: 1 },
  content: { padding: defaultPadding },
  actions: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingBottom: defaultPadding * 3,
  },
});
