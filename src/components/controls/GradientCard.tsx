/*
 * Layers an optional photo, a gradient and the children inside one pressable card. The photo is
 * rendered before the gradient, so the gradient tints it and the children stay on top.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { Normalize } from '@/config/metrics';

import { FILL, type Gradient, PRIMARY_GRADIENT } from '../theme';
import { PressableArea } from '../touch/hitArea';

export interface GradientCardProps {
  /**
   * Needs some transparency when used with `image`, since opaque colours would cover the photo.
   */
  gradient?: Gradient;
  image?: ImageSourcePropType;
  /**
   * Without a handler the card is disabled and loses its button role, so it acts as a plain
   * container.
   */
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Goes to the gradient layer that holds the children; `containerStyle` goes to the outer card,
   * which sets the size.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A card with an optional photo under a left-to-right gradient. */
export function GradientCard({
  gradient = PRIMARY_GRADIENT,
  image,
  onPress,
  containerStyle,
  imageStyle,
  style,
  testID,
  accessibilityLabel,
  children,
}: GradientCardProps) {
  // Both gradient points share y 0.5, so the colour changes only along x, from the left edge at 0
  // to the right edge at 1.
  return (
    <PressableArea
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.card, containerStyle]}
    >
      {image ? (
        <Image source={image} resizeMode="cover" style={[styles.image, imageStyle]} />
      ) : null}
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.gradient, style]}
      >
        {children}
      </LinearGradient>
    </PressableArea>
  );
}

/**
 * The card's hidden overflow clips the photo and gradient to its own rounded corners, even if a
 * caller's style makes them larger.
 */
const styles = StyleSheet.create({
  card: { height: Normalize(110), width: '100%', borderRadius: Normalize(3), overflow: 'hidden' },
  image: {
    ...FILL,
    width: '100%',
    height: '100%',
    borderRadius: Normalize(3),
  },
  gradient: {
    ...FILL,
    borderRadius: Normalize(5),
    paddingHorizontal: Normalize(10),
  },
});
