import { userRoles } from '@/config/constants';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';

/** Who is using the app, as the home tiles and the side menu tell them apart. */
export type Audience = 'loggedOut' | 'visitor' | 'exhibitor' | 'otherRole';

export function audienceOf(loggedIn: boolean, role: string | undefined): Audience {
  if (!loggedIn) return 'loggedOut';
  if (role === userRoles.EXPOSITORS) return 'exhibitor';
  if (role === userRoles.VISITORS) return 'visitor';
  return 'otherRole';
}

export function useAudience(): Audience {
  const loggedIn = useAppSelector(userSelectors.isAuthenticated);
  const role = useAppSelector(userSelectors.role);
  return audienceOf(loggedIn, role);
}
