import crypto from 'node:crypto';

import { tokenHash } from './auth';
import type { AppContext } from './context';
import { stmt, type Db } from './db/database';
import {
  existingKey,
  JWT_SHAPE,
  keySet,
  signingKey,
  signJwt,
  verifiedClaims,
  type SigningKey,
} from './standInKeys';

/** The issuer of Facebook's limited-login tokens. */
export const FACEBOOK_ISSUER = 'https://www.facebook.com';

/** How long a limited-login token the stand-in issues stays valid. */
const LIMITED_TOKEN_SECONDS = 60 * 60;

const SIGNING_KEY_META = 'facebook_signing_key';

export type { SigningKey };
export { signJwt };

/** The stand-in's signing key, made on first use and kept in the database so its tokens outlive a restart. */
export const standInSigningKey = (db: Db): Promise<SigningKey> => signingKey(db, SIGNING_KEY_META);

/** The public half as an OpenID key set, as Facebook publishes its own. */
export const openIdKeySet = (db: Db) => keySet(db, SIGNING_KEY_META);

/** A limited login's token for the id, as Facebook's SDK hands one to the iOS app. */
export async function issueLimitedToken(ctx: AppContext, facebookId: string, nonce: string): Promise<string> {
  const issuedAt = Math.floor(ctx.now().getTime() / 1000);
  return signJwt(await standInSigningKey(ctx.db), {
    iss: FACEBOOK_ISSUER,
    aud: ctx.settings.facebookAppId,
    sub: facebookId,
    iat: issuedAt,
    exp: issuedAt + LIMITED_TOKEN_SECONDS,
    jti: crypto.randomUUID(),
    nonce,
  });
}

/**
 * The Facebook id a limited login's token proves, or undefined. The nonce is the app's business: the
 * SDK checked it against the one the app sent, and the app does not pass it on.
 */
function limitedLoginId(ctx: AppContext, token: string): string | undefined {
  const claims = verifiedClaims(existingKey(ctx.db, SIGNING_KEY_META), token, {
    iss: FACEBOOK_ISSUER,
    aud: ctx.settings.facebookAppId,
    now: ctx.now(),
  });
  return claims?.sub as string | undefined;
}

/**
 * The Facebook id a login token proves, or undefined: a limited login's signed token, or an access
 * token the stand-in issued.
 */
export function facebookIdOfToken(ctx: AppContext, token: string): string | undefined {
  // Classic access tokens have no dots; a limited login's token has the shape of a signed one.
  if (JWT_SHAPE.test(token)) return limitedLoginId(ctx, token);
  const issued = stmt(ctx.db, 'SELECT facebook_id FROM facebook_tokens WHERE token_hash = ?').get(
    tokenHash(token),
  ) as { facebook_id: string } | undefined;
  return issued?.facebook_id;
}
