import type { UserDetail } from '@/api/types';
import { userRoles } from '@/config/constants';

/** Role checks on a user detail as the server returned it. */
export const User = {
  isExpositor: (user: UserDetail | null | undefined): boolean =>
    !!user && !!user.role && user.role === userRoles.EXPOSITORS,
  isVisitor: (user: UserDetail): boolean => user.role === userRoles.VISITORS,
};
