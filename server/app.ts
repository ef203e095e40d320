import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { AppContext, Settings } from './context';
import { openDatabase } from './db/database';
import { seedDatabase } from './db/seed';
import { installErrorHandling } from './http/errors';
import { resolveInside, sendFile } from './http/staticFiles';
import { PushHub } from './push/hub';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { customerOrderRoutes } from './routes/customerOrders';
import { facebookRoutes } from './routes/facebook';
import { geocodeRoutes } from './routes/geocode';
import { pushRoutes } from './routes/push';
import { riderOrderRoutes } from './routes/riderOrders';
import { stripeRoutes } from './routes/stripe';

export const DEFAULTS = {
  masterDataToken: 'masterdata-local-token',
  stripeKey: 'sk_test_local',
  geocodeKey: 'geocode-local-key',
  adminToken: 'admin-local-token',
};

export interface ServerOptions {
  /** The SQLite file; created with its folder when missing. */
  dbPath: string;
  masterDataToken?: string;
  /** The card-payment test key the stand-in accepts (must start with "sk_test_"). */
  stripeKey?: string;
  geocodeKey?: string;
  /** Token of the operator console's API ("Admin-Token" header). */
  adminToken?: string;
  /** Folder of the web build, served at "/" when it holds an index.html. */
  webDist?: string;
  /** Seed the demo data (idempotent: a seeded database is left as it is). */
  seed?: boolean;
  /** Clock used for days around today, tokens and records; injectable for tests. */
  now?: () => Date;
  /** Fastify's logger setting; off by default. */
  logger?: boolean;
}

const BODY_LIMIT = 256 * 1024;
const CONSOLE_DIR = path.join(__dirname, 'console');
const OPEN_PREFIXES = ['/api/', '/stripe/', '/google/', '/facebook/'];
const SERVER_PREFIXES = ['/api', '/admin', '/stripe', '/google', '/facebook', '/console', '/media'];

/** Pages served on a loopback origin other than ours (the Expo dev server) may call the app's APIs. */
function allowLoopbackCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (!origin || !OPEN_PREFIXES.some((p) => request.url.startsWith(p))) return;
    if (!/^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Auth-Token, AppLanguage, Authorization')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}

function consoleRoutes(app: FastifyInstance): void {
  const files: Record<string, string> = {
    '/console': 'index.html',
    '/console/console.js': 'console.js',
    '/console/console.css': 'console.css',
  };
  const types: Record<string, string> = {
    html: 'text/html; charset=utf-8',
    js: 'text/javascript; charset=utf-8',
    css: 'text/css; charset=utf-8',
  };
  for (const [route, file] of Object.entries(files)) {
    app.get(route, async (_request, reply) => {
      const body = await fs.promises.readFile(path.join(CONSOLE_DIR, file), 'utf8');
      return reply
        .type(types[file.split('.').pop() as string])
        .header('Content-Security-Policy', "default-src 'self'; frame-ancestors 'none'")
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-store')
        .send(body);
    });
  }
}

function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/media/images/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[0-9a-f]{24}\\.[a-z]+$' } },
        },
      },
    },
    async (request, reply) => {
      const row = ctx.db
        .prepare('SELECT mime, bytes FROM images WHERE id = ?')
        .get((request.params as { id: string }).id) as { mime: string; bytes: Buffer } | undefined;
      if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Picture not found');
      return reply
        .type(row.mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=86400')
        .send(row.bytes);
    },
  );
}

function webRoutes(app: FastifyInstance, webDist: string | undefined): void {
  const root = webDist ? path.resolve(webDist) : undefined;
  const index = root ? path.join(root, 'index.html') : undefined;
  const hasBuild = index !== undefined && fs.existsSync(index);
  if (!hasBuild) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Orvessa</title><p>The Orvessa stand-in server is running. ' +
            'The web app is not built yet (npm run build:web). The operator console is at <a href="/console">/console</a>.</p>',
        ),
    );
  }
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isServerPath = SERVER_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));
    if (
      hasBuild &&
      root &&
      index &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServerPath
    ) {
      // Unknown page addresses belong to the web app's router.
      return sendFile(reply, resolveInside(root, pathname) ?? index);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send(`Not found: ${request.method} ${pathname}`);
  });
}

/** Builds the stand-in server (not listening yet: the caller listens). */
export function buildServer(options: ServerOptions): FastifyInstance {
  const settings: Settings = {
    masterDataToken: options.masterDataToken ?? DEFAULTS.masterDataToken,
    stripeKey: options.stripeKey ?? DEFAULTS.stripeKey,
    geocodeKey: options.geocodeKey ?? DEFAULTS.geocodeKey,
    adminToken: options.adminToken ?? DEFAULTS.adminToken,
  };
  if (!settings.stripeKey.startsWith('sk_test_'))
    throw new Error('The card-payment key must be a test key (starting with "sk_test_")');
  for (const [name, value] of Object.entries(settings))
    if (!value) throw new Error(`The setting ${name} is empty`);

  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath);
  if (options.seed) seedDatabase(db, now());
  const push = new PushHub(db, now);
  const ctx: AppContext = { db, now, push, settings };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true },
    },
  });
  installErrorHandling(app);
  allowLoopbackCors(app);

  app.register(
    async (api) => {
      accountRoutes(api, ctx);
      riderOrderRoutes(api, ctx);
      customerOrderRoutes(api, ctx);
      pushRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  app.register(async (scope) => facebookRoutes(scope, ctx), { prefix: '/facebook' });
  app.register(async (scope) => stripeRoutes(scope, ctx), { prefix: '/stripe/v1' });
  app.register(async (scope) => geocodeRoutes(scope, ctx), { prefix: '/google' });
  app.register(async (scope) => adminRoutes(scope, ctx), { prefix: '/admin' });
  consoleRoutes(app);
  mediaRoutes(app, ctx);
  webRoutes(app, options.webDist);

  // Open event streams would hold the close forever.
  app.addHook('preClose', async () => push.close());
  app.addHook('onClose', async () => db.close());
  app.decorate('orvessa', ctx);
  return app;
}

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:8080 (the app's BASE_URL is this plus "/api"). */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Builds and starts the server; port 0 picks a free one. */
export async function startServer(
  options: ServerOptions & { host?: string; port?: number },
): Promise<RunningServer> {
  const app = buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, app, close: () => app.close() };
}

/** The context of a built server (database, clock, push hub), for tests and tools. */
export function contextOf(app: FastifyInstance): AppContext {
  return (app as FastifyInstance & { orvessa: AppContext }).orvessa;
}
