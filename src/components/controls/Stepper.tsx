/*
 * Draws progress as a row of dots and connecting segments, computed entirely from the two numbers
 * passed in.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Normalize } from '@/config/metrics';

import { Text } from '../text/Text';
import { INACTIVE_GREY, PRIMARY_COLOR } from '../theme';

const ACTIVE_DOT = Normalize(15);
const INACTIVE_DOT = Normalize(10);
/**
 * Used as a negative side margin on active dots, so the neighbouring segments reach under them and
 * leave no gap.
 */
const OVERLAP = Normalize(2.5);

/** Dots for each step joined by segments; steps up to `status` are active. */
export function Stepper({ status, stepsNumber }: { status: number; stepsNumber: number }) {
  // Steps count from 1. A negative total is raised to 0 and gives an empty row, where a negative
  // `stepsNumber` would otherwise reach the array length.
  const steps = Array.from({ length: Math.max(0, stepsNumber) }, (_, i) => i + 1);
  return (
    <View style={styles.row} testID="stepper">
      {steps.map((step) => {
        // With status 2 of 3, dots 1 and 2 are active, "2/3" hangs on dot 2, and only segment 1 is
        // done, because a segment needs the status to be beyond its step. A status of 0 activates
        // nothing and shows no counter.
        const active = status >= step;
        return (
          <Fragment key={step}>
            <View
              testID={`stepper.dot.${step}`}
              accessibilityState={{ selected: active }}
              style={active ? styles.activeDot : styles.inactiveDot}
            >
              {step === status ? (
                <Text color={PRIMARY_COLOR} style={styles.counter} numberOfLines={1}>
                  {`${status}/${stepsNumber}`}
                </Text>
              ) : null}
            </View>
            {step < stepsNumber ? (
              <View
                testID={`stepper.segment.${step}`}
                style={[styles.segment, status > step && styles.segmentDone]}
              />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The counter is absolute, so it can be wider than its dot and sit below it without stretching the
 * row.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  activeDot: {
    width: ACTIVE_DOT,
    height: ACTIVE_DOT,
    borderRadius: ACTIVE_DOT / 2,
    backgroundColor: PRIMARY_COLOR,
    marginHorizontal: -OVERLAP,
    zIndex: 1,
    alignItems: 'center',
  },
  inactiveDot: {
    width: INACTIVE_DOT,
    height: INACTIVE_DOT,
    borderRadius: INACTIVE_DOT / 2,
    backgroundColor: INACTIVE_GREY,
    alignItems: 'center',
  },
  segment: { flex: 1, height: Normalize(3), backgroundColor: INACTIVE_GREY },
  segmentDone: { backgroundColor: PRIMARY_COLOR },
  counter: {
    position: 'absolute',
    bottom: -Normalize(18),
    width: Normalize(40),
    textAlign: 'center',
  },
});
