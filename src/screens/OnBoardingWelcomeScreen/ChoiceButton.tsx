import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Icon, Text } from '@/components';
import { ICON_SIZE, PRIMARY_COLOR } from '@/components/theme';
import { Normalize } from '@/config/metrics';

interface ChoiceButtonProps {
  testID: string;
  text: string;
  onPress: () => void;
  /** A kit icon name, or a picture drawn in its place; neither leaves the text alone. */
  icon?: string;
  picture?: ReactNode;
}

/** An outlined onboarding choice: its symbol on the left, its text centred. */
export function ChoiceButton({ testID, text, onPress, icon, picture }: ChoiceButtonProps) {
  return (
    <Button testID={testID} outlined onPress={onPress} style={styles.button}>
      <View style={styles.symbol}>
        {picture ?? (icon ? <Icon icon={icon} size={ICON_SIZE.md} color={PRIMARY_COLOR} /> : null)}
      </View>
      <Text size={12} lightBold color={PRIMARY_COLOR} center style={styles.text}>
        {text}
      </Text>
      {/* Balances the symbol so that the text stays centred. */}
      <View style={styles.symbol} />
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { height: Normalize(42), paddingHorizontal: Normalize(12), marginTop: Normalize(12) },
  symbol: { width: Normalize(28), alignItems: 'center' },
  text: { flex: 1 },
});
