import { DEFAULTS, type ServerOptions } from './app';
import { SEEDED_FACEBOOK_ID, SEEDED_LOGINS } from './db/seed';

type Env = Record<string, string | undefined>;

function positive(env: Env, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, not "${raw}"`);
  return value;
}

/** `npm run server`'s settings, from the environment (server/README.md lists them). */
export function optionsFromEnv(env: Env): ServerOptions & { host: string; port: number } {
  const standIns = env.STANDINS === '1' ? true : env.STANDINS === '0' ? false : undefined;
  if (env.STANDINS !== undefined && standIns === undefined)
    throw new Error(`STANDINS must be 1 or 0, not "${env.STANDINS}"`);
  const throttle = {
    perEmail: positive(env, 'THROTTLE_PER_EMAIL'),
    perAddress: positive(env, 'THROTTLE_PER_ADDRESS'),
    windowMinutes: positive(env, 'THROTTLE_WINDOW_MINUTES'),
  };
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8080),
    dbPath: env.ORVESSA_DB || 'var/orvessa.db',
    masterDataToken: env.MASTERDATA_AUTH_TOKEN || DEFAULTS.masterDataToken,
    stripeKey: env.STRIPE_SECRET_KEY || DEFAULTS.stripeKey,
    geocodeKey: env.GOOGLE_GEOCODE_API_ID || DEFAULTS.geocodeKey,
    adminToken: env.ADMIN_TOKEN || DEFAULTS.adminToken,
    facebookAppId: env.FACEBOOK_APP_ID || DEFAULTS.facebookAppId,
    webDist: env.WEB_DIST || 'dist',
    logger: env.LOG_REQUESTS === '1',
    sessionTtlHours: positive(env, 'SESSION_TTL_HOURS'),
    throttle: Object.fromEntries(Object.entries(throttle).filter(([, v]) => v !== undefined)),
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
