/*
 * Turns an icon text into a glyph of the matching font family and draws it, as a button when
 * onPress is given and as a plain view otherwise.
 */
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Normalize } from '@/config/metrics';

import { resolveIcon } from './glyphMap';
import { ICON_SETS } from './iconSets';
import { TouchableArea } from '../touch/hitArea';

export interface IconProps {
  icon?: string;
  size?: number;
  color?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function Icon({
  icon = '',
  size = Normalize(20),
  color,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  // Null only for an unknown style; an unknown name still yields a substitute glyph.
  const glyph = resolveIcon(icon);
  const Glyph = glyph ? ICON_SETS[glyph.family] : null;
  const drawn =
    glyph && Glyph ? (
      <Glyph
        name={glyph.name}
        size={size}
        color={color}
        testID={testID ? `${testID}.glyph` : undefined}
      />
    ) : (
      <Text style={{ color }}>error</Text>
    );
  // With pointerEvents "none" a decorative icon lets touches through to whatever contains it, such
  // as a pressable row.
  if (!onPress) {
    return (
      <View style={style} testID={testID} pointerEvents="none">
        {drawn}
      </View>
    );
  }
  return (
    <TouchableArea
      onPress={onPress}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {drawn}
    </TouchableArea>
  );
}
