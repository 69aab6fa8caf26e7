/*
 * Serves the contact records: listing, reading, editing, creating one at a time, and writing an
 * offline queue in bulk. The list, read and edit routes all apply the visibleTo condition, so a
 * user reaches a contact only as its exhibitor or its creator. Creating one contact settles the
 * owner on the server before the insert. The bulk route checks the whole queue first, then hands
 * it to upsertQueue inside one transaction, where entries for a known ticket are merged and the
 * others become new contacts.
 */
import { type FastifyInstance } from 'fastify';

import { contactSearch } from './contactSearch';
import { type Doc, newId, type Sql } from '../db/collection';
import { prepared } from '../db/statements';
import { type Stores } from '../db/stores';
import { me, userGuard } from '../http/auth';
import { type Fields, jsonObject, requiredText, without } from '../http/body';
import { type ServerContext } from '../http/context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { listPage, parseList, type Query } from '../http/listQuery';

export const CONTACT_TYPES = ['user', 'product', 'expositor'] as const;

/** Fields that only the server writes; `status` is the app's own offline marker. */
const SERVER_FIELDS = ['_id', 'expositorId', 'createdBy', 'createdAt', 'status', 'additionalFile'];

/**
 * Accepts whatever Date.parse can read, so callers that store the value turn it into ISO form
 * themselves.
 */
const isIsoDate = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

/**
 * The parentheses keep the OR as one unit when the condition stands beside others, such as the id
 * in visibleContact. The user's id is bound twice, once for each placeholder.
 */
export function visibleTo(user: Doc): Sql {
  return { sql: '(expositorId = ? OR createdBy = ?)', params: [user._id, user._id] };
}

/**
 * A contact that does not exist and one that belongs to somebody else give the same not-found
 * error, so the answer does not reveal which ids exist. The upload route relies on this check too
 * before it links a file.
 */
export function visibleContact(ctx: ServerContext, user: Doc, id: string): Doc {
  const found = ctx.stores.contacts.findOne([
    ctx.stores.contacts.where('_id', id),
    visibleTo(user),
  ]);
  if (!found) throw notFound('contact');
  return found;
}

function requireExhibitor(user: Doc): void {
  if (user.role !== 'expositor-user') throw forbidden('only exhibitors capture contacts');
}

export function contactRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { stores } = ctx;
  const guard = { preHandler: userGuard(stores) };

  app.get<{ Querystring: Query }>('/contacts', guard, async (request, reply) => {
    if (await ctx.faults.apply('contacts', reply)) return reply;
    const q = parseList(stores.contacts, request.query, { defaultLimit: 500 });
    // The visibility condition goes in first and the search is added to it, so a search text can
    // only narrow what the user may see.
    const where = [visibleTo(me(request))];
    // A text of blanks is trimmed to nothing and then adds no search condition.
    const text = q.q.trim();
    if (text) where.push(contactSearch(stores.db, text));
    return listPage(reply, stores.contacts, q, {
      where,
      defaultSort: [{ field: 'createdAt', descending: true }],
    });
  });

  app.get<{ Params: { id: string } }>('/contacts/:id', guard, async (request) =>
    visibleContact(ctx, me(request), request.params.id),
  );

  app.put<{ Params: { id: string } }>('/contacts/:id', guard, async (request) => {
    const current = visibleContact(ctx, me(request), request.params.id);
    // Besides the server's own fields, contactType is dropped, so an edit cannot turn a ticket
    // lead into a product lead. The bulk look-up tells the two apart by that field.
    const changes = without(jsonObject(request.body), [...SERVER_FIELDS, 'contactType']);
    // The changes are spread over the stored contact, so a field the client leaves out keeps its
    // value. updatedAt comes last and wins over one sent in the body.
    return stores.contacts.replace({ ...current, ...changes, updatedAt: new Date().toISOString() });
  });

  app.post('/contacts', guard, async (request, reply) => {
    const user = me(request);
    const fields = jsonObject(request.body);
    const type = requiredText(fields, 'contactType');
    if (!(CONTACT_TYPES as readonly string[]).includes(type)) {
      throw badRequest(`contactType must be one of ${CONTACT_TYPES.join(', ')}`);
    }
    // Who owns the lead depends on its type: a product lead goes to the exhibitor of the scanned
    // code, whoever captures it, while the other types belong to the exhibitor who is signed in.
    let owner: { expositorId: string; expositorCode: unknown };
    if (type === 'product') {
      owner = productLeadOwner(ctx, requiredText(fields, 'expositorCode'));
    } else {
      requireExhibitor(user);
      // Called for its check only; the ticket code itself reaches the record through the spread of
      // the fields below.
      requiredText(fields, 'ticketCode');
      // Leaving expositorId out is fine, but naming another account is refused rather than
      // silently replaced.
      if (fields.expositorId !== undefined && fields.expositorId !== user._id) {
        throw forbidden('expositorId is not yours');
      }
      owner = { expositorId: user._id, expositorCode: user.expositorCode ?? '' };
    }
    const now = new Date().toISOString();
    // The order of the spreads matters: owner comes after the client's fields, so its expositorId
    // and expositorCode replace those in the body.
    const created = stores.contacts.insert({
      ...without(fields, SERVER_FIELDS),
      ...owner,
      createdBy: user._id,
      createdAt: now,
    });
    return reply.code(201).send(created);
  });

  app.post('/contacts/bulk', guard, async (request, reply) => {
    if (await ctx.faults.apply('bulk', reply)) return reply;
    const user = me(request);
    requireExhibitor(user);
    const { contacts } = jsonObject(request.body);
    if (!Array.isArray(contacts)) throw badRequest('contacts must be a list');
    // Every entry is checked before anything is written, so one bad entry refuses the whole queue.
    // The index in the message tells the client which one, for example "contacts[2]" for the
    // third.
    const queue = contacts.map((c, i) => {
      const fields = jsonObject(c, `contacts[${i}]`);
      requiredText(fields, 'ticketCode', `contacts[${i}]: `);
      return fields;
    });
    const refused = ctx.faults.refusedEntry(queue.map((fields) => String(fields.ticketCode)));
    if (refused >= 0) throw badRequest(`contacts[${refused}]: ticket not accepted`);
    // The transaction call returns a function, hence the second pair of parentheses that runs it.
    // Inserts and updates of one queue are thereby written together.
    const result = stores.db.transaction(() => upsertQueue(stores, user, queue))();
    return { ok: true, ...result };
  });
}

/** SQLite's NOCASE, which the ticket code column compares with, folds ASCII letters only. */
const ticketKey = (code: string) => code.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

/** What the look-up's `contactType != 'product'` lets through: a missing type is SQL's NULL. */
const isTicketLead = (doc: Doc) => doc.contactType != null && doc.contactType !== 'product';

/**
 * Writes the offline queue; the same ticket for the same exhibitor is one contact. The entries
 * apply in order, as if written one by one, but one look-up finds the contacts of every ticket
 * and two statements write them, whatever the length of the queue.
 */
function upsertQueue(stores: Stores, user: Doc, queue: Fields[]) {
  const codes = queue.map((fields) => String(fields.ticketCode));
  // The codes travel as one JSON array that json_each unrolls into rows, so the statement text
  // stays the same and needs two parameters for a queue of any length.
  const rows = prepared(
    stores.db,
    `SELECT ticketCode, doc FROM contacts
     WHERE expositorId = ? AND ticketCode IN (SELECT value FROM json_each(?)) ORDER BY rowid`,
  ).all(user._id, JSON.stringify(codes)) as { ticketCode: string; doc: string }[];
  // Each ticket's contacts in row order: the first that is a ticket lead takes the entry.
  const byTicket = new Map<string, Doc[]>();
  // Returns the live array held in the map, creating it on first use. A contact pushed into it is
  // therefore found by later entries of the same ticket, also when they spell the code in other
  // letter case.
  const contactsOf = (code: string) => {
    const key = ticketKey(code);
    const docs = byTicket.get(key) ?? [];
    byTicket.set(key, docs);
    return docs;
  };
  for (const row of rows) contactsOf(row.ticketCode).push(JSON.parse(row.doc) as Doc);
  // Both maps are keyed by _id, so several entries for one contact end in a single write that
  // holds the last merged state.
  const inserts = new Map<string, Doc>();
  const updates = new Map<string, Doc>();
  let created = 0;
  // Take a queue with tickets "T1" and "t1", no contactType and nothing stored. The first entry
  // creates a contact in inserts; the second finds it under the same key and merges into it. One
  // row is inserted, and the result is created 1, updated 1.
  queue.forEach((fields, i) => {
    const docs = contactsOf(codes[i]);
    const data = without(fields, SERVER_FIELDS);
    const at = docs.findIndex(isTicketLead);
    if (at >= 0) {
      // The entry's data wins over the stored values, but _id, expositorId, createdBy and
      // createdAt survive because SERVER_FIELDS were removed from it.
      const doc = { ...docs[at], ...data, updatedAt: new Date().toISOString() };
      docs[at] = doc;
      // A contact made earlier in this queue has no row yet, so its merged form must stay among
      // the inserts. Moved to the updates, it would be replaced without ever having been inserted.
      (inserts.has(doc._id) ? inserts : updates).set(doc._id, doc);
      return;
    }
    // contactType stands before the data and is only a default, while the owner fields stand after
    // it and cannot be overridden by the entry.
    const doc = {
      contactType: 'user',
      ...data,
      expositorId: user._id,
      expositorCode: user.expositorCode ?? '',
      createdBy: user._id,
      // The capture time on the device, when it is a date.
      createdAt: isIsoDate(fields.createdAt)
        ? new Date(fields.createdAt).toISOString()
        : new Date().toISOString(),
      _id: newId(),
    };
    docs.push(doc);
    inserts.set(doc._id, doc);
    created += 1;
  });
  stores.contacts.insertMany([...inserts.values()]);
  stores.contacts.replaceMany([...updates.values()]);
  // Each entry either created a contact or was merged into one, so the rest are updates: 5 entries
  // that create 2 contacts give updated 3.
  return { created, updated: queue.length - created };
}

/** A product lead belongs to the exhibitor account of the code printed on the product's QR. */
function productLeadOwner(ctx: ServerContext, expositorCode: string) {
  const { users, expositors } = ctx.stores;
  const account = users.findOne([
    users.where('expositorCode', expositorCode),
    users.where('role', 'expositor-user'),
  ]);
  if (account) return { expositorId: account._id, expositorCode };
  // Without an account, the code must at least match an exhibitor record. A code known to neither
  // store is refused as not found.
  if (!expositors.findOne([expositors.where('expositorCode', expositorCode)])) {
    throw notFound('expositor');
  }
  return { expositorId: '', expositorCode };
}
