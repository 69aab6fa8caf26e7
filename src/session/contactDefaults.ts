import type { UserDetail } from '@/api/types';
import type { ContactFilters } from '@/store/contact';
import { logger } from '@/utils/logger';
import { User } from '@/utils/user';

/** What an exhibitor's login asks of the contact section. */
export interface ContactDefaults {
  /** contact/getQuestionTemplate for this user; not awaited. */
  getQuestionTemplate(user: UserDetail): void;
  /** contact/setContactFilters: replaces the list filters whole. */
  setContactFilters(filters: ContactFilters): void;
  /** Brings back the leads a forced logout kept on this device for this exhibitor. */
  restoreUnsentContacts?(user: UserDetail): void;
}

let contactDefaults: ContactDefaults | undefined;

/** The contact section binds its operations here; undefined unbinds. */
export function bindContactDefaults(defaults: ContactDefaults | undefined): void {
  contactDefaults = defaults;
}

/** For an exhibitor: loads the question template and lists the own contacts by name. */
export function setFiltersDefaultBasedOnUser(user: UserDetail | undefined): void {
  if (!user || !User.isExpositor(user)) return;
  if (!contactDefaults) {
    logger.warn('Exhibitor defaults skipped: the contact section is not bound');
    return;
  }
  contactDefaults.getQuestionTemplate(user);
  contactDefaults.setContactFilters({ sort: 'name', expositorId: user._id });
  contactDefaults.restoreUnsentContacts?.(user);
}
