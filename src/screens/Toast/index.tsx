/*
 * Draws a short message that slides in, waits, slides out and then removes its own overlay. One
 * effect drives the whole life: it starts the entry animation, and a timer starts the exit and a
 * second timer that dismisses the overlay. `toastPositions` supplies the three stops for either
 * the bottom bar or the top card, and both looks share the same animated `top`.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Text } from '@/components';
import {
  defaultPadding,
  DARK_TEXT,
  size,
  STANDARD_ERROR_COLOR,
  STANDARD_GREEN,
  STANDARD_SHADOW,
  STANDARD_WHITE,
} from '@/components/theme';
import {
  BOTTOM_TOAST_DEFAULTS,
  BOTTOM_TOAST_HEIGHT,
  type BottomToastProps,
} from '@/components/toasts/bottomToast';
import { HEIGHT_DEVICE, Normalize, WIDTH_DEVICE } from '@/config/metrics';
import { Navigation } from '@/navigation';

export const ToastId = SCREEN_IDS.ToastId;
export const ToastDef = definitionBuilder(ToastId);

/**
 * Used for both slides and for the wait before dismissal, so the overlay goes away just as the
 * exit slide ends.
 */
const SLIDE_MS = 300;
const TOP_CARD_TRAVEL = 200;

type Props = BottomToastProps & { componentId: string };

/** Where the toast's top edge starts, rests and ends. */
export function toastPositions(bottom: boolean) {
  // With a screen height of 900 and a bar height of 60, the bar goes from 900 to 840 and leaves to
  // 960. The top card goes from 0 to 900 / 3 - 200 = 100 and leaves to -200.
  return bottom
    ? {
        start: HEIGHT_DEVICE,
        shown: HEIGHT_DEVICE - BOTTOM_TOAST_HEIGHT,
        end: HEIGHT_DEVICE + BOTTOM_TOAST_HEIGHT,
      }
    : { start: 0, shown: HEIGHT_DEVICE / 3 - TOP_CARD_TRAVEL, end: -TOP_CARD_TRAVEL };
}

export function Toast({
  componentId,
  text,
  error = BOTTOM_TOAST_DEFAULTS.error,
  message = BOTTOM_TOAST_DEFAULTS.message,
  timeout = BOTTOM_TOAST_DEFAULTS.timeout,
  bottom = BOTTOM_TOAST_DEFAULTS.bottom,
}: Props) {
  // The lazy initialiser builds the animated value once, so re-renders keep the same value and a
  // running slide is not reset.
  const [top] = useState(() => new Animated.Value(toastPositions(bottom).start));

  useEffect(() => {
    const { shown, end } = toastPositions(bottom);
    // `top` is a layout property, which the native driver cannot animate, so these slides must run
    // in JavaScript.
    Animated.timing(top, { toValue: shown, duration: SLIDE_MS, useNativeDriver: false }).start();
    let dismiss: ReturnType<typeof setTimeout> | undefined;
    // The timeout counts from mount and includes the entry slide: with 2000 ms the toast moves for
    // 300, rests for 1700, then takes 300 more to leave.
    const leave = setTimeout(() => {
      Animated.timing(top, { toValue: end, duration: SLIDE_MS, useNativeDriver: false }).start();
      dismiss = setTimeout(() => {
        Navigation.dismissOverlay(componentId).catch(() => undefined);
      }, SLIDE_MS);
    }, timeout);
    // Clears whichever timer is pending, so an unmounted toast does not dismiss anything later.
    // `dismiss` is still undefined until the exit has started.
    return () => {
      clearTimeout(leave);
      if (dismiss) clearTimeout(dismiss);
    };
  }, [bottom, componentId, timeout, top]);

  if (bottom) {
    // Error wins when both looks are asked for.
    const background = error ? STANDARD_ERROR_COLOR : message ? STANDARD_GREEN : STANDARD_WHITE;
    // White text would vanish on the plain white bar.
    const textColor = error || message ? STANDARD_WHITE : DARK_TEXT;
    return (
      <Animated.View
        testID="toast.bottom"
        pointerEvents="none"
        style={[styles.bar, { top, backgroundColor: background }]}
      >
        <Text lightBold center size={12} color={textColor} accessibilityLiveRegion="polite">
          {text}
        </Text>
      </Animated.View>
    );
  }
  // The top card has one look: `error` and `message` do not affect it.
  return (
    <Animated.View testID="toast.top" pointerEvents="none" style={[styles.card, { top }]}>
      <View style={styles.mark} />
      <Text lightBold size={12} color={DARK_TEXT} style={styles.cardText}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    width: WIDTH_DEVICE,
    height: BOTTOM_TOAST_HEIGHT,
    borderRadius: size.sm,
    justifyContent: 'center',
    alignItems: 'center',
    ...STANDARD_SHADOW,
  },
  card: {
    position: 'absolute',
    alignSelf: 'center',
    width: WIDTH_DEVICE * 0.9,
    height: Normalize(40),
    paddingHorizontal: defaultPadding,
    backgroundColor: STANDARD_WHITE,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    ...STANDARD_SHADOW,
  },
  mark: {
    position: 'absolute',
    left: 0,
    width: 5,
    height: Normalize(40),
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    backgroundColor: STANDARD_GREEN,
  },
  cardText: { marginLeft: 5 },
});
