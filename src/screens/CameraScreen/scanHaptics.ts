import type { Status } from '@/config/constants';

/** Browsers have no haptic engine to speak of: the status colours say it all. */
export function signalScanOutcome(_status: Status): void {}
