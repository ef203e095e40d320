import crypto from 'node:crypto';

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { newToken, tokenHash } from '../auth';
import { issueLimitedToken, openIdKeySet } from '../facebookLogin';
import type { ScopeOptions } from '../plugins/identified';
import { stmt } from '../db/database';

const LoginBody = Type.Object(
  {
    facebook_id: Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_.-]+$' }),
    nonce: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  },
  { additionalProperties: false },
);

const LoginQuery = Type.Object({
  // classic: an access token, as Android and the web build get; limited: the signed token iOS gets.
  kind: Type.Optional(Type.Unsafe<'classic' | 'limited'>({ type: 'string', enum: ['classic', 'limited'] })),
});

/**
 * Stands in for Facebook Login: any id gets a token that only this server will accept, either an
 * opaque access token or a limited login's token signed with the stand-in's own key.
 */
export const facebookRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  app.post('/login', { schema: { body: LoginBody, querystring: LoginQuery } }, async (request) => {
    const { facebook_id: facebookId } = request.body;
    if (request.query.kind === 'limited') {
      const nonce = request.body.nonce ?? crypto.randomUUID();
      return {
        authentication_token: await issueLimitedToken(ctx, facebookId, nonce),
        user_id: facebookId,
        nonce,
      };
    }
    const token = newToken();
    stmt(ctx.db, 'INSERT INTO facebook_tokens (token_hash, facebook_id, created_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      facebookId,
      ctx.now().toISOString(),
    );
    return { access_token: token, user_id: facebookId };
  });

  // Where Facebook publishes the keys its limited-login tokens are signed with; here, the stand-in's one.
  app.get('/.well-known/oauth/openid/jwks/', async () => openIdKeySet(ctx.db));
};
