import fs from 'node:fs';

import { DEFAULTS, startServer } from './app';
import { SEEDED_FACEBOOK_ID, SEEDED_LOGINS } from './db/seed';

/** `npm run server`: settings from the environment, seeded on first start. */
async function main(): Promise<void> {
  const env = process.env;
  const dbPath = env.ORVESSA_DB || 'var/orvessa.db';
  const isNew = !fs.existsSync(dbPath);
  const server = await startServer({
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8080),
    dbPath,
    masterDataToken: env.MASTERDATA_AUTH_TOKEN || DEFAULTS.masterDataToken,
    stripeKey: env.STRIPE_SECRET_KEY || DEFAULTS.stripeKey,
    geocodeKey: env.GOOGLE_GEOCODE_API_ID || DEFAULTS.geocodeKey,
    adminToken: env.ADMIN_TOKEN || DEFAULTS.adminToken,
    webDist: env.WEB_DIST || 'dist',
    seed: isNew,
    logger: env.LOG_REQUESTS === '1',
  });
  const lines = [
    `Orvessa stand-in server on ${server.url}`,
    `  app API        ${server.url}/api   (BASE_URL)`,
    `  console        ${server.url}/console   (operator token: the ADMIN_TOKEN setting)`,
    `  database       ${dbPath}${isNew ? ' (new, seeded)' : ''}`,
    '  seeded logins:',
    ...SEEDED_LOGINS.map((l) => `    ${l.role.padEnd(9)} ${l.email} / ${l.password}`),
    `    rider1 also logs in with the Facebook stand-in as "${SEEDED_FACEBOOK_ID}"`,
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
