/*
 * Answers each path of a fixed table with its file from the console folder, under headers that
 * keep the page to its own origin and out of frames.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

const CONSOLE_DIR = path.join(__dirname, '..', 'console');

const FILES: Record<string, [file: string, type: string]> = {
  '/console': ['index.html', 'text/html; charset=utf-8'],
  '/console/console.js': ['console.js', 'text/javascript; charset=utf-8'],
  '/console/console.css': ['console.css', 'text/css; charset=utf-8'],
};

/** The operator console's three files; the page talks to the JSON API under /admin. */
export const consolePages: FastifyPluginAsync = async (app) => {
  for (const [route, [file, type]] of Object.entries(FILES)) {
    app.get(route, async (_request, reply) => {
      // Read anew on each request, so an edited file shows on the next load; a failed read rejects
      // and Fastify answers with an error.
      const body = await fs.promises.readFile(path.join(CONSOLE_DIR, file), 'utf8');
      return reply
        .type(type)
        .header('Content-Security-Policy', "default-src 'self'; frame-ancestors 'none'")
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-store')
        .send(body);
    });
  }
};
