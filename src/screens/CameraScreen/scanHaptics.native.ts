import * as Haptics from 'expo-haptics';

import { STATUS, type Status } from '@/config/constants';
import { logger } from '@/utils/logger';

const FEEDBACK: Partial<Record<Status, Haptics.NotificationFeedbackType>> = {
  [STATUS.OK]: Haptics.NotificationFeedbackType.Success,
  [STATUS.ERROR]: Haptics.NotificationFeedbackType.Error,
  [STATUS.NOT_VALID]: Haptics.NotificationFeedbackType.Error,
};

/** A busy exhibitor feels the outcome of a read without looking at the screen. */
export function signalScanOutcome(status: Status): void {
  const feedback = FEEDBACK[status];
  if (!feedback) return;
  Haptics.notificationAsync(feedback).catch((error: unknown) =>
    logger.warn('Scan haptic not played', error),
  );
}
