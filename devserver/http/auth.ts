/*
 * Checks who is calling, by password, session token or master key. Passwords are kept as salted
 * scrypt text, while a session token is random and only its SHA-256 digest reaches the sessions
 * table. `userGuard` takes the token from the bearer header, hashes it, finds the session row and
 * puts the user on the request, where `me` reads it, so the guard has to run before a handler that
 * calls `me`. `masterGuard` compares the bearer token with one fixed key and sets no user.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { type FastifyReply, type FastifyRequest } from 'fastify';

import { unauthorized } from './errors';
import { type Doc } from '../db/collection';
import { prepared } from '../db/statements';
import { type Stores } from '../db/stores';

declare module 'fastify' {
  interface FastifyRequest {
    user: Doc | null;
  }
}

/**
 * These costs are not written into the stored text, so changing them makes passwords stored before
 * the change fail to verify.
 */
const SCRYPT = { N: 8192, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  // The derived key takes its length from the stored one, because `timingSafeEqual` throws when
  // the two buffers differ in length.
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, SCRYPT);
  return timingSafeEqual(actual, expected);
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  // Both digests are 32 bytes long, so `timingSafeEqual` never throws over unequal lengths.
  return timingSafeEqual(digest(given), digest(expected));
}

export function issueToken(stores: Stores, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  // The plain token leaves here only as the return value; the table cannot give it back.
  stores.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(digest(token).toString('hex'), userId, new Date().toISOString());
  return token;
}

export function dropSessions(stores: Stores, userId: string): void {
  stores.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization ?? '';
  const match = /^bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : undefined;
}

export function userFromToken(stores: Stores, token: string | undefined): Doc | undefined {
  if (!token) return undefined;
  const row = prepared(
    stores.db,
    'SELECT user_id AS userId FROM sessions WHERE token_hash = ?',
  ).get(digest(token).toString('hex')) as { userId: string } | undefined;
  return row ? stores.users.get(row.userId) : undefined;
}

/** Credentials of a "basic" header: the user name and the password, split at the first ":". */
export function parseBasic(
  header: string | undefined,
): { name: string; password: string } | undefined {
  const match = /^basic\s+([A-Za-z0-9+/=]+)$/i.exec(header ?? '');
  if (!match) return undefined;
  const text = Buffer.from(match[1], 'base64').toString('latin1');
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  // Later colons stay in the password: "ann:a:b" gives the name "ann" and the password "a:b".
  return { name: text.slice(0, colon), password: text.slice(colon + 1) };
}

export type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export function userGuard(stores: Stores): Guard {
  return async (request) => {
    const user = userFromToken(stores, bearer(request));
    if (!user) throw unauthorized();
    request.user = user;
  };
}

export function masterGuard(masterKey: string): Guard {
  return async (request) => {
    const token = bearer(request);
    if (!token || !sameSecret(token, masterKey)) throw unauthorized();
  };
}

/** The signed-in user of a request that passed `userGuard`. */
export function me(request: FastifyRequest): Doc {
  if (!request.user) throw unauthorized();
  return request.user;
}
