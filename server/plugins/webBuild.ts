import fs from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { resolveInside, sendFile } from '../http/staticFiles';

/** Paths the server answers itself: an unknown one there is a 404, never the web app's page. */
const SERVER_PREFIXES = [
  '/api',
  '/admin',
  '/stripe',
  '/google',
  '/facebook',
  '/console',
  '/media',
  '/bugsnag',
];

const SHOWN_PATH = 200;

export interface WebBuildOptions {
  /** Folder of the web build, served at "/" when it holds an index.html. */
  webDist?: string;
}

/**
 * The web build at "/" and the answer to every unknown address: a page address falls back to the web
 * app's own router, anything else is a text 404. It sets the root's not-found handler, hence fp.
 */
const webBuildPlugin: FastifyPluginAsync<WebBuildOptions> = async (app, { webDist }) => {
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
      return sendFile(reply, resolveInside(root, pathname) ?? index);
    }
    // The path is named to help whoever mistyped it, but a long one is not echoed back whole.
    const shown = pathname.length > SHOWN_PATH ? `${pathname.slice(0, SHOWN_PATH)}…` : pathname;
    return reply.code(404).type('text/plain; charset=utf-8').send(`Not found: ${request.method} ${shown}`);
  });
};

export const webBuild = fp(webBuildPlugin, { name: 'web-build', fastify: '5.x' });
