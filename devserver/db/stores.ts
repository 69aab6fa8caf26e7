/*
 * Binds one collection object to each JSON table of a single database connection. The column names
 * given here must match the generated columns in the migrations: a name missing here is still
 * found, but through json_extract and without its index, while one that the table lacks makes the
 * query fail. The raw connection is included for tables without a collection, such as sessions.
 */
import { Collection } from './collection';
import { type Db } from './database';

/** Every collection of the server, over one database. */
export function createStores(db: Db) {
  const c = (table: string, columns: string[] = [], aliases: Record<string, string> = {}) =>
    new Collection(db, table, columns, aliases);
  return {
    db,
    users: c('users', ['email', 'ostrelId']),
    tickets: c('tickets', ['userId', 'ticketCode']),
    labels: c('labels', ['language', 'category']),
    settings: c('settings', ['name']),
    sponsors: c('sponsors'),
    conferences: c('conferences', ['date']),
    notifications: c('notifications', ['topic']),
    expositors: c('expositors', ['expositorCode', 'situmPoiId']),
    questionTemplates: c('questions_templates', ['expositorCode']),
    contacts: c(
      'contacts',
      [
        'expositorId',
        'ticketCode',
        'contactType',
        'contactUserName',
        'contactUserSurname',
        'createdAt',
        'createdBy',
      ],
      // The app's exhibitor default sort is "name": the contact's first name.
      { name: 'contactUserName' },
    ),
    uploads: c('uploads'),
    products: c('products', ['productCode', 'expositorCode']),
    favorites: c('favorites', ['userId', 'objectId']),
    jobOffers: c('job_offers'),
  };
}

/**
 * Derived from the function, so a collection added above appears in the type by itself.
 */
export type Stores = ReturnType<typeof createStores>;
