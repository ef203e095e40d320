/*
 * Turns a map of environment variables into the server's options and builds the text shown at
 * start. Most settings pass through two small readers, the numeric one built on the textual one,
 * which give undefined for an unset variable and throw an error naming a bad one. Nothing is kept
 * between calls.
 */
import type { ServerOptions } from './app';
import { SEEDED_FACEBOOK_ID, SEEDED_LOGINS } from './db/seed';

type Env = Record<string, string | undefined>;

/** A setting's text; unset gives the default, but a setting left empty is a mistake, not a default. */
function text(env: Env, name: string): string | undefined {
  const raw = env[name];
  if (raw === '') throw new Error(`${name} is set but empty: give it a value, or unset it for the default`);
  return raw;
}

/**
 * Unset stays undefined, which leaves the default to whoever receives the options. Fractions and
 * exponents pass ("2.5", or "1e3" as 1000); "0", "-1", "abc" (NaN) and "Infinity" throw.
 */
function positive(env: Env, name: string): number | undefined {
  const raw = text(env, name);
  if (raw === undefined) return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, not "${raw}"`);
  return value;
}

/**
 * Drops keys whose value is undefined but keeps 0, false and "". With only THROTTLE_PER_EMAIL=5
 * set, throttle becomes { perEmail: 5 }, with no undefined entries that could overwrite defaults
 * in a spread.
 */
const definedOnly = <T extends object>(values: T): Partial<T> =>
  Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;

/** `npm run server`'s settings, from the environment (server/README.md lists them). */
export function optionsFromEnv(env: Env): ServerOptions & { host: string; port: number } {
  // Unset gives undefined, distinct from an explicit false; any other text, the empty one
  // included, throws just below.
  const standIns = env.STANDINS === '1' ? true : env.STANDINS === '0' ? false : undefined;
  if (env.STANDINS !== undefined && standIns === undefined)
    throw new Error(`STANDINS must be 1 or 0, not "${env.STANDINS}"`);
  // An empty PORT has already thrown in text, where Number would have made it 0. An explicit 0 is
  // accepted and lets the system pick a free port.
  const port = Number(text(env, 'PORT') ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const throttle = {
    perEmail: positive(env, 'THROTTLE_PER_EMAIL'),
    perAddress: positive(env, 'THROTTLE_PER_ADDRESS'),
    windowMinutes: positive(env, 'THROTTLE_WINDOW_MINUTES'),
  };
  // MAP_TILES bypasses text, so an empty value counts as unset; LOG_REQUESTS turns logging on only
  // for exactly "1".
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port,
    dbPath: text(env, 'ORVESSA_DB') ?? 'var/orvessa.db',
    masterDataToken: text(env, 'MASTERDATA_AUTH_TOKEN'),
    stripeKey: text(env, 'STRIPE_SECRET_KEY'),
    geocodeKey: text(env, 'GOOGLE_GEOCODE_API_ID'),
    adminToken: text(env, 'ADMIN_TOKEN'),
    facebookAppId: text(env, 'FACEBOOK_APP_ID'),
    webDist: text(env, 'WEB_DIST') ?? 'dist',
    logger: env.LOG_REQUESTS === '1',
    sessionTtlHours: positive(env, 'SESSION_TTL_HOURS'),
    throttle: definedOnly(throttle),
    crashReports: definedOnly({
      apiKey: text(env, 'BUGSNAG_API_KEY'),
      perAddressPerMinute: positive(env, 'CRASH_REPORTS_PER_MINUTE'),
      kept: positive(env, 'CRASH_REPORTS_KEPT'),
      keptDays: positive(env, 'CRASH_REPORTS_DAYS'),
    }),
    standIns,
    lateMinutes: positive(env, 'LATE_MINUTES'),
    staleMinutes: positive(env, 'STALE_MINUTES'),
    mapTiles: env.MAP_TILES || undefined,
  };
}

/** What the server says when it starts; the seeded logins only on the start that wrote them. */
export function banner(url: string, dbPath: string, justSeeded: boolean): string {
  const lines = [
    `Orvessa stand-in server on ${url}`,
    `  app API        ${url}/api   (BASE_URL)`,
    `  console        ${url}/console   (operator token: the ADMIN_TOKEN setting)`,
    `  database       ${dbPath}${justSeeded ? ' (new, seeded)' : ''}`,
  ];
  if (justSeeded)
    lines.push(
      '  seeded logins:',
      ...SEEDED_LOGINS.map((l) => `    ${l.role.padEnd(9)} ${l.email} / ${l.password}`),
      `    rider1 also logs in with the Facebook stand-in as "${SEEDED_FACEBOOK_ID}"`,
    );
  else lines.push('  seeded logins: see server/README.md');
  return lines.join('\n');
}
