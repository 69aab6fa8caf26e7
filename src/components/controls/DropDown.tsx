/*
 * Shows a read-only field that opens a menu in a modal, for picking one item or several. Pressing
 * the field opens the modal and measures the field, and the measured frame then places the menu
 * below it. A choice goes through `nextDropDownValue` to the caller's `setValue`, and the new
 * `value` prop flows back into the field text and the row marks. The component itself stores just
 * the open flag, the last frame and the last text shown.
 */
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { Normalize } from '@/config/metrics';

import { Icon } from '../icon/Icon';
import { Text } from '../text/Text';
import { STANDARD_ERROR_COLOR, STANDARD_SHADOW, STANDARD_WHITE } from '../theme';
import {
  type DropDownItem,
  dropDownDisplayText,
  isItemSelected,
  nextDropDownValue,
} from './dropDownValue';
import { FIELD_COLORS } from './fieldColors';
import { OutlinedField } from './OutlinedField';

export type { DropDownItem } from './dropDownValue';

export interface DropDownProps {
  label?: string;
  /**
   * A single string even with `multiple`; the helpers in dropDownValue read and build it, so
   * callers should not assemble it differently.
   */
  value?: string;
  setValue: (value: string) => void;
  list: readonly DropDownItem[];
  multiple?: boolean;
  dropDownContainerMaxHeight?: number;
  dropDownContainerHeight?: number;
  error?: string;
  style?: StyleProp<ViewStyle>;
  placeholder?: string;
  activeColor?: string;
  dropDownItemStyle?: StyleProp<ViewStyle>;
  dropDownItemTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Gives the field's text and holds on to the previous one when the current value yields none, for
 * example while the list has not got the matching item yet.
 */
function useDisplayText(
  list: readonly DropDownItem[],
  value: string | undefined,
  multiple: boolean,
) {
  // The initializer runs on the first render only; with no earlier text to keep, the fallback is
  // an empty string.
  const [seen, setSeen] = useState(() => ({
    list,
    value,
    multiple,
    text: dropDownDisplayText(list, value, multiple) ?? '',
  }));
  // State is set during render instead of in an effect, so an outdated text is not painted first.
  // React re-runs the component at once with the same props, the comparison then finds no
  // difference, and the loop ends. The list is compared by reference, so a list rebuilt by the
  // parent costs one extra pass.
  if (seen.list !== list || seen.value !== value || seen.multiple !== multiple) {
    // Only null or undefined keeps the old text; an empty string from the helper is a real result
    // and clears the field.
    const text = dropDownDisplayText(list, value, multiple) ?? seen.text;
    setSeen({ list, value, multiple, text });
    return text;
  }
  return seen.text;
}

/**
 * Position and size of the field in window coordinates, as `measureInWindow` reports them.
 */
interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The multi-select mark of a menu row: a square, filled and ticked when selected. */
function MenuCheck({
  checked,
  color,
  onPress,
  testID,
}: {
  checked: boolean;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      hitSlop={8}
      style={styles.checkTouch}
    >
      <View
        style={[
          styles.check,
          checked ? { backgroundColor: color, borderColor: color } : styles.checkOff,
        ]}
      >
        {checked ? <Icon icon="fas fa-check" size={Normalize(10)} color={STANDARD_WHITE} /> : null}
      </View>
    </Pressable>
  );
}

export function DropDown({
  label,
  value,
  setValue,
  list,
  multiple = false,
  dropDownContainerMaxHeight,
  dropDownContainerHeight,
  error,
  style,
  placeholder,
  activeColor,
  dropDownItemStyle,
  dropDownItemTextStyle,
  testID = 'dropdown',
}: DropDownProps) {
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Null until the first measurement. It survives closing, so a reopened menu starts at the last
  // known place and moves if the new measurement differs.
  const [frame, setFrame] = useState<Frame | null>(null);
  const displayText = useDisplayText(list, value, multiple);
  const selectedColor = activeColor ?? FIELD_COLORS.active;

  // The menu lies in a window of its own, so it opens where the field is on the screen; it
  // stays unseen until the field has been measured.
  const show = () => {
    // Measuring on every opening matters because the field may have moved since, for instance by
    // scrolling. The result arrives in a callback, after this function has returned.
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  };
  const close = () => setOpen(false);

  // The next value is computed from the current `value` prop, so the caller has to store what
  // `setValue` receives before a further tick can build on it. A press on a row closes the menu,
  // while a press on its check mark keeps it open for more choices.
  const choose = (chosen: string, closeAfter: boolean) => {
    setValue(nextDropDownValue(value, chosen, multiple));
    if (closeAfter) close();
  };

  // A fixed height wins over a maximum. A height of 0 counts as not given, and without either prop
  // the list grows to 200 and then scrolls.
  const listHeight: ViewStyle = dropDownContainerHeight
    ? { height: dropDownContainerHeight }
    : { maxHeight: dropDownContainerMaxHeight ?? 200 };

  // The field inside ignores touches so that the surrounding touchable gets the press. The menu's
  // top is the field's lower edge: a field at y 100 with height 45 puts it at 145.
  return (
    <View style={style}>
      <TouchableOpacity
        ref={field}
        testID={testID}
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={label}
        onPress={show}
      >
        <View pointerEvents="none">
          <OutlinedField
            label={label}
            placeholder={placeholder}
            value={displayText}
            editable={false}
            error={!!error}
            right={
              <Icon
                icon={open ? 'fas fa-caret-up' : 'fas fa-caret-down'}
                size={Normalize(16)}
                color={FIELD_COLORS.label}
              />
            }
          />
        </View>
      </TouchableOpacity>
      {error ? (
        <Text size={10} color={STANDARD_ERROR_COLOR} style={styles.error}>
          {error}
        </Text>
      ) : null}
      <Modal visible={open} transparent animationType="none" onRequestClose={close}>
        <Pressable testID={`${testID}.backdrop`} style={styles.backdrop} onPress={close} />
        <View
          testID={`${testID}.menu`}
          style={[
            styles.menu,
            frame
              ? { left: frame.x, top: frame.y + frame.height, width: frame.width }
              : styles.unmeasured,
          ]}
        >
          <ScrollView bounces={false} style={listHeight}>
            {list.map((item) => {
              // The same flag colours the text, fills the check mark and is announced, so the
              // three cannot disagree. Item values also serve as React keys and must be unique
              // within the list.
              const selected = isItemSelected(value, item.value, multiple);
              return (
                <View key={item.value}>
                  <Pressable
                    testID={`${testID}.item.${item.value}`}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected }}
                    onPress={() => choose(item.value, true)}
                    android_ripple={{ color: FIELD_COLORS.divider }}
                    style={[styles.item, dropDownItemStyle]}
                  >
                    <View style={styles.itemRow}>
                      {multiple ? (
                        <MenuCheck
                          testID={`${testID}.check.${item.value}`}
                          checked={selected}
                          color={selectedColor}
                          onPress={() => choose(item.value, false)}
                        />
                      ) : null}
                      <Text
                        numberOfLines={1}
                        color={selected ? selectedColor : FIELD_COLORS.text}
                        size={13}
                        style={dropDownItemTextStyle}
                      >
                        {item.custom ?? item.label}
                      </Text>
                    </View>
                  </Pressable>
                  <View style={styles.divider} />
                </View>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The unmeasured menu is made transparent rather than left out, so it is already mounted when the
 * frame arrives. The backdrop fills the modal behind the menu and turns a press outside into a
 * close.
 */
const styles = StyleSheet.create({
  backdrop: StyleSheet.absoluteFill,
  menu: {
    position: 'absolute',
    backgroundColor: FIELD_COLORS.menuSurface,
    borderRadius: 4,
    paddingVertical: 8,
    ...STANDARD_SHADOW,
  },
  item: { paddingHorizontal: Normalize(10), minHeight: Normalize(40), justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: FIELD_COLORS.divider },
  checkTouch: { marginRight: Normalize(10) },
  check: {
    width: Normalize(15),
    height: Normalize(15),
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOff: { borderColor: FIELD_COLORS.label },
  unmeasured: { opacity: 0 },
  error: { marginLeft: 4 },
});
