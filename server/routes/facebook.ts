import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { newToken, tokenHash } from '../auth';
import type { ScopeOptions } from '../plugins/identified';

const LoginBody = Type.Object(
  { facebook_id: Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_.-]+$' }) },
  { additionalProperties: false },
);

/** Stands in for Facebook Login on the web build: any id gets a token that only this server will accept. */
export const facebookRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  app.post('/login', { schema: { body: LoginBody } }, async (request) => {
    const { facebook_id: facebookId } = request.body;
    const token = newToken();
    ctx.db
      .prepare('INSERT INTO facebook_tokens (token_hash, facebook_id, created_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), facebookId, ctx.now().toISOString());
    return { access_token: token, user_id: facebookId };
  });
};
