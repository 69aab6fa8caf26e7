import { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Normalize, WIDTH_DEVICE } from '@/config/metrics';

import { defaultPadding, FILL, STANDARD_WHITE } from '../theme';

const DIM = 'rgba(0,0,0,0.5)';

interface OverlayProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The dim layer: presses that no control inside takes go to `onPress`. */
function DimLayer({
  onPress,
  testID,
  layerStyle,
  cardStyle,
  passTouchesOutside,
  children,
}: Omit<OverlayProps, 'style'> & {
  testID: string;
  layerStyle: StyleProp<ViewStyle>;
  cardStyle: StyleProp<ViewStyle>;
  passTouchesOutside?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      // Never `disabled`: that state passes to every control on the card (aria-disabled on the
      // web), and without onPress a press here does nothing anyway.
      onPress={onPress}
      accessible={false}
      style={[styles.dim, layerStyle, passTouchesOutside && styles.passTouches]}
    >
      {/* The card claims no touches: a tap on it that no control takes reaches the layer. */}
      <View style={cardStyle}>{children}</View>
    </Pressable>
  );
}

/** A dim layer over the window with a centred white card. */
export function BaseOverlay({ onPress, style, testID = 'overlay', children }: OverlayProps) {
  return (
    <DimLayer
      onPress={onPress}
      testID={testID}
      layerStyle={styles.centred}
      cardStyle={[styles.card, style]}
    >
      {children}
    </DimLayer>
  );
}

/**
 * The same dim layer with a white panel pinned to the bottom edge. With `passTouchesOutside`
 * the dim part only dims: touches there reach the screen beneath.
 */
export function BaseBottomOverlay({
  onPress,
  testID = 'overlay.bottom',
  passTouchesOutside,
  children,
}: OverlayProps & { passTouchesOutside?: boolean }) {
  return (
    <DimLayer
      onPress={onPress}
      testID={testID}
      layerStyle={styles.bottom}
      cardStyle={styles.panel}
      passTouchesOutside={passTouchesOutside}
    >
      {children}
    </DimLayer>
  );
}

const styles = StyleSheet.create({
  dim: { ...FILL, backgroundColor: DIM },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  passTouches: { pointerEvents: 'box-none' },
  card: {
    width: WIDTH_DEVICE - Normalize(40),
    borderRadius: defaultPadding * 2,
    padding: Normalize(15),
    backgroundColor: STANDARD_WHITE,
    alignItems: 'flex-start',
  },
  panel: {
    width: '100%',
    padding: Normalize(15),
    backgroundColor: STANDARD_WHITE,
    alignItems: 'flex-end',
  },
});
