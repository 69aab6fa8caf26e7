/**
 * The lead screens' work on the server's contacts: the listed page, the viewed contact, and
 * the edits, which a lead still waiting on the device takes in its queue.
 */
import { fetchContact, putContact } from '@/api/contactRequests';
import { fetchListedContacts } from '@/api/contacts';
import type { AnswersMap, Contact, ContactUpdate, UserResponse } from '@/api/types';
import { store } from '@/store';
import { selectIsConnected } from '@/store/appState';
import {
  contactSelectors,
  setContactCount,
  setContactList,
  setContactPagination,
  setContactSelected,
  updateOfflineContact,
  withoutRevision,
} from '@/store/contact';
import { Crashlytics } from '@/utils/analytics';
import { logger } from '@/utils/logger';

const isOnline = () => selectIsConnected(store.getState());

/** The next page of the exhibitor's contacts, or the first again with `reset`. */
export async function getList(reset: boolean): Promise<void> {
  const state = store.getState();
  const page = reset ? 1 : contactSelectors.page(state);
  const base = reset ? [] : contactSelectors.list(state);
  const { sort, ...filters } = contactSelectors.filters(state);
  try {
    const { contacts, count } = await fetchListedContacts({
      page,
      sort: sort === undefined ? sort : String(sort),
      filters,
    });
    const ids = new Set(base.map((c) => c._id));
    const added = contacts.filter((c) => {
      if (ids.has(c._id)) return false;
      ids.add(c._id);
      return true;
    });
    store.dispatch(setContactList([...base, ...added]));
    store.dispatch(setContactPagination(reset ? 2 : page + 1));
    store.dispatch(setContactCount(count));
  } catch (error) {
    logger.warn('Contact list not loaded', error);
  }
}

/** One contact by id, which also becomes the selected one; undefined on failure. */
export async function getContact(id: string): Promise<Contact | undefined> {
  try {
    const contact = await fetchContact(id);
    store.dispatch(setContactSelected(contact));
    return contact;
  } catch (error) {
    logger.warn('Contact not loaded', error);
    return undefined;
  }
}

/**
 * Stores changed fields of a contact. A contact waiting in the queue takes them there, online
 * too: the server does not know its local id, and the next bulk send carries the change.
 * Without a network a server contact's edit is not saved, and the caller must say so.
 */
export async function updateContact(id: string, fields: Contact): Promise<ContactUpdate> {
  const queued = !!id && contactSelectors.offlineList(store.getState()).some((c) => c._id === id);
  if (queued) {
    store.dispatch(updateOfflineContact({ ...fields, _id: id }));
    Crashlytics.logObject({ message: 'updateOfflineContact', _id: id });
    return { outcome: 'queued', contact: contactSelectors.selected(store.getState()) };
  }
  if (!isOnline()) {
    if (!id) Crashlytics.logMessage('updateOfflineContact _id not specified');
    return { outcome: 'notSavedOffline' };
  }
  try {
    const contact = await putContact(id, withoutRevision(fields));
    store.dispatch(setContactSelected(contact));
    return { outcome: 'saved', contact: { ...contact } };
  } catch (error) {
    logger.warn('Contact not updated', error);
    return { outcome: 'failed' };
  }
}

/** The answers in screen order, numbered 1, 2, 3… whatever the template's numbers. */
export function toUserResponses(answers: AnswersMap): UserResponse[] {
  return [...answers.entries()].map(([title, entry], i) => ({
    question: { number: i + 1, title },
    answers: [...entry.answers],
  }));
}

/** Saves the answers of the questions screen into the contact's `answers`. */
export function saveQuestions(answers: AnswersMap, contact: Contact): Promise<ContactUpdate> {
  const data: Contact = {
    ...contact,
    answers: { ...(contact.answers ?? {}), userResponses: toUserResponses(answers) },
  };
  return updateContact(contact._id ?? '', data);
}
