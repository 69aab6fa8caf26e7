import { forwardRef, type ReactNode, useState } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Normalize } from '@/config/metrics';

import { STANDARD_WHITE } from '../theme';
import { FIELD_COLORS } from './fieldColors';

export type FieldMode = 'outlined' | 'flat';

export type OutlinedFieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  mode?: FieldMode;
  disabled?: boolean;
  error?: boolean;
  /** Drawn at the right end, inside the frame. */
  right?: ReactNode;
  textColor?: string;
  outlineColor?: string;
  activeOutlineColor?: string;
  /** Frame style: border width and radius. */
  outlineStyle?: StyleProp<ViewStyle>;
  /** Box styles go to the frame; font size, colour and insets to the text. */
  style?: StyleProp<TextStyle>;
};

/**
 * Style keys that belong to the text. Anything not listed goes to the frame, so `paddingLeft`, for
 * example, insets the frame and not the text.
 */
const TEXT_KEYS = [
  'color',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'lineHeight',
  'textAlign',
  'paddingHorizontal',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/**
 * Sorts one style into two: `{ fontSize: 12, height: 34 }` gives text `{ fontSize: 12 }` and frame
 * `{ height: 34 }`.
 */
function splitStyle(style: StyleProp<TextStyle>): { frame: ViewStyle; text: TextStyle } {
  // The copy is needed because keys are deleted below, and flattening can return the caller's own
  // object. It also turns an undefined style into an empty object.
  const flat: TextStyle = { ...StyleSheet.flatten(style) };
  const text: TextStyle = {};
  for (const key of TEXT_KEYS) {
    if (flat[key] !== undefined) {
      (text as Record<TextKey, unknown>)[key] = flat[key];
      delete flat[key];
    }
  }
  return { frame: flat as ViewStyle, text };
}

/**
 * The kit's text field: a frame with a label that sits inside while the field is empty and
 * rests on the frame's upper edge once it is focused or filled.
 */
export const OutlinedField = forwardRef<TextInput, OutlinedFieldProps>(function OutlinedField(
  {
    label,
    mode = 'outlined',
    disabled = false,
    error = false,
    right,
    textColor,
    outlineColor,
    activeOutlineColor,
    outlineStyle,
    style,
    placeholder,
    placeholderTextColor,
    value,
    onFocus,
    onBlur,
    multiline,
    editable,
    accessibilityLabel,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const { frame, text } = splitStyle(style);
  const filled = !!value;
  const floated = !label || focused || filled;

  const idleOutline = disabled
    ? FIELD_COLORS.disabledOutline
    : (outlineColor ?? FIELD_COLORS.outline);
  const activeOutline = activeOutlineColor ?? FIELD_COLORS.active;
  const borderColor = error ? FIELD_COLORS.error : focused ? activeOutline : idleOutline;
  let labelColor: string = FIELD_COLORS.label;
  if (disabled) labelColor = FIELD_COLORS.disabledText;
  else if (error) labelColor = FIELD_COLORS.error;
  else if (focused) labelColor = activeOutline;
  const fontSize = typeof text.fontSize === 'number' ? text.fontSize : Normalize(12);
  // The resting label hides the frame under it with the frame's own background.
  const labelBackground =
    typeof frame.backgroundColor === 'string' ? frame.backgroundColor : STANDARD_WHITE;

  const handleFocus: TextInputProps['onFocus'] = (event) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur: TextInputProps['onBlur'] = (event) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View
      style={[
        styles.frame,
        mode === 'flat' ? styles.flat : styles.outlined,
        frame,
        mode === 'outlined' && focused && !error ? styles.focused : null,
        mode === 'outlined' ? outlineStyle : null,
        { borderColor },
      ]}
    >
      <TextInput
        {...input}
        // The visible label is drawn apart from the input, so it is not the input's name by
        // itself: name the input with it, or with the placeholder when there is no label.
        accessibilityLabel={accessibilityLabel ?? (label || placeholder)}
        ref={ref}
        value={value}
        multiline={multiline}
        editable={editable ?? !disabled}
        placeholder={floated ? placeholder : undefined}
        placeholderTextColor={placeholderTextColor ?? FIELD_COLORS.label}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          styles.input,
          // The frame shows the focus; the browser's own ring would draw a second one.
          Platform.OS === 'web' ? styles.noFocusRing : null,
          multiline ? styles.multiline : null,
          { color: disabled ? FIELD_COLORS.disabledText : (textColor ?? FIELD_COLORS.text) },
          text,
        ]}
      />
      {label ? (
        <View
          pointerEvents="none"
          style={[styles.labelBox, floated ? styles.labelRaised : styles.labelInside]}
        >
          <Text
            numberOfLines={1}
            style={[
              styles.label,
              {
                color: labelColor,
                fontSize: floated ? Normalize(10) : fontSize,
                backgroundColor: floated && mode === 'outlined' ? labelBackground : 'transparent',
              },
            ]}
          >
            {label}
          </Text>
        </View>
      ) : null}
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
});

/**
 * The raised label is shifted up by a negative top to lie across the frame's upper edge, and its
 * side padding leaves a gap in the line around the words.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', minHeight: Normalize(45) },
  outlined: { borderWidth: 1, borderRadius: 4 },
  flat: {
    borderBottomWidth: 1,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    backgroundColor: FIELD_COLORS.flatBackground,
  },
  focused: { borderWidth: 2 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 14,
    paddingVertical: 0,
    fontSize: Normalize(12),
  },
  noFocusRing: { outlineWidth: 0 },
  multiline: { paddingVertical: 12, textAlignVertical: 'top' },
  labelBox: { position: 'absolute', left: 10, right: 10, flexDirection: 'row' },
  labelInside: { top: 0, bottom: 0, alignItems: 'center' },
  labelRaised: { top: -Normalize(8) },
  label: { paddingHorizontal: 4 },
  right: { paddingRight: 12, paddingLeft: 4, justifyContent: 'center' },
});
