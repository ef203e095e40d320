/*
 * Starts the server with settings from the environment, prints a banner and waits for a signal to
 * close it. A failed start prints its message and exits with 1.
 */
import fs from 'node:fs';

import { contextOf, startServer } from './app';
import { banner, optionsFromEnv } from './startup';

/** `npm run server`: settings from the environment, seeded on first start. */
async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  // Must be read before the server starts: a file already at this path turns seeding off.
  const isNew = !fs.existsSync(options.dbPath);
  const server = await startServer({ ...options, seed: isNew });
  console.log(banner(server.url, options.dbPath, contextOf(server.app).justSeeded));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The handler runs once per signal, so a second Ctrl+C during a slow close ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
