import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { appleIdentityOf, appleKeySet, issueIdentityToken, spendNonce } from '../appleLogin';
import { createSession } from '../auth';
import { originOf } from '../context';
import { stmt } from '../db/database';
import { unauthorized } from '../http/errors';
import type { ScopeOptions } from '../plugins/identified';
import {
  AuthRecordSchema,
  authRecord,
  findUser,
  USER_TYPE_CUSTOMER,
  USER_TYPE_RIDER,
  type UserRow,
} from '../users';
import { checkFlavor } from './account';

const TOKEN_MAX = 4096;

const AppleLoginBody = Type.Object(
  {
    identity_token: Type.String({ minLength: 1, maxLength: TOKEN_MAX }),
    // The raw nonce the app made; Apple's token carries its SHA-256.
    nonce: Type.String({ minLength: 16, maxLength: 200 }),
    flavor: Type.Unsafe<'riders' | 'customers'>({ type: 'string', enum: ['riders', 'customers'] }),
    // Apple gives the name only at the first sign-in, to the app; the app passes it on.
    name: Type.Optional(Type.String({ maxLength: 100 })),
    last_name: Type.Optional(Type.String({ maxLength: 100 })),
    marketing_consent: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

/**
 * Sign in with Apple: the identity token is checked as the Facebook limited login's is, then linked to
 * the account of the same Apple user, or of the same e-mail when Apple verified it, or makes a new one.
 */
export const appleLoginRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post(
    '/identification/apple/',
    { schema: { body: AppleLoginBody, response: { 200: AuthRecordSchema } } },
    async (request) => {
      const { body } = request;
      const identity = appleIdentityOf(ctx, body.identity_token, body.nonce);
      if (!identity) throw unauthorized('Sign in with Apple could not be verified');
      const user = db.transaction((): UserRow => {
        if (!spendNonce(ctx, body.nonce)) throw unauthorized('This Apple sign-in has been used already');
        let found = stmt(db, 'SELECT * FROM users WHERE apple_id = ?').get(identity.sub) as
          UserRow | undefined;
        if (!found && identity.email) {
          found = stmt(db, 'SELECT * FROM users WHERE email = ? AND apple_id IS NULL').get(identity.email) as
            UserRow | undefined;
          if (found) stmt(db, 'UPDATE users SET apple_id = ? WHERE id = ?').run(identity.sub, found.id);
        }
        if (found) {
          checkFlavor(body.flavor, found);
          return findUser(db, found.id) as UserRow;
        }
        const info = stmt(
          db,
          `INSERT INTO users (email, name, last_name, orvessa_user_type_id, anonymous, marketing_consent, apple_id, created_at)
           VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
        ).run(
          identity.email ?? null,
          (body.name ?? '').trim(),
          (body.last_name ?? '').trim(),
          body.flavor === 'riders' ? USER_TYPE_RIDER : USER_TYPE_CUSTOMER,
          body.marketing_consent === true ? 1 : 0,
          identity.sub,
          ctx.now().toISOString(),
        );
        return findUser(db, Number(info.lastInsertRowid)) as UserRow;
      })();
      return authRecord(db, user, createSession(db, user.id, ctx.now()), originOf(request));
    },
  );
};

const StandInBody = Type.Object(
  {
    sub: Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_.-]+$' }),
    nonce: Type.String({ minLength: 16, maxLength: 200 }),
    email: Type.Optional(Type.String({ maxLength: 200 })),
  },
  { additionalProperties: false },
);

/** Stands in for Apple: an identity token for any user, signed with the stand-in's own key. */
export const appleStandInRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  app.post('/login', { schema: { body: StandInBody } }, async (request) => ({
    identity_token: await issueIdentityToken(ctx, request.body),
  }));

  // Where Apple publishes the keys its identity tokens are signed with; here, the stand-in's one.
  app.get('/auth/keys', async () => appleKeySet(ctx.db));
};
