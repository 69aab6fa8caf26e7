/** The exhibitor's contacts on the server, and the photo upload: requests only, nothing stored. */
import { Platform } from 'react-native';

import { logger } from '@/utils/logger';

import {
  CONTACT_TYPES,
  fetchContactPage,
  LISTED_CONTACT_TYPES,
  postUpload,
} from './contactRequests';
import { readCount, sortWithNewestFirst } from './lists';
import type { Contact, UploadAnswer } from './types';

export { CONTACT_TYPES };

const PAGE_SIZE = 10;

/** A found or created contact, with `status` 200 under its own fields. */
export type FoundContact = Omit<Contact, 'status'> & { status?: string | number };

export function withStatus200(contact: Contact): FoundContact {
  const found: FoundContact = { status: 200 };
  return Object.assign(found, contact);
}

export interface ContactPageQuery {
  /** 1-based. */
  page: number;
  /** A field name, "-" ahead for descending. */
  sort: string | undefined;
  filters: Readonly<Record<string, unknown>>;
}

export interface ContactPage {
  contacts: Contact[];
  /** The total from "odin-count"; NaN when the answer had none. */
  count: number;
}

/** One page of the listed contact types, equal names newest first. */
export async function fetchListedContacts({
  page,
  sort,
  filters,
}: ContactPageQuery): Promise<ContactPage> {
  const params: Record<string, unknown> = {
    limit: PAGE_SIZE,
    count: true,
    page,
    sort: sort === undefined ? sort : sortWithNewestFirst(sort),
  };
  for (const [key, value] of Object.entries(filters)) params[key] = value;
  params.contactType = LISTED_CONTACT_TYPES;
  const response = await fetchContactPage(params);
  return {
    contacts: Array.isArray(response.data) ? response.data : [],
    count: readCount(response.headers),
  };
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
