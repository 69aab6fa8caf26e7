import type { LabelKey } from '@/labels';
import { ERROR, LOGIN_FROM_OTHER_DEVICE, LoginError } from '@/session';

/** What the screen does with a failed credential login. */
export type CredentialFailure =
  | { kind: 'message'; label: LabelKey }
  /** The account is bound to another device: the alert popup, not a line. */
  | { kind: 'otherDevice' };

export function credentialFailure(error: unknown): CredentialFailure {
  if (error instanceof LoginError) {
    if (error.message === LOGIN_FROM_OTHER_DEVICE) return { kind: 'otherDevice' };
    if (error.message === ERROR.DISABLED_EXPOSITOR) {
      return { kind: 'message', label: ERROR.DISABLED_EXPOSITOR };
    }
  }
  return { kind: 'message', label: 'login error' };
}
