/*
 * Draws a full-width strip with a centred logo, whose height grows with the device's bottom inset.
 */
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/config/images';
import { bottomSpaceFor, Normalize, WIDTH_DEVICE } from '@/config/metrics';
import { useDeviceInsets } from '@/navigation';

import { STANDARD_GREY_BACKGROUND, STANDARD_WHITE } from '../theme';

/** The fair's logo at the foot of the onboarding screens, clear of the home indicator. */
export function Footer(_props: { componentId?: string }) {
  const { bottom } = useDeviceInsets();
  return (
    <View
      testID="footer"
      style={[styles.footer, { height: bottomSpaceFor(bottom) + Normalize(60) }]}
    >
      <Image source={images.Logo} resizeMode="contain" style={styles.logo} />
    </View>
  );
}

/**
 * The logo takes Normalize(10) of margin and Normalize(30) of height from the top, so the rest of
 * the Normalize(60) and the inset space stay empty below it.
 */
const styles = StyleSheet.create({
  footer: {
    width: WIDTH_DEVICE,
    backgroundColor: STANDARD_GREY_BACKGROUND,
    alignItems: 'center',
  },
  logo: {
    height: Normalize(30),
    width: Normalize(120),
    marginTop: Normalize(10),
    backgroundColor: STANDARD_WHITE,
  },
});
