import { type ReactNode, useCallback, useState } from 'react';
import {
  type Insets,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type PressableProps,
  StyleSheet,
  TouchableOpacity,
  type TouchableOpacityProps,
  View,
} from 'react-native';

/** The smallest area a finger hits reliably, in points; never scaled with the screen width. */
export const MIN_HIT_SIZE = 44;

/** Every side given: the hit box is placed from all four. */
type Slop = Required<Pick<Insets, 'top' | 'bottom' | 'left' | 'right'>>;

const NO_SLOP: Slop = { top: 0, bottom: 0, left: 0, right: 0 };

/** How far the hit area reaches past a drawn box so that it is at least MIN_HIT_SIZE each way. */
export function hitSlopFor({ width, height }: { width: number; height: number }): Slop {
  const across = Math.max(0, Math.ceil((MIN_HIT_SIZE - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_HIT_SIZE - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

const sameSlop = (a: Slop, b: Slop) =>
  a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;

/**
 * Measures a pressable and widens its hit area to MIN_HIT_SIZE without changing its drawing.
 * Phones take `hitSlop`; react-native-web ignores it, so there a transparent box that reaches
 * past the pressable's edges is drawn inside it, and a press on it is the pressable's own.
 */
export function useHitArea(onLayout?: (event: LayoutChangeEvent) => void) {
  const [slop, setSlop] = useState<Slop>(NO_SLOP);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = hitSlopFor(event.nativeEvent.layout);
      setSlop((previous) => (sameSlop(previous, next) ? previous : next));
      onLayout?.(event);
    },
    [onLayout],
  );
  const widened = !sameSlop(slop, NO_SLOP);
  const web = Platform.OS === 'web';
  const hitBox =
    web && widened ? (
      // No testID: tests find elements by theirs, and by prefix.
      <View
        aria-hidden
        style={[
          styles.hitBox,
          { top: -slop.top, bottom: -slop.bottom, left: -slop.left, right: -slop.right },
        ]}
      />
    ) : null;
  return { onLayout: handleLayout, hitSlop: web || !widened ? undefined : slop, hitBox };
}

/** A TouchableOpacity whose hit area is at least MIN_HIT_SIZE square. */
export function TouchableArea({
  onLayout,
  hitSlop,
  children,
  ...props
}: TouchableOpacityProps & { children?: ReactNode }) {
  const hit = useHitArea(onLayout);
  return (
    <TouchableOpacity {...props} onLayout={hit.onLayout} hitSlop={hitSlop ?? hit.hitSlop}>
      {children}
      {hit.hitBox}
    </TouchableOpacity>
  );
}

/** A Pressable whose hit area is at least MIN_HIT_SIZE square. */
export function PressableArea({
  onLayout,
  hitSlop,
  children,
  ...props
}: Omit<PressableProps, 'children'> & { children?: ReactNode }) {
  const hit = useHitArea(onLayout);
  return (
    <Pressable {...props} onLayout={hit.onLayout} hitSlop={hitSlop ?? hit.hitSlop}>
      {children}
      {hit.hitBox}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hitBox: { position: 'absolute', backgroundColor: 'transparent' },
});
