/*
 * Lets browser pages on a loopback origin call the listed API prefixes, by a hook that adds the
 * CORS headers and answers their OPTIONS preflights itself with a 204.
 */
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

const OPEN_PREFIXES = ['/api/', '/stripe/', '/google/', '/facebook/'];
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Pages served on a loopback origin other than ours (the Expo dev server) may call the app's APIs. */
const loopbackCors: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !OPEN_PREFIXES.some((p) => request.url.startsWith(p))) return;
    if (!LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    // The answer differs by Origin, so a cache must not reuse it for another.
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Auth-Token, AppLanguage, Authorization')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
};

/**
 * fp lifts the hook to the parent, where it also covers routes registered outside this plugin.
 */
export const cors = fp(loopbackCors, { name: 'loopback-cors', fastify: '5.x' });
