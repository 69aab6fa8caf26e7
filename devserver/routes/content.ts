/*
 * Serves the fair's read-only content: labels, settings, sponsors, conferences, notifications,
 * exhibitors and question templates. The lists read their filters through parseList, except
 * sponsors, which go out whole, and the single look-ups throw not found when nothing matches.
 * Sponsor images and conference links may be stored as paths relative to the site, and absolute
 * turns them into full addresses on the way out, leaving the stored records as they are.
 */
import { type FastifyInstance } from 'fastify';

import { type Doc } from '../db/collection';
import { masterGuard, userGuard } from '../http/auth';
import { type ServerContext } from '../http/context';
import { notFound } from '../http/errors';
import { listPage, parseList, type Query } from '../http/listQuery';

/**
 * Only a text that starts with a slash gets the site in front. A complete address, a missing value
 * or anything that is not a text is returned unchanged, so callers need no check of their own.
 */
export function absolute(siteUrl: string, path: unknown): unknown {
  return typeof path === 'string' && path.startsWith('/') ? `${siteUrl}${path}` : path;
}

/** Fair-wide content, read with the master key; question templates with a user token. */
export function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { stores } = ctx;
  const master = { preHandler: masterGuard(ctx.settings.masterKey) };

  app.get<{ Querystring: Query }>('/labels', master, async (request) => {
    const q = parseList(stores.labels, request.query);
    // Page and limit from the query apply here, and only the items of the page are returned.
    return stores.labels.page({ where: q.where, sort: q.sort, page: q.page, limit: q.limit }).items;
  });

  app.get<{ Querystring: Query }>('/settings', master, async (request) => {
    const q = parseList(stores.settings, request.query);
    // Returns every match: page and limit are parsed but not passed on.
    return stores.settings.find(q.where, q.sort);
  });

  app.get('/sponsors', master, async () =>
    stores.sponsors.find().map((s) => {
      // A sponsor without an image gets an empty object, so the client can read sponsorImage.full
      // without testing for the parent first.
      const image = (s.sponsorImage ?? {}) as Record<string, unknown>;
      const full = absolute(ctx.urls.siteUrl, image.full);
      // full is replaced only when there is one; the other image fields are kept either way.
      return { ...s, sponsorImage: full ? { ...image, full } : image };
    }),
  );

  app.get<{ Querystring: Query }>('/conferences', master, async (request, reply) => {
    const q = parseList(stores.conferences, request.query);
    const items = listPage(reply, stores.conferences, q, {
      defaultSort: [{ field: 'date', descending: false }],
    });
    return items.map((c) => conferenceOut(ctx, c));
  });

  app.get<{ Querystring: Query }>('/notifications/topic', master, async (request, reply) => {
    // The topics may come under either spelling, and as one text or a list. Both forms become a
    // list, and a missing parameter becomes an empty one.
    const raw = request.query['topics[]'] ?? request.query.topics;
    const topics = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    // The topic keys are skipped here because the condition below handles them.
    const q = parseList(stores.notifications, request.query, { skip: ['topics', 'topics[]'] });
    // One placeholder per topic keeps the values out of the SQL text: two topics give "topic IN
    // (?, ?)". With no topics the condition is 0, which is false in SQLite, so the list is empty
    // instead of holding all notifications.
    const byTopic = {
      sql: topics.length ? `topic IN (${topics.map(() => '?').join(', ')})` : '0',
      params: topics,
    };
    return listPage(reply, stores.notifications, q, {
      where: [byTopic],
      defaultSort: [{ field: 'createdAt', descending: true }],
    });
  });

  app.get<{ Params: { code: string } }>('/expositors/ostrel/:code', master, async (request) => {
    const found = stores.expositors.findOne([
      stores.expositors.where('expositorCode', request.params.code),
    ]);
    if (!found) throw notFound('expositor');
    return found;
  });

  app.get<{ Params: { id: string } }>('/expositors/poi/:id', master, async (request) => {
    const found = stores.expositors.findOne([
      stores.expositors.where('situmPoiId', request.params.id),
    ]);
    if (!found) throw notFound('expositor');
    return found;
  });

  app.get<{ Params: { code: string } }>(
    '/questions_templates/expositor/:code',
    { preHandler: userGuard(stores) },
    async (request) => {
      const found = stores.questionTemplates.findOne([
        stores.questionTemplates.where('expositorCode', request.params.code),
      ]);
      if (!found) throw notFound('question template');
      return found;
    },
  );
}

/**
 * ostrelPath is taken out of the record and leaves as ostrelUrl in full form. Without a stored
 * path, ostrelUrl is undefined and drops out of the JSON.
 */
export function conferenceOut(ctx: ServerContext, c: Doc): Doc {
  const { ostrelPath, ...rest } = c;
  return { ...rest, ostrelUrl: absolute(ctx.urls.siteUrl, ostrelPath) };
}
