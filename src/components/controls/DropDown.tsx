import { useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { Checkbox, Divider, Menu, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { Normalize } from '@/config/metrics';

import { Text } from '../text/Text';
import { STANDARD_ERROR_COLOR } from '../theme';
import {
  type DropDownItem,
  dropDownDisplayText,
  isItemSelected,
  nextDropDownValue,
} from './dropDownValue';

export type { DropDownItem } from './dropDownValue';

export interface DropDownProps {
  label?: string;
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

function useDisplayText(
  list: readonly DropDownItem[],
  value: string | undefined,
  multiple: boolean,
) {
  const [seen, setSeen] = useState(() => ({
    list,
    value,
    multiple,
    text: dropDownDisplayText(list, value, multiple) ?? '',
  }));
  if (seen.list !== list || seen.value !== value || seen.multiple !== multiple) {
    const text = dropDownDisplayText(list, value, multiple) ?? seen.text;
    setSeen({ list, value, multiple, text });
    return text;
  }
  return seen.text;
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
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [fieldWidth, setFieldWidth] = useState(0);
  const displayText = useDisplayText(list, value, multiple);

  const choose = (chosen: string, close: boolean) => {
    setValue(nextDropDownValue(value, chosen, multiple));
    if (close) setOpen(false);
  };

  const listHeight: ViewStyle = dropDownContainerHeight
    ? { height: dropDownContainerHeight }
    : { maxHeight: dropDownContainerMaxHeight ?? 200 };

  return (
    <View style={style}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ width: fieldWidth || undefined }}
        anchor={
          <TouchableOpacity
            testID={testID}
            accessibilityRole="combobox"
            accessibilityState={{ expanded: open }}
            onPress={() => setOpen(true)}
            onLayout={(event: LayoutChangeEvent) => setFieldWidth(event.nativeEvent.layout.width)}
          >
            <View pointerEvents="none">
              <TextInput
                mode="outlined"
                label={label}
                placeholder={placeholder}
                value={displayText}
                editable={false}
                error={!!error}
                right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
              />
            </View>
          </TouchableOpacity>
        }
      >
        <ScrollView bounces={false} style={listHeight}>
          {list.map((item) => {
            const selected = isItemSelected(value, item.value, multiple);
            const titleColor = selected
              ? (activeColor ?? theme.colors.primary)
              : theme.colors.onSurface;
            return (
              <View key={item.value}>
                <TouchableRipple
                  testID={`${testID}.item.${item.value}`}
                  accessibilityState={{ selected }}
                  onPress={() => choose(item.value, true)}
                  style={[styles.item, dropDownItemStyle]}
                >
                  <View style={styles.itemRow}>
                    {multiple ? (
                      <Checkbox.Android
                        testID={`${testID}.check.${item.value}`}
                        status={selected ? 'checked' : 'unchecked'}
                        color={activeColor ?? theme.colors.primary}
                        onPress={() => choose(item.value, false)}
                      />
                    ) : null}
                    <Text
                      numberOfLines={1}
                      color={titleColor}
                      size={13}
                      style={dropDownItemTextStyle}
                    >
                      {item.custom ?? item.label}
                    </Text>
                  </View>
                </TouchableRipple>
                <Divider />
              </View>
            );
          })}
        </ScrollView>
      </Menu>
      {error ? (
        <Text size={10} color={STANDARD_ERROR_COLOR} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: Normalize(10), minHeight: Normalize(40), justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  error: { marginLeft: 4 },
});
