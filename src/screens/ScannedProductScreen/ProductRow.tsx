/*
 * Draws one favourite as a pressable row and copes with a record whose product, title or id is
 * missing. The row hands the whole favourite back through onPress, so the parent decides what a
 * tap does. Because of memo, a row is drawn again just when favorite or onPress changes identity,
 * so the parent should pass a stable callback.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Favorite } from '@/api/types';
import { Row, Separator, Text } from '@/components';
import { DARK_TEXT, STANDARD_TEXT_GREY } from '@/components/theme';
import { Normalize } from '@/config/metrics';

/**
 * Tests for truth and not with ??, so an empty string gets the dash as well as undefined.
 */
const orDash = (text: string | undefined) => (text ? text : ' - ');

/** One scanned product: its title and subtitle over a thin line. */
export const ProductRow = memo(function ProductRow({
  favorite,
  onPress,
}: {
  favorite: Favorite;
  onPress: (favorite: Favorite) => void;
}) {
  const product = favorite.relatedEntity ?? {};
  // Rows without an _id share the same test ID, 'scanned_products.row.'.
  const id = favorite._id ?? '';
  const title = product.title ?? '';
  const subtitle = orDash(product.subtitle);
  return (
    <View>
      <Row
        noFlex
        touchableOpacity
        onPress={() => onPress(favorite)}
        testID={`scanned_products.row.${id}`}
        accessibilityLabel={`${title}, ${subtitle}`}
        style={styles.row}
      >
        <View style={styles.lines}>
          <Text size={14} bold color={DARK_TEXT} numberOfLines={1}>
            {title}
          </Text>
          <Text
            size={12}
            color={STANDARD_TEXT_GREY}
            numberOfLines={1}
            testID={`scanned_products.row.${id}.subtitle`}
          >
            {subtitle}
          </Text>
        </View>
      </Row>
      <Separator style={styles.separator} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: Normalize(10) },
  lines: { flex: 1 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, marginVertical: 0 },
});
