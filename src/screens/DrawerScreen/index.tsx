/*
 * Draws the side menu and runs what is chosen in it. The audience decides which entries are
 * listed, and whether the user block and logout or a login button appear. A press closes the menu,
 * then runs the entry with a shared context holding the home component id, a function that opens
 * the language sheet, and the logout function. Whether the sheet is open is the drawer's own
 * state; the user and the home id come from the store.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { definitionBuilder, goToOnBoarding, SCREEN_IDS, screenDef } from '@/catalogue';
import { Button, Icon, Row, Separator, Text } from '@/components';
import {
  ICON_SIZE,
  PRIMARY_COLOR,
  PRIMARY_COLOR_LIGHT,
  STANDARD_TEXT_GREY,
  STANDARD_WHITE,
} from '@/components/theme';
import { Normalize, STANDARD_BOTTOM_SPACE, STANDARD_STATUS_BAR_HEIGHT } from '@/config/metrics';
import { config } from '@/config/settings';
import { useTranslate } from '@/labels';
import { logoutWithUnsentLeads } from '@/leads/logoutWithLeads';
import { Navigation, type ScreenProps } from '@/navigation';
import { deviceInfo } from '@/platform/deviceInfo';
import { LanguageSheet } from '@/screens/CultureModal';
import { useAudience } from '@/screens/HomeScreen/audience';
import { getStateComponentId } from '@/store/appState';
import { useAppSelector, useAppStore } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { nextTick } from '@/utils/deviceServices';

import { type DrawerEntry, entriesFor, LOGOUT_ENTRY } from './entries';

export const DrawerScreenId = SCREEN_IDS.DrawerId;
export const DrawerScreenDef = definitionBuilder(DrawerScreenId);

/**
 * Absorbs a rejected navigation promise, so that a refused command does not surface as an
 * unhandled rejection.
 */
const ignore = () => undefined;

/**
 * Merges the closed state into the options of the given component and returns at once: callers go
 * on without waiting for the menu to be closed.
 */
function closeMenu(componentId: string): void {
  Navigation.mergeOptions(componentId, {
    sideMenu: { left: { visible: false }, openGestureMode: 'entireScreen' },
  }).catch(ignore);
}

/**
 * A name wins over the email, and an empty name counts as missing. With name "Ada" and no surname
 * the template gives "Ada " and the trim makes it "Ada". With a surname alone the email is shown,
 * or an empty string if there is none.
 */
export function displayName(detail: { name?: string; surname?: string; email?: string }): string {
  if (detail.name) return `${detail.name} ${detail.surname ?? ''}`.trim();
  return detail.email ?? '';
}

/**
 * For app version 2.1.0 this gives "V: 2.1.0", with " - Dev" added when the DEV setting is on.
 */
function versionLine(): string {
  return `V: ${deviceInfo.getAppVersion()}${config.DEV ? ' - Dev' : ''}`;
}

/**
 * The entry's label is a translation key, used both for the visible text and for the accessibility
 * label. The row runs just the handler it is given; closing the menu is the business of press
 * below.
 */
function MenuItem({ entry, onPress }: { entry: DrawerEntry; onPress: () => void }) {
  const t = useTranslate();
  return (
    <Row
      noFlex
      alignCenter
      onPress={onPress}
      touchableOpacity
      testID={`drawer.entry.${entry.key}`}
      accessibilityLabel={t(entry.label)}
      style={styles.entry}
    >
      <View style={styles.entryIcon}>
        <Icon icon={entry.icon} size={ICON_SIZE.md} color={PRIMARY_COLOR_LIGHT} />
      </View>
      <Text size={14} lightBold color={PRIMARY_COLOR_LIGHT}>
        {t(entry.label)}
      </Text>
    </Row>
  );
}

export function DrawerScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  const appStore = useAppStore();
  const audience = useAudience();
  const detail = useAppSelector(userSelectors.detail);
  // Passed on to the entries through the context, while the drawer's own componentId serves to
  // close the menu.
  const homeComponentId = useAppSelector(getStateComponentId);
  const [languageOpen, setLanguageOpen] = useState(false);
  // Each audience other than 'loggedOut' counts as logged in, whatever the role.
  const loggedIn = audience !== 'loggedOut';

  // Reached through press, so the menu has already been told to close once. The second close runs
  // on a later tick, and only if the logout reports success.
  const logout = async () => {
    // Unsent leads are sent first, or the user is asked before they are lost.
    if (await logoutWithUnsentLeads(appStore)) nextTick(() => closeMenu(componentId));
  };

  // Built anew on each render, so a pressed entry sees the home id of the latest render.
  const context = { homeComponentId, openLanguage: () => setLanguageOpen(true), logout };
  // The close request goes out before the entry runs, and neither is awaited, so a slow entry such
  // as logout does not hold the menu open.
  const press = (entry: DrawerEntry) => {
    closeMenu(componentId);
    entry.run(context);
  };

  return (
    <View style={styles.panel} testID="drawer">
      <ScrollView testID="drawer.list" style={styles.list} contentContainerStyle={styles.content}>
        <View style={styles.brand}>
          <Text size={28} bold color={PRIMARY_COLOR}>
            {t('brandName')}
          </Text>
          <Text size={14} lightBold color={PRIMARY_COLOR} style={styles.brandSecond}>
            {t('brandKind')}
          </Text>
          <Text size={10} color={STANDARD_TEXT_GREY}>
            {t('brandTagline')}
          </Text>
        </View>
        {loggedIn ? (
          <View style={styles.user} testID="drawer.user">
            <Text size={15} bold color={PRIMARY_COLOR}>
              {displayName(detail)}
            </Text>
            <Text size={12} color={STANDARD_TEXT_GREY}>
              {t(detail.role ?? '')}
            </Text>
          </View>
        ) : (
          <Button
            testID="drawer.login"
            text={t('do login').toUpperCase()}
            style={styles.login}
            onPress={() => goToOnBoarding(screenDef(SCREEN_IDS.OnBoardingWelcomeId)).catch(ignore)}
          />
        )}
        {entriesFor(audience).map((entry) => (
          <MenuItem key={entry.key} entry={entry} onPress={() => press(entry)} />
        ))}
        {loggedIn ? (
          <>
            <Separator style={styles.separator} />
            <MenuItem entry={LOGOUT_ENTRY} onPress={() => press(LOGOUT_ENTRY)} />
          </>
        ) : null}
      </ScrollView>
      {/* Below the list, not over it: on a short screen the line would hide the last entries. */}
      <View style={styles.footer} pointerEvents="none">
        <Text size={10} color={STANDARD_TEXT_GREY} testID="drawer.version">
          {versionLine()}
        </Text>
      </View>
      <LanguageSheet visible={languageOpen} onClose={() => setLanguageOpen(false)} />
    </View>
  );
}

/**
 * The list takes the height left over by the footer, which keeps the version line below the
 * entries. The status bar height and the bottom space are added to the paddings, so the first and
 * last lines stay clear of the screen's edges.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: STANDARD_WHITE },
  list: { flex: 1 },
  content: {
    paddingTop: STANDARD_STATUS_BAR_HEIGHT + Normalize(30),
    paddingHorizontal: Normalize(22),
    paddingBottom: Normalize(10),
  },
  brand: { marginBottom: Normalize(18) },
  brandSecond: { letterSpacing: 2, marginBottom: Normalize(2) },
  user: { marginBottom: Normalize(14) },
  login: { width: '100%', marginBottom: Normalize(14) },
  entry: { paddingVertical: Normalize(9) },
  entryIcon: { width: Normalize(30) },
  separator: { width: Normalize(40), marginVertical: Normalize(10) },
  footer: {
    paddingHorizontal: Normalize(22),
    paddingTop: Normalize(6),
    paddingBottom: Normalize(14) + STANDARD_BOTTOM_SPACE,
  },
});
