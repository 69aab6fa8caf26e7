/**
 * The contact resource's requests, without the store: the section's own operations and the
 * contacts service both use them.
 */
import type { AxiosResponse } from 'axios';

import { apiClient } from './clients';
import type { BulkUpsertRequest, Contact, QuestionTemplate, UploadAnswer } from './types';

export const CONTACT_TYPES = { USER: 'user', PRODUCT: 'product', EXPOSITOR: 'expositor' } as const;
export type ContactType = (typeof CONTACT_TYPES)[keyof typeof CONTACT_TYPES];

/** The types the list shows: contacts from product scans are never listed in the app. */
export const LISTED_CONTACT_TYPES: readonly ContactType[] = [
  CONTACT_TYPES.USER,
  CONTACT_TYPES.EXPOSITOR,
];

const contactPath = (id: string) => `/contacts/${encodeURIComponent(id)}`;

export async function fetchQuestionTemplate(expositorCode: string): Promise<QuestionTemplate> {
  const { data } = await apiClient.get<QuestionTemplate>(
    `questions_templates/expositor/${encodeURIComponent(expositorCode)}`,
  );
  return data;
}

export async function postBulkContacts(body: BulkUpsertRequest): Promise<unknown> {
  const { data } = await apiClient.post<unknown>('contacts/bulk', body);
  return data;
}

export function fetchContactPage(
  params: Record<string, unknown>,
): Promise<AxiosResponse<Contact[]>> {
  return apiClient.get<Contact[]>('/contacts', {
    params,
    // Repeated keys ("contactType[]=user&contactType[]=expositor"), which the server reads as a list.
    paramsSerializer: { indexes: false },
  });
}

export async function fetchContact(id: string): Promise<Contact> {
  const { data } = await apiClient.get<Contact>(contactPath(id));
  return data;
}

export async function findContacts(params: Record<string, unknown>): Promise<Contact[]> {
  const { data } = await apiClient.get<Contact[]>('contacts', { params });
  return Array.isArray(data) ? data : [];
}

export async function putContact(id: string, fields: Contact): Promise<Contact> {
  const { data } = await apiClient.put<Contact>(contactPath(id), fields);
  return data;
}

export async function postContact(body: Contact): Promise<Contact> {
  const { data } = await apiClient.post<Contact>('/contacts', body);
  return data;
}

export async function postUpload(form: FormData): Promise<UploadAnswer> {
  const { data } = await apiClient.post<UploadAnswer>('/uploads', form);
  return data;
}
