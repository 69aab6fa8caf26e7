/*
 * Draws a round icon button for the torch and reports presses through `onToggle`. It holds no
 * state: the colours, label and test ID change only when the parent passes a new `lit`.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '@/components';
import { PRIMARY_COLOR, STANDARD_WHITE } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';

export interface TorchToggleProps {
  lit: boolean;
  onToggle: () => void;
}

/** Dark halls: the exhibitor lights the badge. */
export function TorchToggle({ lit, onToggle }: TorchToggleProps) {
  const t = useTranslate();
  // The label key names what a press will do, the test ID what is true now: with `lit` true they
  // are `torchOff` and `scanner.torch.on`.
  return (
    <Icon
      testID={lit ? 'scanner.torch.on' : 'scanner.torch.off'}
      accessibilityLabel={t(lit ? 'torchOff' : 'torchOn')}
      icon="fas fa-bolt"
      size={Normalize(20)}
      color={lit ? PRIMARY_COLOR : STANDARD_WHITE}
      onPress={onToggle}
      style={[styles.button, lit && styles.lit]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    width: Normalize(40),
    height: Normalize(40),
    borderRadius: Normalize(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  lit: { backgroundColor: STANDARD_WHITE },
});
