/*
 * Draws a vertical box by handing LayoutBox a function that turns the alignment flags into an
 * ordered style list. The base style fills the free space and centres children across, so flags
 * are needed only to depart from that.
 */
import { StyleSheet } from 'react-native';

import { boxStyles, LayoutBox, type BoxProps, widthStyle } from './Box';

export type ColProps = BoxProps & {
  /**
   * Already the base alignment, so it matters only beside flexStart or flexEnd, which it
   * overrides.
   */
  alignCenter?: boolean;
  flexStart?: boolean;
  flexEnd?: boolean;
  justifyCenter?: boolean;
  justifyEnd?: boolean;
  spaceBetween?: boolean;
};

// Unlike a Row, noFlex comes after the width and alignment flags.
const colStyles = (p: ColProps) => [
  styles.col,
  p.flexStart && styles.flexStart,
  p.flexEnd && styles.flexEnd,
  p.alignCenter && styles.alignCenter,
  p.justifyCenter && styles.justifyCenter,
  p.justifyEnd && styles.justifyEnd,
  p.spaceBetween && styles.spaceBetween,
  widthStyle(p.width),
  p.noFlex && boxStyles.noFlex,
];

export function Col(props: ColProps) {
  return <LayoutBox props={props} ownStyles={colStyles} />;
}

const styles = StyleSheet.create({
  col: { flex: 1, flexDirection: 'column', alignItems: 'center' },
  flexStart: { alignItems: 'flex-start' },
  flexEnd: { alignItems: 'flex-end' },
  alignCenter: { alignItems: 'center' },
  justifyCenter: { justifyContent: 'center' },
  justifyEnd: { justifyContent: 'flex-end' },
  spaceBetween: { justifyContent: 'space-between' },
});
