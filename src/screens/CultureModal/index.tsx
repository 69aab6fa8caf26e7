import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, Switch, Text } from '@/components';
import { BottomModal } from '@/components/overlays/BottomModal';
import { PRIMARY_COLOR } from '@/components/theme';
import { CULTURES } from '@/config/constants';
import { HEIGHT_DEVICE, Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';

import { useApplyLanguage } from './useApplyLanguage';

export interface CultureModalProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: (language: string) => void | Promise<void>;
}

const LANGUAGES = Object.values(CULTURES);

/** Language choice: one switch per language, exactly one of them on. */
export function CultureModal({ visible, onClose, onConfirm }: CultureModalProps) {
  const t = useTranslate();
  const stored = useAppSelector(userSelectors.getLanguage);
  const [chosen, setChosen] = useState(stored);
  // The sheet stays mounted between openings: each opening starts from the stored language,
  // which may have been changed elsewhere meanwhile.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setChosen(stored);
  }

  const confirm = () => {
    try {
      const result = onConfirm(chosen);
      // A later failure of the caller's work is the caller's to report.
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      return;
    }
    onClose();
  };

  return (
    <BottomModal visible={visible} onClose={onClose} testID="culture">
      <View style={styles.sheet}>
        <Text subTitle center color={PRIMARY_COLOR} style={styles.title}>
          {t('selectCulture')}
        </Text>
        {LANGUAGES.map((language) => (
          // The whole row chooses its language; the switch stays the control screen readers use.
          <Pressable
            key={language}
            testID={`culture.row.${language}`}
            accessible={false}
            onPress={() => setChosen(language)}
            style={styles.row}
          >
            <Text size={14}>{t(language)}</Text>
            <Switch
              testID={`culture.option.${language}`}
              accessibilityLabel={t(language)}
              value={chosen === language}
              color={PRIMARY_COLOR}
              onValueChange={() => setChosen(language)}
            />
          </Pressable>
        ))}
        <Button
          testID="culture.confirm"
          text={t('confirm')}
          onPress={confirm}
          style={styles.button}
        />
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    minHeight: HEIGHT_DEVICE * (2 / 7),
    paddingHorizontal: Normalize(25),
    paddingTop: Normalize(20),
    paddingBottom: Normalize(20),
  },
  title: { marginBottom: Normalize(10) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Normalize(6),
  },
  button: { marginTop: Normalize(14) },
});

/** The chooser that applies what is confirmed; the menu, the home and the header all use it. */
export function LanguageSheet({
  visible,
  onClose,
}: Pick<CultureModalProps, 'visible' | 'onClose'>) {
  const applyLanguage = useApplyLanguage();
  return <CultureModal visible={visible} onClose={onClose} onConfirm={applyLanguage} />;
}
