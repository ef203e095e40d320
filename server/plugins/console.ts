import fs from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

const CONSOLE_DIR = path.join(__dirname, '..', 'console');
const LEAFLET_DIR = path.join(__dirname, '..', '..', 'node_modules', 'leaflet', 'dist');

const FILES: Record<string, [file: string, type: string]> = {
  '/console': [path.join(CONSOLE_DIR, 'index.html'), 'text/html; charset=utf-8'],
  '/console/console.js': [path.join(CONSOLE_DIR, 'console.js'), 'text/javascript; charset=utf-8'],
  '/console/console.css': [path.join(CONSOLE_DIR, 'console.css'), 'text/css; charset=utf-8'],
  // The map library, served from the installed package: the console loads nothing from elsewhere.
  '/console/vendor/leaflet.js': [path.join(LEAFLET_DIR, 'leaflet.js'), 'text/javascript; charset=utf-8'],
  '/console/vendor/leaflet.css': [path.join(LEAFLET_DIR, 'leaflet.css'), 'text/css; charset=utf-8'],
};

/** The map's tiles are the one thing the page may load from another origin. */
function policy(mapTiles: string): string {
  const tiles = mapTiles ? ` ${new URL(mapTiles.replace(/\{[a-z]\}/g, '0')).origin}` : '';
  return `default-src 'self'; img-src 'self' data:${tiles}; frame-ancestors 'none'`;
}

/** The operator console's files; the page talks to the JSON API under /admin. */
export const consolePages: FastifyPluginAsync<{ mapTiles?: string }> = async (app, { mapTiles = '' }) => {
  const csp = policy(mapTiles);
  for (const [route, [file, type]] of Object.entries(FILES)) {
    app.get(route, async (_request, reply) => {
      const body = await fs.promises.readFile(file, 'utf8');
      return reply
        .type(type)
        .header('Content-Security-Policy', csp)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-store')
        .send(body);
    });
  }
};
