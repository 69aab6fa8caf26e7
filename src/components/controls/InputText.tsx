/*
 * Wraps the outlined field with the form's extras: an error line, a warning icon, a show/hide eye
 * for passwords and a secondary colour scheme. The text itself is controlled by the caller; the
 * only state here is whether a password is shown. Error and secondary flags are turned into
 * colours and styles, which the field then splits between its frame and its text.
 */
import { type ReactNode, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type TextInputProps,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';

import { Icon } from '../icon/Icon';
import { Text } from '../text/Text';
import { PRIMARY_COLOR, STANDARD_ERROR_COLOR, STANDARD_TEXT_GREY, STANDARD_WHITE } from '../theme';
import { type FieldMode, OutlinedField } from './OutlinedField';

/**
 * Native input props that are handed on untouched. Those left out are either declared again below
 * with this component's own type or default, or, like `placeholderTextColor`, set from another
 * prop.
 */
type PassThrough = Omit<
  TextInputProps,
  | 'label'
  | 'placeholder'
  | 'value'
  | 'onChangeText'
  | 'onBlur'
  | 'keyboardType'
  | 'numberOfLines'
  | 'secureTextEntry'
  | 'style'
  | 'onLayout'
  | 'pointerEvents'
  | 'placeholderTextColor'
>;

export type InputTextProps = PassThrough & {
  label?: string;
  placeholder?: string;
  placeholderColor?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onBlur?: TextInputProps['onBlur'];
  mode?: FieldMode;
  keyboardType?: KeyboardTypeOptions;
  numberOfLines?: number;
  disabled?: boolean;
  secureTextEntry?: boolean;
  /**
   * A non-empty text puts the field in error; undefined and the empty string both mean no error.
   */
  error?: string;
  /**
   * Replaces the wording of the error line, but has no effect by itself: `error` must also be set.
   */
  customError?: string;
  errorStyle?: StyleProp<TextStyle>;
  secondary?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * This and `pointerEvents` go to the outer container, so the measured layout includes more than
   * the input.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  pointerEvents?: ViewProps['pointerEvents'];
  testID?: string;
};

export function InputText({
  label,
  placeholder,
  placeholderColor,
  value,
  onChangeText,
  onBlur,
  mode = 'outlined',
  keyboardType = 'default',
  numberOfLines = 1,
  disabled,
  secureTextEntry,
  error,
  customError,
  errorStyle,
  secondary,
  inputStyle,
  containerStyle,
  onLayout,
  pointerEvents,
  testID = 'input',
  ...field
}: InputTextProps) {
  const t = useTranslate();
  // Passwords start hidden, and the choice to show one lasts until the component unmounts.
  const [shown, setShown] = useState(false);
  const inError = !!error;
  const eyeColor = inError ? STANDARD_ERROR_COLOR : STANDARD_TEXT_GREY;

  let right: ReactNode;
  // The right end has room for one icon, and the eye has priority because it is a control. A
  // password field in error therefore shows no warning triangle; its eye takes the error colour
  // instead.
  if (secureTextEntry) {
    right = (
      <Icon
        testID={`${testID}.eye`}
        accessibilityLabel={t(shown ? 'hidePassword' : 'showPassword')}
        icon={shown ? 'far fa-eye-slash' : 'far fa-eye'}
        size={Normalize(20)}
        color={eyeColor}
        onPress={() => setShown((s) => !s)}
      />
    );
  } else if (inError) {
    right = (
      <Icon
        testID={`${testID}.warning`}
        icon="far fa-exclamation-triangle"
        size={Normalize(20)}
        color={STANDARD_ERROR_COLOR}
      />
    );
  }

  // The caller's remaining props are spread first, so the explicit ones after them win. Text is
  // masked only while `secureTextEntry` is set and the eye has not been pressed.
  return (
    <View
      style={[styles.container, containerStyle]}
      onLayout={onLayout}
      pointerEvents={pointerEvents}
    >
      <OutlinedField
        {...field}
        testID={testID}
        label={label}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        mode={mode}
        keyboardType={keyboardType}
        numberOfLines={numberOfLines}
        disabled={disabled}
        secureTextEntry={!!secureTextEntry && !shown}
        error={inError}
        right={right}
        textColor={secondary ? STANDARD_WHITE : undefined}
        outlineColor={secondary ? STANDARD_WHITE : inError ? STANDARD_ERROR_COLOR : undefined}
        activeOutlineColor={
          secondary ? STANDARD_WHITE : inError ? STANDARD_ERROR_COLOR : PRIMARY_COLOR
        }
        outlineStyle={secondary ? styles.secondaryOutline : undefined}
        style={[
          styles.field,
          secondary && styles.secondary,
          // While in error the error border replaces the caller's style.
          inError ? styles.errorBorder : inputStyle,
        ]}
      />
      {inError ? (
        <Text
          testID={`${testID}.error`}
          size={10}
          color={STANDARD_ERROR_COLOR}
          style={[styles.errorLine, errorStyle]}
        >
          {customError || error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The error line is positioned absolutely below the container's edge, so it takes no space in the
 * layout; the vertical margin in `errorBorder` makes room around the field while an error is
 * present.
 */
const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: Normalize(8) },
  field: { minHeight: Normalize(45), backgroundColor: STANDARD_WHITE, fontSize: Normalize(12) },
  secondary: {
    backgroundColor: PRIMARY_COLOR,
    height: Normalize(34),
    minHeight: Normalize(34),
    fontSize: Normalize(15),
    paddingHorizontal: Normalize(10),
  },
  secondaryOutline: { borderWidth: 2, borderRadius: 20 },
  errorBorder: { borderColor: STANDARD_ERROR_COLOR, marginVertical: 10 },
  errorLine: { position: 'absolute', bottom: -10, left: 4 },
});
