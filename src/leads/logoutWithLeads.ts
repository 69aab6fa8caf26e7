/** The logout a user asks for from the side menu, which must not silently drop unsent leads. */
import { updateUser } from '@/session';
import { logout, type LogoutStore } from '@/utils/logout';

import { guardUnsentLeads, LOGOUT_WORDING } from './unsentLeadsGuard';

/**
 * Sends the waiting leads first, or asks before they are lost (see `guardUnsentLeads`); then
 * frees the account for another device (a failed release is logged) and logs out. Resolves to
 * true once logged out, to false when the user stayed.
 */
export async function logoutWithUnsentLeads(store: LogoutStore): Promise<boolean> {
  const answer = await guardUnsentLeads(store, LOGOUT_WORDING, async () => {
    await updateUser({ macAddress: '' });
    await store.dispatch(logout({ unsent: 'discard' }));
  });
  return answer !== 'stay';
}
