import crypto from 'node:crypto';

import type { AppContext } from './context';
import { stmt, type Db } from './db/database';
import { existingKey, keySet, signingKey, signJwt, verifiedClaims } from './standInKeys';

/** The issuer of Sign in with Apple's identity tokens. */
export const APPLE_ISSUER = 'https://appleid.apple.com';

const SIGNING_KEY_META = 'apple_signing_key';
const IDENTITY_TOKEN_SECONDS = 10 * 60;

export const appleSigningKey = (db: Db) => signingKey(db, SIGNING_KEY_META);

/** The public half as a key set, as Apple publishes its own. */
export const appleKeySet = (db: Db) => keySet(db, SIGNING_KEY_META);

/** What the app sends Apple for a raw nonce, and what the token then carries. */
export const hashedNonce = (rawNonce: string) => crypto.createHash('sha256').update(rawNonce).digest('hex');

/** An identity token as Apple hands one to the app, for the stand-in's own use and tests. */
export async function issueIdentityToken(
  ctx: AppContext,
  claims: { sub: string; nonce: string; email?: string },
): Promise<string> {
  const issuedAt = Math.floor(ctx.now().getTime() / 1000);
  return signJwt(await appleSigningKey(ctx.db), {
    iss: APPLE_ISSUER,
    aud: ctx.settings.appleClientId,
    iat: issuedAt,
    exp: issuedAt + IDENTITY_TOKEN_SECONDS,
    sub: claims.sub,
    nonce: hashedNonce(claims.nonce),
    nonce_supported: true,
    ...(claims.email ? { email: claims.email, email_verified: true } : {}),
  });
}

export interface AppleIdentity {
  sub: string;
  /** Only when Apple says it verified it. */
  email?: string;
}

/**
 * Who an identity token proves, or undefined: signed with the key, for this app, in time, and bound to
 * the raw nonce the app holds (the token carries its SHA-256). A nonce serves once.
 */
export function appleIdentityOf(ctx: AppContext, token: string, rawNonce: string): AppleIdentity | undefined {
  const claims = verifiedClaims(existingKey(ctx.db, SIGNING_KEY_META), token, {
    iss: APPLE_ISSUER,
    aud: ctx.settings.appleClientId,
    now: ctx.now(),
  });
  if (!claims || typeof claims.nonce !== 'string' || claims.nonce !== hashedNonce(rawNonce)) return undefined;
  const verified = claims.email_verified === true || claims.email_verified === 'true';
  return {
    sub: claims.sub as string,
    email: verified && typeof claims.email === 'string' ? claims.email : undefined,
  };
}

/** Marks the nonce used; false when it was used before (a replayed token). */
export function spendNonce(ctx: AppContext, rawNonce: string): boolean {
  return (
    stmt(ctx.db, 'INSERT OR IGNORE INTO apple_nonces (nonce_hash, used_at) VALUES (?, ?)').run(
      hashedNonce(rawNonce),
      ctx.now().toISOString(),
    ).changes === 1
  );
}
