import { isAxiosError } from 'axios';

import type { ServerRefusal } from '@/api/types';
import type { AnyLabelKey } from '@/labels';

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/**
 * The label key of a refused upgrade: the server's `message`, else its bare answer text, else
 * the generic error (also when no answer came at all).
 */
export function upgradeRefusalKey(failure: unknown): AnyLabelKey {
  const body: unknown = isAxiosError(failure) ? failure.response?.data : undefined;
  if (typeof body === 'object' && body !== null) {
    const { message } = body as ServerRefusal;
    if (nonEmptyText(message)) return message;
  }
  if (nonEmptyText(body)) return body;
  return 'genericError';
}
