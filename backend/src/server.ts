import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  BODY_LIMIT,
  createRouter,
  failure,
  MSG,
  pathOf,
  pipeline,
  refuse,
  sendEnvelope,
  type Deps,
  type RouteGroup,
} from './api.ts';
import {
  DEFAULT_WEB_ROOT,
  defaultDevConfig,
  loadSiteSettings,
  mergeDevConfig,
  type DevConfigPatch,
  type SiteSettings,
} from './config.ts';
import { openDatabase } from './db/index.ts';
import { coreData } from './db/seed.ts';
import { Clock } from './clock.ts';
import { createDevGroup } from './dev.ts';
import { FaultSwitch, RequestRecorder } from './devstate.ts';
import { registerAnswerCompression } from './compressed.ts';
import { runDueNights } from './earnings/nightly.ts';
import { registerJsonParser } from './jsonBody.ts';
import { silentLogger, type Logger } from './log.ts';
import { registerStatic } from './static.ts';

/**
 * The endpoint groups, in registration and seeding order. A new group is a module whose
 * default export is `defineGroup({...})` (see routes/user.ts); registering it is adding its
 * path here.
 */
const ROUTE_GROUP_MODULES = [
  './routes/user.ts',
  './routes/shell.ts',
  './wechat.ts',
  './routes/content.ts',
  './routes/mine.ts',
  './routes/incomeDetail.ts',
  './routes/withdraw.ts',
  './routes/ad.ts',
  './routes/newSchool.ts',
  './routes/luckTask.ts',
  './routes/referral.ts',
  './routes/message.ts',
];

/**
 * Whether a path is answered without CORS headers, so that other origins cannot read it: the
 * settings (they hold the WeChat secret) and the development routes (recorded requests, SMS
 * codes, captchas), except the WeChat authorization that the web client's WeChat stand-in asks
 * for, maybe from a page served on another port.
 */
function sameOriginOnly(path: string): boolean {
  return path === '/settings.json' || (path.startsWith('/__dev/') && path !== '/__dev/wechat/authorize');
}

export interface ServerOptions {
  dataDir: string;
  /** Delete the database first and start from the demo data. */
  reset?: boolean;
  /** Development mode: dev routes, recorder, fault switch, SMS codes in the log. */
  dev?: boolean;
  /** Folder of the client's web build served at "/". */
  webRoot?: string;
  /** Starting values of the run-time configuration (also what POST /__dev/reset returns to). */
  config?: DevConfigPatch;
  /** Where log lines go; silent when absent. */
  logger?: Logger;
  /** Replaces values of config/development.json (tests). */
  settings?: Partial<SiteSettings>;
}

async function loadGroups(): Promise<RouteGroup[]> {
  const groups: RouteGroup[] = [];
  for (const spec of ROUTE_GROUP_MODULES) {
    const mod = (await import(new URL(spec, import.meta.url).href)) as { default?: Partial<RouteGroup> };
    const group = mod.default;
    if (!group || typeof group.name !== 'string' || typeof group.register !== 'function') {
      throw new Error(`${spec} does not export a route group as its default export`);
    }
    groups.push(group as RouteGroup);
  }
  return groups;
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const dev = opts.dev ?? process.env.KUVIO_DEV === '1';
  const log = opts.logger ?? silentLogger;
  const initialConfig = opts.config ? mergeDevConfig(defaultDevConfig(), opts.config) : defaultDevConfig();
  const groups = await loadGroups();
  const dataSets = [coreData, ...groups];
  const clock = new Clock();
  const now = () => clock.now();
  const db = openDatabase(opts.dataDir, dataSets, { reset: opts.reset, now });

  const deps: Deps = {
    db,
    dev,
    log,
    settings: { ...loadSiteSettings(), ...opts.settings },
    config: structuredClone(initialConfig),
    initialConfig,
    faults: new FaultSwitch(),
    recorder: new RequestRecorder(),
    dataSets,
    clock,
    now,
  };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  app.addHook('onClose', async () => {
    db.close();
  });

  // The web build may be served from another port in development: any origin may call the
  // endpoints, but not read what only the app's own page and the tests read.
  app.addHook('onRequest', async (req, reply) => {
    if (sameOriginOnly(req.routeOptions.url ?? pathOf(req.url))) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'token, X-Requested-With, Content-Type, Accept');
    reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
    reply.header('access-control-max-age', '600');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  // The nights the clock has passed since the last request are run before it is answered.
  app.addHook('onRequest', async () => {
    runDueNights(db, now());
  });

  app.addHook('onResponse', async (req, reply) => {
    // Method, path and status only: queries and headers may hold codes, tokens and secrets.
    log.info(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  registerAnswerCompression(app);
  registerJsonParser(app);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, new URLSearchParams(String(body)));
  });
  await app.register(multipart);

  app.setErrorHandler((error, req, reply) => {
    const err = error as { statusCode?: number; message?: string; name?: string };
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      log.error(`${req.method} ${pathOf(req.url)}: ${err.name ?? 'Error'}: ${err.message ?? ''}`);
      return sendEnvelope(reply, failure(MSG.serverError), 500);
    }
    return sendEnvelope(reply, failure(status === 413 ? MSG.tooLarge : MSG.badRequest), status);
  });

  const getFallback = registerStatic(app, deps, opts.webRoot ?? DEFAULT_WEB_ROOT);
  const unknownPost = pipeline(deps, 'api', () => {
    throw refuse(MSG.notFound, { status: 404 });
  });
  app.setNotFoundHandler(async (req, reply) => {
    if (req.method === 'GET' || req.method === 'HEAD') return getFallback(req, reply);
    if (req.method === 'POST') return unknownPost(req, reply);
    return sendEnvelope(reply, failure(MSG.notFound), 404);
  });

  const router = createRouter(app, deps);
  for (const group of groups) if (!group.devOnly || dev) group.register(router);
  if (dev) createDevGroup(deps).register(router);

  return app;
}
