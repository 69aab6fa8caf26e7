/*
 * Draws one pressable tile: a coloured square with a white icon, and under it a label of at most
 * two lines. The press target is the whole column, a third of the device width, so three tiles
 * side by side take up exactly one row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Col, Icon, Text } from '@/components';
import {
  PRIMARY_COLOR,
  STANDARD_SHADOW,
  STANDARD_TEXT_GREY,
  STANDARD_WHITE,
} from '@/components/theme';
import { Normalize, WIDTH_DEVICE } from '@/config/metrics';

export const TILE_COLUMN_WIDTH = WIDTH_DEVICE / 3;
/**
 * Narrower than its column: on a device 360 wide the square is 80 and the column 120, which leaves
 * 40 free between neighbours.
 */
export const TILE_SIZE = WIDTH_DEVICE / 4.5;

export interface HomeTileProps {
  label: string;
  icon: string;
  onPress: () => void;
  testID: string;
}

export const HomeTile = memo(function HomeTile({ label, icon, onPress, testID }: HomeTileProps) {
  return (
    <Col
      noFlex
      width={TILE_COLUMN_WIDTH}
      onPress={onPress}
      touchableOpacity
      testID={testID}
      accessibilityLabel={label}
    >
      <View style={styles.square}>
        <Icon icon={icon} size={Normalize(40)} color={STANDARD_WHITE} />
      </View>
      <Text center color={STANDARD_TEXT_GREY} style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Col>
  );
});

const styles = StyleSheet.create({
  square: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: Normalize(12),
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    ...STANDARD_SHADOW,
  },
  label: { marginTop: Normalize(6), maxWidth: TILE_COLUMN_WIDTH * 0.7 },
});
