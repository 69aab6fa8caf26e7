/*
 * Draws a header bar in three parts: an optional back button, the logo, and an optional close
 * button. The back button runs the caller's onGoBack or, without one, pops the screen named by
 * componentId through headerActions. The close button depends on both the platform and a given
 * handler.
 */
import { Image, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { images } from '@/config/images';
import { Normalize, STANDARD_STATUS_BAR_HEIGHT, WIDTH_DEVICE } from '@/config/metrics';
import { useTranslate } from '@/labels';

import { Icon } from '../icon/Icon';
import { defaultPadding, PRIMARY_COLOR, STANDARD_WHITE } from '../theme';
import { headerActions } from './headerActions';

export interface HeaderSecondaryProps {
  /**
   * Used only by the default back action; it has no effect when onGoBack is given.
   */
  componentId?: string;
  /**
   * Only decides whether the back button is drawn; what it does comes from onGoBack.
   */
  goBack?: boolean;
  onGoBack?: () => void;
  /**
   * Fills the bar with the primary colour and turns the close icon white, which would otherwise be
   * primary on primary.
   */
  primary?: boolean;
  /**
   * Closes the modal the header tops. Drawn on the web only: phones close modals with the
   * system back, which a browser page does not have.
   */
  onClose?: () => void;
  /**
   * Applied last, so it overrides the bar's own styles.
   */
  style?: StyleProp<ViewStyle>;
}

export function HeaderSecondary({
  componentId = '',
  goBack,
  onGoBack,
  primary,
  onClose,
  style,
}: HeaderSecondaryProps) {
  const t = useTranslate();
  // Read on each render, not once at load, so the tests can replace Platform.OS.
  const showClose = !!onClose && Platform.OS === 'web';
  return (
    <View testID="header_secondary" style={[styles.header, primary && styles.primary, style]}>
      <View style={styles.side}>
        {goBack ? (
          <Icon
            testID="header_secondary.back"
            accessibilityLabel={t('back')}
            icon="far fa-chevron-left"
            size={Normalize(20)}
            color={STANDARD_WHITE}
            onPress={onGoBack ?? (() => headerActions.goBack(componentId))}
            style={styles.back}
          />
        ) : null}
      </View>
      <Image source={images.LogoKorvexShort} resizeMode="contain" style={styles.logo} />
      <View style={[styles.side, styles.right]}>
        {showClose ? (
          <Icon
            testID="header_secondary.close"
            accessibilityLabel={t('close')}
            icon="far fa-times"
            size={Normalize(20)}
            color={primary ? STANDARD_WHITE : PRIMARY_COLOR}
            onPress={onClose}
            style={styles.close}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both sides have flex 1 and share the leftover width equally, which keeps the logo centred. That
 * is why the side views stay in place even when they hold no button.
 */
const styles = StyleSheet.create({
  header: {
    height: STANDARD_STATUS_BAR_HEIGHT + Normalize(70),
    width: WIDTH_DEVICE,
    marginTop: -10,
    paddingTop: defaultPadding * 3,
    flexDirection: 'row',
    alignItems: 'center',
  },
  primary: { backgroundColor: PRIMARY_COLOR },
  side: { flex: 1, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  back: { marginLeft: Normalize(25) },
  close: { marginRight: Normalize(25) },
  logo: { height: Normalize(60), width: Normalize(60) },
});
