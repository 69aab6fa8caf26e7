import { bindContactDefaults } from '@/session';
import { store } from '@/store';
import { contactActions, restoreUnsentContacts, setContactFilters } from '@/store/contact';

/** What an exhibitor's login asks of the contact section, bound once at start. */
export function bindContactSection(): void {
  bindContactDefaults({
    getQuestionTemplate: (user) => void store.dispatch(contactActions.getQuestionTemplate(user)),
    setContactFilters: (filters) => store.dispatch(setContactFilters(filters)),
    restoreUnsentContacts: (user) => store.dispatch(restoreUnsentContacts(user._id ?? '')),
  });
}
