/** The login calls and what a login answer says; nothing here is stored. */
import { base64 } from '@scure/base';

import type { LoginResponse } from './types';
import { postLogin } from './user';

/** Texts with which the server refuses an exhibitor's login. */
export const ERROR = {
  DISABLED_EXPOSITOR: 'manual generater expositor are not able to use app',
  NOT_ALLOWED_EXPOSITORS: 'expositor not allow to login',
} as const;

/** User name or password holds a character that the basic header cannot carry. */
export class CredentialEncodingError extends Error {
  override name = 'CredentialEncodingError';
}

const LATIN1_MAX = 0xff;

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    // Never name the character: it may be part of the password.
    if (code > LATIN1_MAX) {
      throw new CredentialEncodingError('Credentials hold a character beyond Latin-1');
    }
    bytes[i] = code;
  }
  return bytes;
}

function basicAuthorization(userName: string, password: string): string {
  return `basic ${base64.encode(latin1Bytes(`${userName.toLowerCase()}:${password}`))}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Credential login (`/auth/ostrel`) or, with `ticket`, the ticket login (`/auth/ticket`).
 * Resolves to the server's answer; stores nothing.
 */
export async function login(
  userName: string,
  password: string,
  ticket = false,
): Promise<LoginResponse> {
  const authorization = basicAuthorization(userName, password);
  return postLogin(ticket ? 'ticket' : 'ostrel', authorization);
}

const REFUSALS: readonly string[] = Object.values(ERROR);

/** The exhibitor refusal carried by a login answer, whole or in `loginRes`; else undefined. */
export function loginRefusal(answer: unknown): string | undefined {
  const text = isRecord(answer) ? answer.loginRes : answer;
  return typeof text === 'string' && REFUSALS.includes(text) ? text : undefined;
}

/** The bearer token of a login answer; undefined when it carries none. */
export function loginToken(answer: LoginResponse): string | undefined {
  return isRecord(answer) && typeof answer.token === 'string' && answer.token
    ? answer.token
    : undefined;
}
