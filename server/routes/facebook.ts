import type { FastifyInstance } from 'fastify';

import { newToken, tokenHash } from '../auth';
import type { AppContext } from '../context';

/** Stands in for Facebook Login on the web build: any id gets a token that only this server will accept. */
export function facebookRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['facebook_id'],
          properties: {
            facebook_id: { type: 'string', minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_.-]+$' },
          },
        },
      },
    },
    async (request) => {
      const { facebook_id: facebookId } = request.body as { facebook_id: string };
      const token = newToken();
      ctx.db
        .prepare('INSERT INTO facebook_tokens (token_hash, facebook_id, created_at) VALUES (?, ?, ?)')
        .run(tokenHash(token), facebookId, ctx.now().toISOString());
      return { access_token: token, user_id: facebookId };
    },
  );
}
