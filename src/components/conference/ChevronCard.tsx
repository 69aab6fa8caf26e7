/*
 * Lays out a tappable gradient card as a row, with the caller's children first and a chevron after
 * them. The other props pass straight through to GradientCard, which receives the picture,
 * gradient and container style.
 */
import { type ReactNode } from 'react';
import { type ImageSourcePropType, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Normalize } from '@/config/metrics';

import { GradientCard } from '../controls/GradientCard';
import { Icon } from '../icon/Icon';
import { type Gradient, STANDARD_WHITE } from '../theme';

export interface ChevronCardProps {
  testID: string;
  accessibilityLabel?: string;
  image: ImageSourcePropType;
  gradient: Gradient;
  onPress: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A picture card of the programme: its content on the left, a white chevron on the right. */
export function ChevronCard({ onPress, children, ...card }: ChevronCardProps) {
  // The same handler goes to the card and to the icon, so a tap that lands on the chevron does
  // what a tap elsewhere on the card does.
  return (
    <GradientCard {...card} onPress={onPress} style={styles.content}>
      {children}
      <Icon
        icon="fas fa-chevron-right"
        size={Normalize(18)}
        color={STANDARD_WHITE}
        onPress={onPress}
      />
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
