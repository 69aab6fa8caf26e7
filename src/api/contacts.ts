/** The exhibitor's contacts on the server, and the photo upload. */
import { Platform } from 'react-native';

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
import { userSelectors } from '@/store/user';
import { Crashlytics } from '@/utils/analytics';
import { logger } from '@/utils/logger';
import type { TicketData } from '@/utils/ticket';

import {
  CONTACT_TYPES,
  fetchContact,
  fetchContactPage,
  findContacts,
  LISTED_CONTACT_TYPES,
  postContact,
  postUpload,
  putContact,
} from './contactRequests';
import { readCount, sortWithNewestFirst } from './lists';
import type { AnswersMap, Contact, ContactUpdate, UploadAnswer, UserResponse } from './types';

export { CONTACT_TYPES };

const PAGE_SIZE = 10;

/** A found or created contact, with `status` 200 under its own fields. */
export type FoundContact = Omit<Contact, 'status'> & { status?: string | number };

function withStatus200(contact: Contact): FoundContact {
  const found: FoundContact = { status: 200 };
  return Object.assign(found, contact);
}

const isOnline = () => selectIsConnected(store.getState());

/** The next page of the exhibitor's contacts, or the first again with `reset`. */
export async function getList(reset: boolean): Promise<void> {
  const state = store.getState();
  const page = reset ? 1 : contactSelectors.page(state);
  const base = reset ? [] : contactSelectors.list(state);
  const { sort, ...filters } = contactSelectors.filters(state);
  // Equal names come newest first.
  const params: Record<string, unknown> = {
    limit: PAGE_SIZE,
    count: true,
    page,
    sort: sort === undefined ? sort : sortWithNewestFirst(String(sort)),
  };
  for (const [key, value] of Object.entries(filters)) params[key] = value;
  params.contactType = LISTED_CONTACT_TYPES;
  try {
    const response = await fetchContactPage(params);
    const incoming = Array.isArray(response.data) ? response.data : [];
    const ids = new Set(base.map((c) => c._id));
    const added = incoming.filter((c) => {
      if (ids.has(c._id)) return false;
      ids.add(c._id);
      return true;
    });
    store.dispatch(setContactList([...base, ...added]));
    store.dispatch(setContactPagination(reset ? 2 : page + 1));
    store.dispatch(setContactCount(readCount(response.headers)));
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

const text = (value: string | undefined) => value ?? '';

/**
 * Captures a scanned visitor ticket online: the exhibitor's existing contact for the ticket,
 * or a new one; either becomes the selected contact. Undefined when the creation failed.
 */
export async function upsertContactFromTicket(
  ticketData: TicketData,
): Promise<FoundContact | undefined> {
  const user = userSelectors.detail(store.getState());
  const body: Contact = {
    expositorId: text(user._id),
    expositorCode: text(user.expositorCode),
    ticketCode: text(ticketData.ticketCode),
    contactType:
      ticketData.ticketType === CONTACT_TYPES.EXPOSITOR
        ? CONTACT_TYPES.EXPOSITOR
        : CONTACT_TYPES.USER,
    contactUserAgency: text(ticketData.societyName),
    contactUserName: text(ticketData.name),
    contactUserSurname: text(ticketData.surname),
    contactRole: text(ticketData.ticketType),
    contactUserEmail: text(ticketData.email),
    contactAgencyType: text(ticketData.agencyType),
    contactAgencySize: text(ticketData.agencySize),
    contactAgencySector: text(ticketData.agencySector),
    contactAgencyRole: text(ticketData.agencyRole),
    address: {
      state: text(ticketData.state),
      zipCode: text(ticketData.zipCode),
      provinceCode: text(ticketData.provinceCode),
    },
    tecnology: text(ticketData.tecnology),
    applicationSector: text(ticketData.applicationSector),
  };
  try {
    const [existing] = await findContacts({
      expositorId: body.expositorId,
      ticketCode: body.ticketCode,
    });
    if (existing) {
      store.dispatch(setContactSelected(existing));
      return withStatus200(existing);
    }
  } catch (error) {
    logger.warn('Contact look-up failed; creating it', error);
  }
  try {
    const created = await postContact(body);
    store.dispatch(setContactSelected(created));
    return withStatus200(created);
  } catch (error) {
    logger.warn('Contact not created', error);
    return undefined;
  }
}

/**
 * After a visitor scanned a product and agreed to share: a contact for the product's
 * exhibitor. Nothing is sent or kept offline; undefined then and on failure.
 */
export async function upsertContactFromProduct(
  productCode: string,
  expositorCode: string,
  productLink: string,
): Promise<FoundContact | undefined> {
  if (!isOnline()) return undefined;
  const state = store.getState();
  const user = userSelectors.detail(state);
  const ticket = userSelectors.ticket(state);
  const body: Contact = {
    expositorCode,
    contactType: CONTACT_TYPES.PRODUCT,
    productCode,
    productLink,
    contactUserAgency: text(user.agency),
    contactUserName: text(user.name),
    contactUserSurname: text(user.surname),
    ...(ticket.ticketCode ? { ticketCode: ticket.ticketCode } : {}),
    contactPhone: text(ticket.phoneNumber),
    contactRole: text(ticket.ticketType),
    contactUserEmail: text(ticket.email),
    contactAgencyType: text(ticket.agencyType),
    contactAgencySize: text(ticket.agencySize),
    contactAgencySector: text(ticket.agencySector),
    contactAgencyRole: text(ticket.agencyRole),
    address: ticket.address ?? {},
    tecnology: text(ticket.tecnology),
    applicationSector: text(ticket.applicationSector),
  };
  try {
    return withStatus200(await postContact(body));
  } catch (error) {
    logger.warn('Product contact not created', error);
    return undefined;
  }
}

const UPLOAD_NAME = 'image.jpeg';
const UPLOAD_TYPE = 'image/jpeg';

/** The picture under the fixed name and type, in the form each platform's FormData takes. */
async function appendFile(form: FormData, uri: string): Promise<void> {
  if (Platform.OS === 'web') {
    // The browser's picker gives a blob: or data: address of the picture itself.
    const response = await fetch(uri);
    const blob = await response.blob();
    const file = new Blob([blob], { type: UPLOAD_TYPE });
    form.append('file', file, UPLOAD_NAME);
    return;
  }
  const part = { uri, name: UPLOAD_NAME, type: UPLOAD_TYPE };
  // React Native's FormData reads a file part from this record.
  form.append('file', part as unknown as Blob);
}

/**
 * Uploads a picture linked to an entity. Always sent as "image.jpeg" of type "image/jpeg"; the
 * real name and type travel in `additionalInfo`. Undefined when the request failed; only a
 * failure to read the picture rejects.
 */
export async function uploadFile(
  uri: string,
  linkedEntityId: string,
  entityName: string,
  linkedEntityType: string,
  additionalInfo: Record<string, unknown> = {},
): Promise<UploadAnswer | undefined> {
  const form = new FormData();
  await appendFile(form, uri);
  form.append('linkedEntity.linkedEntityId', linkedEntityId);
  form.append('linkedEntity.entityName', entityName);
  form.append('linkedEntity.linkedEntityType', linkedEntityType);
  form.append('JSONbody', JSON.stringify({ additionalInfo }));
  try {
    return await postUpload(form);
  } catch (error) {
    logger.warn('Upload failed', error);
    return undefined;
  }
}
