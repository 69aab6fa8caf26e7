import { createTransform } from 'redux-persist';

/** How the store is written: the whole tree under 'root', version 1. */
export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;
/** Writes wait this long per changed section, so a burst of changes costs one write. */
export const PERSIST_THROTTLE_MS = 100;

interface UserLike {
  token?: string;
}

/** The token never goes into the AsyncStorage record; it lives in the secure store. */
export const stripTokenTransform = createTransform<UserLike, UserLike>(
  (inbound) => {
    if (!inbound || typeof inbound !== 'object' || !('token' in inbound)) return inbound;
    const { token: _token, ...rest } = inbound;
    return rest;
  },
  (outbound) => outbound,
  { whitelist: ['user'] },
);
