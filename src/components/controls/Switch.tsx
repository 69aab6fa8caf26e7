import {
  Platform,
  Switch as NativeSwitch,
  type SwitchProps as NativeSwitchProps,
} from 'react-native';

import { PRIMARY_COLOR } from '../theme';

export interface SwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  /** The colour of the switch while on. */
  color?: string;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

// The material look the kit had: a tinted thumb on a half-transparent track while on, a light
// thumb on a grey track while off. iOS keeps its own thumb and tints only the track.
const OFF_THUMB = '#fafafa';
const OFF_TRACK = 'rgb(178, 175, 177)';
const DISABLED_THUMB = '#bdbdbd';
const DISABLED_TRACK = 'rgba(0, 0, 0, 0.12)';

/** `color` at half opacity, for the track; `color` is a "#rrggbb" text. */
function halfTransparent(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.5)`;
}

export function switchColors(value: boolean, color: string, disabled: boolean) {
  if (Platform.OS === 'ios') return { thumb: undefined, track: color };
  if (disabled) return { thumb: DISABLED_THUMB, track: DISABLED_TRACK };
  return value
    ? { thumb: color, track: halfTransparent(color) }
    : { thumb: OFF_THUMB, track: OFF_TRACK };
}

/** The platform's switch in the kit's colours. */
export function Switch({
  value,
  onValueChange,
  color = PRIMARY_COLOR,
  disabled = false,
  testID,
  accessibilityLabel,
}: SwitchProps) {
  const { thumb, track } = switchColors(value, color, disabled);
  // The web switch reads the thumb colour of the "on" state from its own property.
  const web: Partial<NativeSwitchProps> =
    Platform.OS === 'web' ? ({ activeThumbColor: thumb } as Partial<NativeSwitchProps>) : {};
  return (
    <NativeSwitch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={disabled ? undefined : onValueChange}
      thumbColor={thumb}
      trackColor={{ true: track, false: track }}
      {...web}
    />
  );
}
