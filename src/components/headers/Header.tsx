/*
 * Draws the app's main top bar: back and menu on the left, the logo in the middle, and scan,
 * language and bell on the right. Flags in the props choose the buttons, while the login state and
 * the unread flag come from the store. Back and menu go through headerActions with this screen's
 * componentId; scan and bell go to the destinations passed in by the screen. The language button
 * either calls the caller's handler or opens the registered sheet, whose visibility is held here.
 */
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { images } from '@/config/images';
import { Normalize, STANDARD_STATUS_BAR_HEIGHT, WIDTH_DEVICE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { userSelectors } from '@/store/user';

import { Badge } from '../controls/Badge';
import { Icon } from '../icon/Icon';
import { ICON_SIZE, PRIMARY_COLOR, STANDARD_WHITE } from '../theme';
import { useModal } from '../useModal';
import { RegisteredCultureSheet } from './cultureSheet';
import { type HeaderDestinations, headerActions } from './headerActions';

/**
 * The row inside starts below the status bar height, which leaves Normalize(80) for the buttons
 * and the logo.
 */
export const HEADER_HEIGHT = STANDARD_STATUS_BAR_HEIGHT + Normalize(80);

export interface HeaderProps {
  componentId?: string;
  /**
   * True pops the screen through headerActions, and a function is called instead of the pop. A
   * falsy value draws no back button.
   */
  goBack?: boolean | (() => void);
  showMenu?: boolean;
  showScan?: boolean;
  showCulture?: boolean;
  /**
   * Takes over the press of the language button. With it set the built-in sheet is not mounted,
   * but showCulture is still needed for the button to appear.
   */
  onCulturePress?: () => void;
  showNotifications?: boolean;
  /** Where the scan and bell buttons lead; without it they are not drawn. */
  destinations?: HeaderDestinations;
  rounded?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface HeaderButtonProps {
  testID: string;
  label: string;
  icon: string;
  /**
   * When left out, undefined reaches Icon, whose own default size then applies.
   */
  size?: number;
  onPress: () => void;
}

/** A white icon-only action of the header, named for assistive technology. */
function HeaderButton({ testID, label, icon, size, onPress }: HeaderButtonProps) {
  return (
    <Icon
      testID={testID}
      accessibilityLabel={label}
      icon={icon}
      size={size}
      color={STANDARD_WHITE}
      onPress={onPress}
      style={styles.action}
    />
  );
}

export function Header({
  componentId = '',
  goBack,
  showMenu,
  showScan,
  showCulture,
  onCulturePress,
  showNotifications,
  destinations,
  rounded,
  style,
}: HeaderProps) {
  const t = useTranslate();
  const loggedIn = useSelector(userSelectors.isAuthenticated);
  // Drives both the bell's label and the badge, so the unread state is also announced and not just
  // shown as a dot.
  const unread = useSelector(userSelectors.hasNotificationToRead);
  const [cultureVisible, culture] = useModal();

  // The typeof check is needed because goBack may be plain true, which cannot be called. In that
  // case a failed pop is swallowed by headerActions and the screen stays.
  const onBack = () => {
    if (typeof goBack === 'function') goBack();
    else headerActions.goBack(componentId);
  };
  // Login is checked at press time: a logged-in user gets the scanner for this componentId, anyone
  // else the login notice. The optional calls satisfy the type only, since the button is not drawn
  // without destinations.
  const onScan = () => {
    if (loggedIn) destinations?.openScanner(componentId);
    else destinations?.showLoginNeeded();
  };
  const onGlobe = () => {
    if (onCulturePress) onCulturePress();
    else culture.show();
  };

  // The rounded style comes after the caller's style, so its corners and border win over the same
  // keys there. The bell is not a HeaderButton because its padded wrapper also has to hold the
  // absolutely placed badge. The sheet is mounted only when the language button can open it.
  return (
    <View testID="header" style={[styles.header, style, rounded && styles.rounded]}>
      <View style={styles.content}>
        <View style={[styles.side, styles.left]}>
          {goBack ? (
            <HeaderButton
              testID="header.back"
              label={t('back')}
              icon="far fa-chevron-left"
              size={ICON_SIZE.md}
              onPress={onBack}
            />
          ) : null}
          {showMenu ? (
            <HeaderButton
              testID="header.menu"
              label={t('menu')}
              icon="fal fa-bars"
              size={ICON_SIZE.md}
              onPress={() => headerActions.openSideMenu(componentId)}
            />
          ) : null}
        </View>
        <Image
          testID="header.logo"
          source={images.LogoKorvexWhite}
          resizeMode="contain"
          style={styles.logo}
        />
        <View style={[styles.side, styles.right]}>
          {showScan && destinations ? (
            <HeaderButton
              testID="header.scan"
              label={t('scan qr')}
              icon="far fa-barcode-read"
              onPress={onScan}
            />
          ) : null}
          {showCulture ? (
            <HeaderButton
              testID="header.culture"
              label={t('language')}
              icon="far fa-globe"
              onPress={onGlobe}
            />
          ) : null}
          {showNotifications && destinations ? (
            <View style={styles.action}>
              <Icon
                testID="header.notifications"
                accessibilityLabel={t(unread ? 'unreadNotifications' : 'notifications')}
                icon="far fa-bell"
                color={STANDARD_WHITE}
                onPress={destinations.openNotifications}
              />
              {unread ? (
                <Badge testID="header.notifications.badge" size={10} style={styles.badge} />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
      {showCulture && !onCulturePress ? (
        <RegisteredCultureSheet visible={cultureVisible} onClose={culture.hide} />
      ) : null}
    </View>
  );
}

/**
 * Both sides have flex 1 and so share the width left by the logo equally, which keeps the logo
 * centred however many buttons each side holds. Rounded adds a border in the header's own colour,
 * so it does not show as a line against the background.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, width: WIDTH_DEVICE, backgroundColor: PRIMARY_COLOR },
  rounded: {
    borderBottomLeftRadius: Normalize(30),
    borderBottomRightRadius: Normalize(30),
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
  },
  content: {
    flex: 1,
    marginTop: STANDARD_STATUS_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Normalize(15),
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  action: { padding: Normalize(6) },
  logo: { height: Normalize(60), width: Normalize(130) },
  // Over the bell's upper left corner; a press there still reaches the bell. The white ring
  // keeps the red dot apart from the dark header.
  badge: {
    position: 'absolute',
    top: Normalize(6) - 2,
    left: Normalize(6) - 4,
    borderWidth: 1.5,
    borderColor: STANDARD_WHITE,
    pointerEvents: 'none',
  },
});
