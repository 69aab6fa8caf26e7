import { StyleSheet } from 'react-native';

import { Checkbox, Text } from '@/components';
import { DARK_TEXT } from '@/components/theme';
import { Normalize } from '@/config/metrics';

/**
 * A consent's box with its underlined text, pressable as one. It opens the consent's modal:
 * the box is never ticked directly, since the visitor answers there.
 */
export function ConsentRow({
  testID,
  checked,
  text,
  onPress,
}: {
  testID: string;
  checked: boolean;
  text: string;
  onPress: () => void;
}) {
  return (
    <Checkbox testID={testID} status={checked} onPress={onPress} style={styles.row}>
      <Text underline color={DARK_TEXT} style={styles.text}>
        {text}
      </Text>
    </Checkbox>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', marginBottom: Normalize(14), alignItems: 'flex-start' },
  text: { flex: 1 },
});
