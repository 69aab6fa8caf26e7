import { type FastifyInstance } from 'fastify';

import { type Doc, type Sql } from '../db/collection';
import { me, userGuard } from '../http/auth';
import { type Fields, jsonObject, requiredText, without } from '../http/body';
import { type ServerContext } from '../http/context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { containsPattern, listPage, parseList, type Query } from '../http/listQuery';

export const CONTACT_TYPES = ['user', 'product', 'expositor'] as const;

/** Fields that only the server writes; `status` is the app's own offline marker. */
const SERVER_FIELDS = ['_id', 'expositorId', 'createdBy', 'createdAt', 'status', 'additionalFile'];

const isIsoDate = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

export function visibleTo(user: Doc): Sql {
  return { sql: '(expositorId = ? OR createdBy = ?)', params: [user._id, user._id] };
}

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
    const where = [visibleTo(me(request))];
    if (q.q.trim()) {
      const pattern = containsPattern(q.q.trim());
      where.push({
        sql: "contactUserName LIKE ? ESCAPE '\\' OR contactUserSurname LIKE ? ESCAPE '\\'",
        params: [pattern, pattern],
      });
    }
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
    const changes = without(jsonObject(request.body), [...SERVER_FIELDS, 'contactType']);
    return stores.contacts.replace({ ...current, ...changes, updatedAt: new Date().toISOString() });
  });

  app.post('/contacts', guard, async (request, reply) => {
    const user = me(request);
    const fields = jsonObject(request.body);
    const type = requiredText(fields, 'contactType');
    if (!(CONTACT_TYPES as readonly string[]).includes(type)) {
      throw badRequest(`contactType must be one of ${CONTACT_TYPES.join(', ')}`);
    }
    let owner: { expositorId: string; expositorCode: unknown };
    if (type === 'product') {
      owner = productLeadOwner(ctx, requiredText(fields, 'expositorCode'));
    } else {
      requireExhibitor(user);
      requiredText(fields, 'ticketCode');
      if (fields.expositorId !== undefined && fields.expositorId !== user._id) {
        throw forbidden('expositorId is not yours');
      }
      owner = { expositorId: user._id, expositorCode: user.expositorCode ?? '' };
    }
    const now = new Date().toISOString();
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
    const queue = contacts.map((c, i) => {
      const fields = jsonObject(c, `contacts[${i}]`);
      requiredText(fields, 'ticketCode', `contacts[${i}]: `);
      return fields;
    });
    const refused = ctx.faults.refusedEntry(queue.map((fields) => String(fields.ticketCode)));
    if (refused >= 0) throw badRequest(`contacts[${refused}]: ticket not accepted`);
    const result = stores.db.transaction(() => {
      let created = 0;
      let updated = 0;
      for (const fields of queue) {
        if (upsertQueued(ctx, user, fields)) created += 1;
        else updated += 1;
      }
      return { created, updated };
    })();
    return { ok: true, ...result };
  });
}

/** Writes one contact of the offline queue; the same ticket for the same exhibitor is one contact. */
function upsertQueued(ctx: ServerContext, user: Doc, fields: Fields): boolean {
  const { contacts } = ctx.stores;
  const ticketCode = String(fields.ticketCode);
  const existing = contacts.findOne([
    contacts.where('expositorId', user._id),
    contacts.where('ticketCode', ticketCode),
    { sql: "contactType != 'product'", params: [] },
  ]);
  const data = without(fields, SERVER_FIELDS);
  if (existing) {
    contacts.replace({ ...existing, ...data, updatedAt: new Date().toISOString() });
    return false;
  }
  contacts.insert({
    contactType: 'user',
    ...data,
    expositorId: user._id,
    expositorCode: user.expositorCode ?? '',
    createdBy: user._id,
    // The capture time on the device, when it is a date.
    createdAt: isIsoDate(fields.createdAt)
      ? new Date(fields.createdAt).toISOString()
      : new Date().toISOString(),
  });
  return true;
}

/** A product lead belongs to the exhibitor account of the code printed on the product's QR. */
function productLeadOwner(ctx: ServerContext, expositorCode: string) {
  const { users, expositors } = ctx.stores;
  const account = users.findOne([
    users.where('expositorCode', expositorCode),
    users.where('role', 'expositor-user'),
  ]);
  if (account) return { expositorId: account._id, expositorCode };
  if (!expositors.findOne([expositors.where('expositorCode', expositorCode)])) {
    throw notFound('expositor');
  }
  return { expositorId: '', expositorCode };
}
