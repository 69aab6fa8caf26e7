import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { type ComponentType } from 'react';
import { type StyleProp, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { Normalize } from '@/config/metrics';

import { type GlyphFamily, resolveIcon } from './glyphMap';

export interface IconProps {
  icon?: string;
  size?: number;
  color?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

interface GlyphProps {
  name: string;
  size: number;
  color?: string;
  solid?: boolean;
  regular?: boolean;
  brand?: boolean;
  testID?: string;
}

// The library types its multi-style set loosely; these are the props it reads.
const Glyph = FontAwesome6 as unknown as ComponentType<GlyphProps>;

const FAMILY_PROP: Record<GlyphFamily, 'solid' | 'regular' | 'brand'> = {
  solid: 'solid',
  regular: 'regular',
  brands: 'brand',
};

export function Icon({
  icon = '',
  size = Normalize(20),
  color,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  const glyph = resolveIcon(icon);
  const drawn = glyph ? (
    <Glyph
      name={glyph.name}
      size={size}
      color={color}
      {...{ [FAMILY_PROP[glyph.family]]: true }}
      testID={testID ? `${testID}.glyph` : undefined}
    />
  ) : (
    <Text style={{ color }}>error</Text>
  );
  if (!onPress) {
    return (
      <View style={style} testID={testID} pointerEvents="none">
        {drawn}
      </View>
    );
  }
  return (
    <TouchableOpacity
      onPress={onPress}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {drawn}
    </TouchableOpacity>
  );
}
