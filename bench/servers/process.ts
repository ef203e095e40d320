// A server of a benchmark in a process of its own, so that the load generator does not share its
// event loop. Prints one line, the server's URL, once it listens.
//   bare FILE                     a bare Fastify route answering the bytes of FILE as JSON
//   stand-in DB_PATH [WEB_DIST]   the stand-in server on an existing database (serving the web build)
import fs from 'node:fs';

import Fastify from 'fastify';

import { startServer } from '../../server/app';

async function main(): Promise<void> {
  const [kind, file, webDist] = process.argv.slice(2);
  if (kind === 'bare' && file) {
    const app = Fastify({ logger: false });
    const answer = fs.readFileSync(file);
    for (const method of ['GET', 'POST'] as const)
      app.route({
        method,
        url: '/',
        handler: async (_request, reply) => reply.type('application/json; charset=utf-8').send(answer),
      });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    console.log(address);
  } else if (kind === 'stand-in' && file) {
    const server = await startServer({ dbPath: file, webDist, seed: false, host: '127.0.0.1', port: 0 });
    console.log(server.url);
  } else {
    throw new Error('usage: process.ts bare FILE | stand-in DB_PATH [WEB_DIST]');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
