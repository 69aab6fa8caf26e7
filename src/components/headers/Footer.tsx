import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/config/images';
import { Normalize, STANDARD_BOTTOM_SPACE, WIDTH_DEVICE } from '@/config/metrics';

import { STANDARD_GREY_BACKGROUND, STANDARD_WHITE } from '../theme';

/** The fair's logo at the foot of the onboarding screens. */
export function Footer(_props: { componentId?: string }) {
  return (
    <View testID="footer" style={styles.footer}>
      <Image source={images.Logo} resizeMode="contain" style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    height: STANDARD_BOTTOM_SPACE + Normalize(60),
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
