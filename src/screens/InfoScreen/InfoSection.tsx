import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { PRIMARY_COLOR } from '@/components/theme';
import { Normalize } from '@/config/metrics';

interface InfoSectionProps {
  testID: string;
  /** Already translated; drawn in capitals. */
  title?: string;
  text?: string;
  children?: ReactNode;
}

/** One block of the information screen: a title in capitals, a text, then its own lines. */
export function InfoSection({ testID, title, text, children }: InfoSectionProps) {
  return (
    <View testID={testID} style={styles.section}>
      {title ? (
        <Text lightBold style={styles.title}>
          {title}
        </Text>
      ) : null}
      {text ? <Text>{text}</Text> : null}
      {children}
    </View>
  );
}

interface InlineLinkProps {
  testID: string;
  text: string;
  onPress: () => void;
  /** The name assistive technology reads when the shown text is not enough. */
  accessibilityLabel?: string;
}

/**
 * An underlined link inside a line of text. It is a nested text, so a long address wraps with
 * the line instead of pushing it out of a narrow screen.
 */
export function InlineLink({ testID, text, onPress, accessibilityLabel }: InlineLinkProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      underline
      color={PRIMARY_COLOR}
      onPress={onPress}
    >
      {text}
    </Text>
  );
}

/** A line of text that may hold links; it wraps at any width. */
export function InfoLine({ testID, children }: { testID?: string; children: ReactNode }) {
  return <Text testID={testID}>{children}</Text>;
}

const styles = StyleSheet.create({
  section: { width: '100%', marginTop: Normalize(20) },
  title: { textTransform: 'uppercase' },
});
