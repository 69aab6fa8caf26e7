import type { UnknownAction } from '@reduxjs/toolkit';

import type { WithContactAndUser } from '@/store/contact';

interface SessionLike extends WithContactAndUser {
  user?: WithContactAndUser['user'] & { token?: string };
}

/** The Redux store as the queue's wiring uses it: the app's, or a test's. */
export interface QueueHost {
  getState: () => SessionLike;
  dispatch: (action: UnknownAction) => unknown;
  subscribe: (listener: () => void) => () => void;
}

/** Whose queue shows: the logged-in user's id, empty when nobody is logged in. */
export function queueOwnerOf(state: SessionLike): string {
  return state.user?.token ? (state.user.detail?._id ?? '') : '';
}
