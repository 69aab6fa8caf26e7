/*
 * Draws a translated section heading above a separator, both held to one shared width and centred
 * on the screen. The title is a label key, not finished text, and is translated on render.
 */
import { StyleSheet, View } from 'react-native';

import { Normalize, WIDTH_DEVICE } from '@/config/metrics';
import { type AnyLabelKey, useTranslate } from '@/labels';

import { Separator } from '../layout/Container';
import { Text } from '../text/Text';
import { STANDARD_TEXT_GREY } from '../theme';

/**
 * Worked out once at module load; the box and its rule share it so that their edges line up.
 */
const WIDTH = WIDTH_DEVICE - Normalize(40);

/** A grey section heading with a rule under it. */
export function SectionTitle({ title, testID }: { title: AnyLabelKey; testID?: string }) {
  const t = useTranslate();
  return (
    <View style={styles.box} testID={testID}>
      <Text size={14} color={STANDARD_TEXT_GREY} style={styles.text}>
        {t(title)}
      </Text>
      <Separator style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: WIDTH, alignSelf: 'center', marginVertical: Normalize(10) },
  text: { fontWeight: '500', textAlign: 'left' },
  rule: { width: WIDTH },
});
