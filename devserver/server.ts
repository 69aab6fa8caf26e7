/*
 * Starts the local HTTP server over the seeded database and, when a web directory is given, a
 * second one for the exported web app. startDevServer opens the data, seeds it or refreshes its
 * talks, sets up parsing, CORS and error handling, and registers the routes before it listens. The
 * routes share one ctx object, whose addresses are filled in once the listening address is known.
 * The caller gets those addresses, the seeded logins and a close() that ends the servers and then
 * the database.
 */
import { existsSync } from 'node:fs';
import { basename, isAbsolute, join, resolve } from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { type DevSettings, loadSettings, loopbackHost, repoRoot } from './config/settings';
import { openDatabase } from './db/database';
import { createStores } from './db/stores';
import { demoPage } from './demo/demoPage';
import { parseJson } from './http/body';
import { type ServerContext } from './http/context';
import { frameworkErrors, HttpError, installErrorHandling } from './http/errors';
import { Faults } from './http/faults';
import { COUNT_HEADER } from './http/listQuery';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { contactRoutes } from './routes/contacts';
import { contentRoutes } from './routes/content';
import { productRoutes } from './routes/products';
import { pushStandIn } from './routes/push';
import { ticketRoutes } from './routes/tickets';
import { UPLOAD_LIMITS, uploadRoutes } from './routes/uploads';
import { SEED_ACCOUNTS } from './seed/accounts';
import { seedDatabase, seedProgramme } from './seed/seed';
import { accountPages } from './site/accountPages';
import { cataloguePages } from './site/cataloguePages';
import { infoPages } from './site/infoPages';
import { mapPages, ticketingPages } from './site/mapPages';
import { sponsorPictures } from './site/sponsorArt';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /**
   * A relative path counts from the repository root, not from the working directory; the same
   * holds for webDir.
   */
  dataDir?: string;
  /**
   * Wipes and reseeds even when a database file is already there.
   */
  reset?: boolean;
  /**
   * Replaces loadSettings altogether; the two are not merged.
   */
  env?: DevSettings;
  webDir?: string;
  /**
   * Read only together with webDir; 8090 when absent.
   */
  webPort?: number;
}

export interface DevServer {
  apiUrl: string;
  siteUrl: string;
  ticketWebUrl: string;
  /**
   * Stays undefined unless webDir was given.
   */
  webUrl?: string;
  adminToken: string;
  /** The seeded accounts; every one has the password `demoPassword`. */
  accounts: { key: string; email: string; role: string }[];
  demoPassword: string;
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 5 * 1024 * 1024;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function resolveDir(dir: string): string {
  return isAbsolute(dir) ? dir : resolve(repoRoot, dir);
}

/** An empty JSON body is no body: the app sends body-less POSTs and PUTs with the JSON type. */
function acceptEmptyJson(app: FastifyInstance): void {
  // The built-in parser answers an empty JSON body with an error, so it has to make way for the
  // one below.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // Whitespace alone counts as empty too; the handler then sees an undefined body.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJson(text));
    } catch {
      done(new HttpError(400, 'body is not valid JSON'), undefined);
    }
  });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings = options.env ?? loadSettings();
  const host = loopbackHost(options.host);
  const dataDir = resolveDir(options.dataDir ?? '.devserver-data');
  const dbFile = join(dataDir, 'devserver.sqlite');
  // Must be asked before openDatabase: once the file has been created, a first start would look
  // like kept data and get only the talks.
  const fresh = !existsSync(dbFile);
  const db = openDatabase(dbFile);
  const stores = createStores(db);

  // The addresses start empty and are set on this same object after listen, so a route must read
  // ctx.urls while it handles a request, not while it is registered.
  const ctx: ServerContext = {
    stores,
    settings,
    dataDir,
    urls: { siteUrl: '', apiUrl: '', ticketWebUrl: '' },
    faults: new Faults(),
    // No `now` is passed, so each reseed places the dates around the moment it runs.
    reseed: () => seedDatabase(stores, settings),
  };
  // Kept data keeps its accounts and contacts, but the programme moves to the present, so that
  // a data directory from last week still has talks to come.
  if (fresh || options.reset) ctx.reseed();
  else seedProgramme(stores);

  const app = Fastify({
    logger:
      process.env.DEVSERVER_LOG === '1'
        ? {
            level: 'info',
            // The map page's address carries the master key: log paths without queries.
            serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
          }
        : false,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
  });
  // Declares `user` before the routes are added, so that each request starts with null there.
  app.decorateRequest('user', null);
  installErrorHandling(app);
  acceptEmptyJson(app);

  // Filled in only after the web host listens. The callback below reads the variable at each
  // request, so it sees the later value.
  let webOrigins: string[] = [];
  await app.register(cors, {
    // A request without an Origin header passes, as from a client that is not a browser. Other
    // loopback origins pass only in development; the web host's own origins pass in any
    // environment.
    origin: (origin, callback) => {
      const allowed =
        !origin ||
        webOrigins.includes(origin) ||
        (settings.env === 'development' && LOOPBACK_ORIGIN.test(origin));
      // A refused origin is reported as false, not as an error.
      callback(null, allowed);
    },
    methods: ['GET', 'PUT', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // Retry-After: the app's lead sync waits as long as the server asks.
    exposedHeaders: [COUNT_HEADER, 'Retry-After'],
  });
  await app.register(multipart, { limits: UPLOAD_LIMITS });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'not found' }));

  // The prefix applies to the routes added inside this plugin: one declared as `/x` answers at
  // `/api/x`. The site pages further down are added to the app itself and have no prefix.
  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      ticketRoutes(api, ctx);
      contentRoutes(api, ctx);
      contactRoutes(api, ctx);
      uploadRoutes(api, ctx);
      productRoutes(api, ctx);
      mapPages(api, ctx);
    },
    { prefix: '/api' },
  );
  // Outside development these routes are not registered at all, rather than registered and
  // refused.
  if (settings.env === 'development') {
    await app.register(async (admin) => adminRoutes(admin, ctx), { prefix: '/__admin' });
    await pushStandIn(app, ctx);
    demoPage(app, ctx);
  }
  accountPages(app, ctx);
  cataloguePages(app, ctx);
  infoPages(app);
  ticketingPages(app, ctx);
  sponsorPictures(app);

  // With port 0 the system picks a free port, and `??` lets that 0 through. The addresses are
  // therefore built from what listen returns, not from the options.
  const siteUrl = await app.listen({ port: options.port ?? 4010, host });
  ctx.urls.siteUrl = siteUrl;
  ctx.urls.apiUrl = `${siteUrl}/api`;
  ctx.urls.ticketWebUrl = `${siteUrl}/ticketing`;

  let web: FastifyInstance | undefined;
  if (options.webDir) {
    const started = await startWebHost(resolveDir(options.webDir), options.webPort ?? 8090, host);
    web = started.web;
    const webUrl = started.url;
    ctx.urls.webUrl = webUrl;
    webOrigins = [webUrl, webUrl.replace('127.0.0.1', 'localhost')];
  }

  return {
    apiUrl: ctx.urls.apiUrl,
    siteUrl,
    ticketWebUrl: ctx.urls.ticketWebUrl,
    webUrl: ctx.urls.webUrl,
    adminToken: settings.adminToken,
    accounts: SEED_ACCOUNTS.map((a) => ({ key: a.key, email: a.email, role: a.role })),
    demoPassword: settings.demoPassword,
    // The database closes last, because requests that are still finishing may need it.
    close: async () => {
      await web?.close();
      await app.close();
      db.close();
    },
  };
}

/**
 * Asked of the server at every load: the page, and the service worker whose changes are how a
 * new version of the app reaches an installed one.
 */
export const NO_CACHE_FILES: readonly string[] = ['index.html', 'sw.js'];

/** Serves the exported web app; unknown paths get index.html so that the app's routes load. */
async function startWebHost(root: string, port: number, host: string) {
  // Checked before listening, so that a missing build fails at start instead of at each page load.
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`no index.html in ${root}: build the web app first`);
  }
  // Loaded only here: it pulls in an ES-module-only dependency that Jest cannot load.
  const { default: fastifyStatic } = await import('@fastify/static');
  const web = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
  });
  await web.register(fastifyStatic, {
    root,
    wildcard: true,
    // Compares the bare file name, so an index.html in a subfolder gets the header as well.
    setHeaders: (reply, file) => {
      if (NO_CACHE_FILES.includes(basename(file))) reply.header('cache-control', 'no-cache');
    },
  });
  // Only GET falls back to the page; other methods get a JSON 404. A GET for a missing picture
  // also receives index.html.
  web.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET') return reply.code(404).send({ message: 'not found' });
    return reply.sendFile('index.html');
  });
  const url = await web.listen({ port, host });
  return { web, url };
}
