/*
 * Draws a horizontal box by giving LayoutBox a function that maps the flags to an ordered style
 * list. Flags that set the same property may be combined, and their place in that list, not the
 * order in the JSX, decides the result. Without an align flag alignItems stays unset, so React
 * Native stretches the children across.
 */
import { StyleSheet } from 'react-native';

import { boxStyles, LayoutBox, type BoxProps, widthStyle } from './Box';

export type RowProps = BoxProps & {
  alignCenter?: boolean;
  /**
   * Beats alignCenter and alignEnd, being listed after both.
   */
  alignStart?: boolean;
  alignEnd?: boolean;
  justifyCenter?: boolean;
  justifyStart?: boolean;
  justifyEnd?: boolean;
  spaceBetween?: boolean;
  spaceAround?: boolean;
  /**
   * Last of the justify entries, so it beats the others.
   */
  spaceEvenly?: boolean;
};

// Order matters: a later entry wins for the same style property.
const rowStyles = (p: RowProps) => [
  styles.row,
  p.noFlex && boxStyles.noFlex,
  p.alignCenter && styles.alignCenter,
  p.alignEnd && styles.alignEnd,
  p.alignStart && styles.alignStart,
  p.justifyCenter && styles.justifyCenter,
  p.justifyStart && styles.justifyStart,
  p.justifyEnd && styles.justifyEnd,
  p.spaceBetween && styles.spaceBetween,
  p.spaceAround && styles.spaceAround,
  p.spaceEvenly && styles.spaceEvenly,
  widthStyle(p.width),
];

export function Row(props: RowProps) {
  return <LayoutBox props={props} ownStyles={rowStyles} />;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  alignCenter: { alignItems: 'center' },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  justifyCenter: { justifyContent: 'center' },
  justifyStart: { justifyContent: 'flex-start' },
  justifyEnd: { justifyContent: 'flex-end' },
  spaceBetween: { justifyContent: 'space-between' },
  spaceAround: { justifyContent: 'space-around' },
  spaceEvenly: { justifyContent: 'space-evenly' },
});
