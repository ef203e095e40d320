import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import type { AppContext, Settings } from './context';
import { consoleSettings, type ConsoleSettings } from './routes/adminSettings';
import { openDatabase, type Revisions } from './db/database';
import { seedDatabase } from './db/seed';
import { installJsonParser } from './http/bodies';
import { calledOrigins, SECURITY_HEADERS, serverWithHeaders } from './http/securityHeaders';
import { clientRefusal, installErrorHandling, routerRefusal } from './http/errors';
import { Throttle, THROTTLE_DEFAULTS, type ThrottleSettings } from './http/throttle';
import { consolePages } from './plugins/console';
import { cors } from './plugins/cors';
import { identified } from './plugins/identified';
import { mediaRoutes } from './plugins/media';
import { webBuild } from './plugins/webBuild';
import { AVAILABLE_LIMIT } from './orders/riderLists';
import { PushHub } from './push/hub';
import { accountRoutes, profileRoutes } from './routes/account';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { appleLoginRoutes, appleStandInRoutes } from './routes/appleLogin';
import { adminRoutes } from './routes/admin';
import { bugsnagRoutes, CRASH_REPORT_DEFAULTS, type CrashReportSettings } from './routes/bugsnag';
import { customerOrderRoutes } from './routes/customerOrders';
import { facebookRoutes } from './routes/facebook';
import { geocodeRoutes } from './routes/geocode';
import { pushDeviceRoutes, pushTagRoutes } from './routes/push';
import { handoverRoutes } from './routes/handover';
import { riderOrderRoutes, riderTimeRoutes } from './routes/riderOrders';
import { stripeRoutes } from './routes/stripe';
import type { UserRow } from './users';

export const DEFAULTS = {
  masterDataToken: 'masterdata-local-token',
  stripeKey: 'sk_test_local',
  geocodeKey: 'geocode-local-key',
  adminToken: 'admin-local-token',
  // The app's development builds use this Facebook app id too.
  facebookAppId: '000000000000000',
  // The iOS app's bundle id.
  appleClientId: 'com.orvessa.riders',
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
  /** The Facebook app id the app logs in with: limited-login tokens must name it as their audience. */
  facebookAppId?: string;
  /** The iOS bundle id: Sign in with Apple's identity tokens must name it as their audience. */
  appleClientId?: string;
  /** Folder of the web build, served at "/" when it holds an index.html. */
  webDist?: string;
  /** Seed the demo data (idempotent: a seeded database is left as it is). */
  seed?: boolean;
  /** Clock used for days around today, tokens and records; injectable for tests. */
  now?: () => Date;
  /** Fastify's request log, off by default; query-string secrets are masked in it. */
  logger?: boolean;
  /** Where the request log goes (standard output by default); giving one turns the log on. */
  logStream?: NodeJS.WritableStream;
  /** Limits on failed logins, recoveries and registrations (see THROTTLE_DEFAULTS). */
  throttle?: Partial<ThrottleSettings>;
  /** A session ends after this many hours without use (720 by default). */
  sessionTtlHours?: number;
  /** Most orders in a rider's available list, the soonest first (AVAILABLE_LIMIT by default). */
  availableLimit?: number;
  /** Console: minutes before a window closes that an order without its step shows late (30). */
  lateMinutes?: number;
  /** Console: minutes after which a rider's last position shows stale (15). */
  staleMinutes?: number;
  /** Console: the map's tile address, e.g. https://tiles.example/{z}/{x}/{y}.png (none by default). */
  mapTiles?: string;
  /**
   * The card-payment, geocoding and Facebook stand-ins (on by default). Off a loopback address they
   * must be asked for on purpose: the Facebook stand-in logs anyone in as the account linked to an id.
   */
  standIns?: boolean;
  /** The crash-report stand-in's key, limit and retention (see CRASH_REPORT_DEFAULTS); no key takes none. */
  crashReports?: Partial<CrashReportSettings>;
}

const BODY_LIMIT = 256 * 1024;
export const SESSION_TTL_HOURS = 720;

/** Loopback addresses: the only ones the stand-ins listen on unless asked for on purpose. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare) || bare === '::ffff:127.0.0.1'
  );
}

export const STAND_INS_REFUSAL =
  'The card-payment, geocoding and Facebook Login stand-ins let anyone log in, so they listen on a ' +
  'loopback address only. To listen on HOST=%s with them, set STANDINS=1 on purpose; STANDINS=0 ' +
  'starts without them.';

export const DEFAULT_TOKENS_REFUSAL =
  'The default tokens are published in the README, so they are taken on a loopback address only. ' +
  'To listen on HOST=%s, set your own %t.';

/** The settings left at a token everyone can read here. */
function defaultTokensOf(options: ServerOptions): string[] {
  const tokens: [string, string | undefined, string][] = [
    ['ADMIN_TOKEN', options.adminToken, DEFAULTS.adminToken],
    ['MASTERDATA_AUTH_TOKEN', options.masterDataToken, DEFAULTS.masterDataToken],
  ];
  return tokens.filter(([, value, fallback]) => (value ?? fallback) === fallback).map(([name]) => name);
}

/** Query-string secrets (the geocoding key, tokens) never reach the log. */
export function maskQueryStringSecrets(url: string): string {
  return url.replace(/([?&](?:key|token|access_token)=)[^&#]*/gi, '$1***');
}

/** Builds the stand-in server (not listening yet: the caller listens). */
export function buildServer(options: ServerOptions): FastifyInstance {
  const settings: Omit<
    Settings,
    'sessionTtlHours' | 'availableLimit' | 'crashReports' | keyof ConsoleSettings
  > = {
    masterDataToken: options.masterDataToken ?? DEFAULTS.masterDataToken,
    stripeKey: options.stripeKey ?? DEFAULTS.stripeKey,
    geocodeKey: options.geocodeKey ?? DEFAULTS.geocodeKey,
    adminToken: options.adminToken ?? DEFAULTS.adminToken,
    facebookAppId: options.facebookAppId ?? DEFAULTS.facebookAppId,
    appleClientId: options.appleClientId ?? DEFAULTS.appleClientId,
  };
  const sessionTtlHours = options.sessionTtlHours ?? SESSION_TTL_HOURS;
  if (!(sessionTtlHours > 0)) throw new Error('The session lifetime must be a positive number of hours');
  if (!settings.stripeKey.startsWith('sk_test_'))
    throw new Error('The card-payment key must be a test key (starting with "sk_test_")');
  for (const [name, value] of Object.entries(settings))
    if (!value) throw new Error(`The setting ${name} is empty`);

  const consoleOptions = consoleSettings(options);

  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath);
  const justSeeded = options.seed ? seedDatabase(db, now()) : false;
  const push = new PushHub(db, now, sessionTtlHours);
  const throttle = new Throttle(now, { ...THROTTLE_DEFAULTS, ...options.throttle });
  const availableLimit = options.availableLimit ?? AVAILABLE_LIMIT;
  const crashReports: CrashReportSettings = {
    apiKey: undefined,
    ...CRASH_REPORT_DEFAULTS,
    ...options.crashReports,
  };
  for (const name of ['perAddressPerMinute', 'kept', 'keptDays'] as const)
    if (!(crashReports[name] > 0))
      throw new Error(`The crash-report setting ${name} must be a positive number`);
  const ctx: AppContext = {
    db,
    now,
    push,
    settings: { ...settings, sessionTtlHours, availableLimit, crashReports, ...consoleOptions },
    throttle,
    justSeeded,
  };
  const logging = options.logger === true || options.logStream !== undefined;

  const app = Fastify({
    serverFactory: serverWithHeaders(SECURITY_HEADERS(calledOrigins(options.webDist))),
    logger: logging
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: maskQueryStringSecrets(request.url),
              host: request.host,
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: routerRefusal,
    clientErrorHandler: clientRefusal,
    ajv: {
      // removeAdditional drops the fields a closed body schema does not name, rather than refusing them.
      customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false, allowUnionTypes: true },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  installErrorHandling(app);
  installJsonParser(app);
  app.decorateRequest('user', null as unknown as UserRow);
  app.decorateRequest('authToken', '');
  app.decorateRequest('revisions', null as unknown as Revisions);
  app.register(cors);

  app.register(
    async (api) => {
      await api.register(accountRoutes, { ctx });
      await api.register(appleLoginRoutes, { ctx });
      await api.register(pushDeviceRoutes, { ctx });
      await api.register(async (anyone) => {
        await anyone.register(identified, { ctx });
        await anyone.register(profileRoutes, { ctx });
        await anyone.register(accountDeletionRoutes, { ctx });
        await anyone.register(riderTimeRoutes, { ctx });
        await anyone.register(pushTagRoutes, { ctx });
      });
      await api.register(async (riders) => {
        await riders.register(identified, { ctx, role: 'rider' });
        await riders.register(riderOrderRoutes, { ctx });
        await riders.register(handoverRoutes, { ctx });
      });
      await api.register(async (customers) => {
        await customers.register(identified, { ctx, role: 'customer' });
        await customers.register(customerOrderRoutes, { ctx });
      });
    },
    { prefix: '/api' },
  );
  if (options.standIns ?? true) {
    app.register(facebookRoutes, { ctx, prefix: '/facebook' });
    app.register(appleStandInRoutes, { ctx, prefix: '/apple' });
    app.register(stripeRoutes, { ctx, prefix: '/stripe/v1' });
    app.register(geocodeRoutes, { ctx, prefix: '/google' });
  }
  app.register(bugsnagRoutes, { ctx, prefix: '/bugsnag' });
  app.register(adminRoutes, { ctx, prefix: '/admin' });
  app.register(consolePages, { mapTiles: ctx.settings.mapTiles });
  app.register(mediaRoutes, { ctx });
  app.register(webBuild, { webDist: options.webDist });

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
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host) && options.standIns === undefined)
    throw new Error(STAND_INS_REFUSAL.replace('%s', host));
  const published = isLoopback(host) ? [] : defaultTokensOf(options);
  if (published.length)
    throw new Error(DEFAULT_TOKENS_REFUSAL.replace('%s', host).replace('%t', published.join(' and ')));
  const app = buildServer(options);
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
