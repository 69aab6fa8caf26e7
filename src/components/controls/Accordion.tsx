/*
 * Draws a title row that shows or hides its children when pressed. The open flag lives inside the
 * component, so a parent sets only the starting state and is not told of later changes. The same
 * flag drives the header background, the chevron direction and whether the content is mounted.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Normalize } from '@/config/metrics';

import { Icon } from '../icon/Icon';
import { Text } from '../text/Text';
import { defaultMargin, ICON_SIZE, STANDARD_GREY_BACKGROUND } from '../theme';
import { PressableArea } from '../touch/hitArea';

export interface AccordionProps {
  title?: string;
  /**
   * Read on the first render only; changing it later neither opens nor closes a mounted block.
   */
  defaultOpened?: boolean;
  /**
   * Off when omitted, and the block still toggles without the chevron.
   */
  showExpandIcon?: boolean;
  disabled?: boolean;
  testID?: string;
  children?: ReactNode;
}

export function Accordion({
  title = '',
  defaultOpened = false,
  showExpandIcon,
  disabled,
  testID = 'accordion',
  children,
}: AccordionProps) {
  const [open, setOpen] = useState(defaultOpened);
  // The content sits inside the pressable, so a press there that no child handles toggles the
  // block too. Closing unmounts the children, so state kept inside them is lost.
  return (
    <PressableArea
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded: open, disabled: !!disabled }}
      // Disabled fixes the block in whatever state it is in.
      onPress={disabled ? undefined : () => setOpen((o) => !o)}
      style={styles.block}
    >
      <View style={[styles.header, open && styles.headerOpen]}>
        <Text lightBold color="black" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.space} />
        {showExpandIcon ? (
          <Icon
            testID={`${testID}.chevron`}
            icon={open ? 'far fa-chevron-up' : 'far fa-chevron-down'}
            size={ICON_SIZE.sm}
            color="black"
            style={styles.chevron}
          />
        ) : null}
      </View>
      {open ? (
        <View testID={`${testID}.content`} style={styles.content}>
          {children}
        </View>
      ) : null}
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: defaultMargin / 1.2 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerOpen: { backgroundColor: STANDARD_GREY_BACKGROUND },
  title: { flexShrink: 1 },
  space: { flex: 1 },
  chevron: { marginLeft: Normalize(6) },
  content: { width: '100%', alignItems: 'flex-start' },
});
