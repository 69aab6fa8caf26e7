import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { HEIGHT_DEVICE, Normalize } from '@/config/metrics';

import { PRIMARY_COLOR, STANDARD_HEADER_HEIGHT, STANDARD_WHITE } from '../theme';

/** A white cover with a spinner, in front of the screen's content while it loads. */
export function Loader({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="loader" style={[styles.cover, style]}>
      <ActivityIndicator size="large" color={PRIMARY_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    // Exactly the area under the main header.
    height: HEIGHT_DEVICE - (STANDARD_HEADER_HEIGHT + Normalize(10)),
    backgroundColor: STANDARD_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
