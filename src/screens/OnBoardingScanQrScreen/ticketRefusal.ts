import { isAxiosError } from 'axios';

import type { LabelKey } from '@/labels';
import { ERROR, LoginError } from '@/session';

/** The server's answer when an exhibitor tries the ticket login. */
export const TICKET_LOGIN_REFUSED = 'expositors not allowed to logs with ticket';

/** The label of a refusal the ticket login names; undefined for any other failure. */
export function ticketRefusal(error: unknown): LabelKey | undefined {
  if (error instanceof LoginError && error.message === ERROR.DISABLED_EXPOSITOR) {
    return ERROR.DISABLED_EXPOSITOR;
  }
  if (isAxiosError(error) && error.response?.data === TICKET_LOGIN_REFUSED) {
    return TICKET_LOGIN_REFUSED;
  }
  return undefined;
}
