import { STATUS, type Status } from '@/config/constants';
import type { LabelKey } from '@/labels';

/** What processing one read gave: a contact, a product or a bare status record. */
export interface ScanResult {
  status?: number | string;
  _id?: string;
}

export type ScanMode = 'exhibitor' | 'visitor';

export interface ScanOutcome {
  status: Status;
  message: LabelKey | '';
  /** Read again after the pause: only a refused code lets the reader go on. */
  rearm: boolean;
}

/** A refused read explains itself in the words of the mode. */
export const REFUSAL: Record<ScanMode, LabelKey> = {
  exhibitor: 'qrIsNotVisitorTicket',
  visitor: 'qrIsNotValid',
};

/** The screen's new state for a result; null leaves the screen as it is. */
export function scanOutcome(result: ScanResult | undefined, mode: ScanMode): ScanOutcome | null {
  if (!result) return { status: STATUS.NOT_VALID, message: REFUSAL[mode], rearm: true };
  if (result.status === 200 || result._id) return { status: STATUS.OK, message: '', rearm: false };
  if (result.status === 400) return { status: STATUS.ERROR, message: '', rearm: false };
  return null;
}
