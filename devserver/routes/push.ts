/*
 * Stands in for a push service: it checks and records notifications, and passes them to browsers
 * over server-sent events. An admin post is validated in full, stored, and then delivered through
 * the hub under the stored record's id. Browsers identify themselves with a client id, subscribe
 * to topics and hold a stream open. Both groups of routes work on the one hub that pushStandIn
 * creates, which also ties it to the server's reseed and close.
 */
import { PassThrough } from 'node:stream';

import { type FastifyInstance } from 'fastify';

import { adminGuard } from './admin';
import { jsonObject, type Fields } from '../http/body';
import { type ServerContext } from '../http/context';
import { badRequest } from '../http/errors';
import { PushHub, type PushStream } from '../push/hub';

/** The push service's topic alphabet, at most 900 characters, ending in the app language. */
const TOPIC = /^([A-Za-z0-9_.~%-]{1,897})-(it|en)$/;
const CLIENT_ID = /^[A-Za-z0-9_-]{16,64}$/;
const LANGUAGES = ['it', 'en'] as const;
/**
 * dataKeys limits how many keys there are; the other numbers limit the length of a text.
 */
const TEXT_LIMITS = { title: 200, body: 4000, dataKeys: 30, dataKey: 100, dataValue: 2000 };
/** Comments keep idle streams open through proxies and reveal dropped ones. */
const PING_MS = 15_000;

type Language = (typeof LANGUAGES)[number];

/**
 * The base part is matched greedily and may contain hyphens, so only the last suffix counts as the
 * language: "news-it-en" gives base "news-it" and language "en". A base of 897 characters plus the
 * three of the suffix makes the 900 allowed.
 */
function topicOf(value: unknown): { topic: string; base: string; language: Language } {
  const match = typeof value === 'string' ? TOPIC.exec(value) : null;
  if (!match) {
    throw badRequest('topic must be a base name of letters, digits, -_.~% then -it or -en');
  }
  return { topic: match[0], base: match[1], language: match[2] as Language };
}

function clientOf(value: unknown): string {
  if (typeof value !== 'string' || !CLIENT_ID.test(value)) {
    throw badRequest('client must be 16 to 64 letters, digits, - or _');
  }
  return value;
}

/**
 * An empty text passes; only a wrong type or too great a length is refused. The at argument places
 * the error, as in "languages[0].title".
 */
function textOf(entry: Fields, key: 'title' | 'body', at: string): string {
  const value = entry[key];
  if (typeof value !== 'string' || value.length > TEXT_LIMITS[key]) {
    throw badRequest(`${at}.${key} must be a text of at most ${TEXT_LIMITS[key]} characters`);
  }
  return value;
}

/** The texts in the notification record's own shape: one entry per language. */
function languagesOf(value: unknown, needed: Language) {
  // Each language may appear once, so a list longer than LANGUAGES is refused before its entries
  // are looked at.
  if (!Array.isArray(value) || value.length === 0 || value.length > LANGUAGES.length) {
    throw badRequest('languages must list one entry for "it", "en" or both');
  }
  const entries = value.map((raw, i) => {
    const at = `languages[${i}]`;
    const entry = jsonObject(raw, at);
    if (!(LANGUAGES as readonly unknown[]).includes(entry.language)) {
      throw badRequest(`${at}.language must be "it" or "en"`);
    }
    return {
      language: entry.language as Language,
      title: textOf(entry, 'title', at),
      body: textOf(entry, 'body', at),
    };
  });
  // A set drops repeats: two "it" entries leave a size of 1 against a length of 2.
  if (new Set(entries.map((e) => e.language)).size !== entries.length) {
    throw badRequest('languages lists a language twice');
  }
  // The topic's suffix decides which text is delivered, so that language must be present. The
  // other entry is optional and goes only into the record.
  const chosen = entries.find((e) => e.language === needed);
  if (!chosen) throw badRequest(`languages has no "${needed}" entry for this topic`);
  return { entries, chosen };
}

/**
 * Missing data stays undefined, which lets the caller leave the field out of the record. The cast
 * at the end holds because the loop has seen that every value is a text.
 */
function dataOf(value: unknown): Record<string, string> | undefined {
  if (value === undefined) return undefined;
  const fields = jsonObject(value, 'data');
  const keys = Object.keys(fields);
  if (keys.length > TEXT_LIMITS.dataKeys) throw badRequest('data has too many keys');
  for (const key of keys) {
    const item = fields[key];
    if (key.length > TEXT_LIMITS.dataKey || typeof item !== 'string') {
      throw badRequest('data values must be texts');
    }
    if (item.length > TEXT_LIMITS.dataValue) throw badRequest('data value too long');
  }
  return fields as Record<string, string>;
}

function adminPushRoutes(app: FastifyInstance, ctx: ServerContext, hub: PushHub): void {
  // The hook covers only the routes of this plugin, because Fastify keeps hooks inside the scope
  // that register opens. The browser routes are registered in a scope of their own and stay free
  // of it.
  app.addHook('preHandler', adminGuard(ctx));

  app.post('/', async (request) => {
    const body = jsonObject(request.body);
    const { topic, base, language } = topicOf(body.topic);
    const { entries, chosen } = languagesOf(body.languages, language);
    const data = dataOf(body.data);
    // The record keeps the base name with all languages, while delivery uses the full topic:
    // "news-it" is stored as "news" and delivered to "news-it". All checks come before this
    // insert, so a refused call leaves no record.
    const notification = ctx.stores.notifications.insert({
      topic: base,
      sent: true,
      languages: entries,
      ...(data ? { data } : {}),
      createdAt: new Date().toISOString(),
    });
    // Must follow the insert, since the new record's _id becomes the message id.
    const delivered = hub.deliver({
      messageId: notification._id,
      from: `/topics/${topic}`,
      topic,
      title: chosen.title,
      body: chosen.body,
      data: data ?? {},
    });
    return { notification, delivered };
  });

  app.get('/subscriptions', async () => ({ clients: hub.view() }));
}

/** What a browser calls: no admin token, as the app has none. */
function clientPushRoutes(app: FastifyInstance, hub: PushHub): void {
  // Builds the handler for either action; the name picks the hub method, so both share the same
  // checks and the same shape of answer.
  const change = (action: 'subscribe' | 'unsubscribe') => async (request: { body: unknown }) => {
    const body = jsonObject(request.body);
    const client = clientOf(body.client);
    const { topic } = topicOf(body.topic);
    return { topics: hub[action](client, topic) };
  };
  app.post('/subscribe', change('subscribe'));
  app.post('/unsubscribe', change('unsubscribe'));

  app.get<{ Querystring: { client?: unknown } }>('/stream', async (request, reply) => {
    const client = clientOf(request.query.client);
    // The hub and the ping timer write into this stream while Fastify sends it as the response
    // body, so the response stays open until the stream ends.
    const out = new PassThrough();
    const stream: PushStream = { write: (text) => out.write(text), end: () => out.end() };
    const detach = hub.attach(client, stream);
    const ping = setInterval(() => out.write(': ping\n\n'), PING_MS);
    // Without unref, the timer of an open stream would keep the process alive.
    ping.unref();
    // Fires when the browser leaves or the response ends. Without this cleanup, each closed
    // connection would leave a running timer and a stream still attached to the hub.
    reply.raw.on('close', () => {
      clearInterval(ping);
      detach();
      out.destroy();
    });
    // Tells the browser's event source to wait 2000 ms before it reconnects. Written before the
    // reply is sent, it waits in the stream's buffer.
    out.write('retry: 2000\n\n');
    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(out);
  });
}

/**
 * The push stand-in of development builds: browsers subscribe topics and keep an event stream
 * open; an admin call records a notification as sent and delivers it to the topic's browsers.
 */
export async function pushStandIn(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const hub = new PushHub();
  // A reset starts the browsers' subscriptions afresh too.
  const reseed = ctx.reseed;
  // The previous function is kept in a constant first; calling ctx.reseed from inside the
  // replacement would recurse without end. Code that wants both effects must read ctx.reseed at
  // the time of the call.
  ctx.reseed = () => {
    reseed();
    hub.dropSubscriptions();
  };
  // Open streams would otherwise hold the server's close until the browsers leave.
  app.addHook('preClose', async () => hub.endStreams());
  await app.register(async (admin) => adminPushRoutes(admin, ctx, hub), {
    prefix: '/__admin/push',
  });
  await app.register(async (client) => clientPushRoutes(client, hub), { prefix: '/__push' });
}
