import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface BadgeProps {
  /** Diameter in points. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The material error tone the kit's badge always had.
const BADGE_COLOR = '#B3261E';

/** A small round dot that marks something unread. */
export function Badge({ size = 20, color = BADGE_COLOR, style, testID }: BadgeProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ badge: { alignSelf: 'flex-end', overflow: 'hidden' } });
