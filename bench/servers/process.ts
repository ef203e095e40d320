// A server of a benchmark in a process of its own, so that the load generator does not share its
// event loop. Prints one line, the server's URL, once it listens.
//   bare                 a bare Fastify route answering a constant
//   stand-in DB_PATH [WEB_DIST]   the stand-in server on an existing database (serving the web build)
import Fastify from 'fastify';

import { startServer } from '../../server/app';

async function main(): Promise<void> {
  const [kind, dbPath, webDist] = process.argv.slice(2);
  if (kind === 'bare') {
    const app = Fastify({ logger: false });
    const answer = { ok: true };
    app.get('/', async () => answer);
    app.post('/', async () => answer);
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    console.log(address);
  } else if (kind === 'stand-in' && dbPath) {
    const server = await startServer({ dbPath, webDist, seed: false, host: '127.0.0.1', port: 0 });
    console.log(server.url);
  } else {
    throw new Error('usage: process.ts bare | stand-in DB_PATH [WEB_DIST]');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
