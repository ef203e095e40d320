import crypto from 'node:crypto';
import { promisify } from 'node:util';

import { tokenHash } from './auth';
import type { AppContext } from './context';
import { getMeta, stmt, type Db } from './db/database';

/** The issuer of Facebook's limited-login tokens. */
export const FACEBOOK_ISSUER = 'https://www.facebook.com';

/** How long a limited-login token the stand-in issues stays valid. */
const LIMITED_TOKEN_SECONDS = 60 * 60;

const SIGNING_KEY_META = 'facebook_signing_key';

// Three base64url parts: the shape of a limited login's token. Classic access tokens have no dots.
const JWT_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

const generateKeyPair = promisify(crypto.generateKeyPair);

export interface SigningKey {
  privateKey: crypto.KeyObject;
  publicKey: crypto.KeyObject;
  /** Key id: the RFC 7638 thumbprint of the public key, as Facebook names its keys in the key set. */
  kid: string;
}

const keys = new WeakMap<Db, SigningKey>();

function keyFromJwk(jwk: crypto.JsonWebKey): SigningKey {
  const privateKey = crypto.createPrivateKey({ key: jwk, format: 'jwk' });
  const publicKey = crypto.createPublicKey(privateKey);
  const { e, kty, n } = publicKey.export({ format: 'jwk' });
  const kid = crypto.createHash('sha256').update(JSON.stringify({ e, kty, n })).digest('base64url');
  return { privateKey, publicKey, kid };
}

/** The stand-in's key, if it has made one in this database; reading never writes. */
function existingKey(db: Db): SigningKey | undefined {
  const cached = keys.get(db);
  if (cached) return cached;
  const stored = getMeta(db, SIGNING_KEY_META);
  if (!stored) return undefined;
  const key = keyFromJwk(JSON.parse(stored) as crypto.JsonWebKey);
  keys.set(db, key);
  return key;
}

/** The stand-in's signing key, made on first use and kept in the database so its tokens outlive a restart. */
export async function standInSigningKey(db: Db): Promise<SigningKey> {
  const found = existingKey(db);
  if (found) return found;
  const { privateKey } = await generateKeyPair('rsa', { modulusLength: 2048 });
  // Another start on the same file may have made one meanwhile: the first one stored wins.
  stmt(db, 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING').run(
    SIGNING_KEY_META,
    JSON.stringify(privateKey.export({ format: 'jwk' })),
  );
  return existingKey(db) as SigningKey;
}

/** The public half as an OpenID key set, as Facebook publishes its own. */
export async function openIdKeySet(db: Db) {
  const { publicKey, kid } = await standInSigningKey(db);
  const { kty, n, e } = publicKey.export({ format: 'jwk' });
  return { keys: [{ kid, kty, alg: 'RS256', use: 'sig', n, e }] };
}

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An RS256 JWT over the claims. */
export function signJwt(
  key: Pick<SigningKey, 'privateKey' | 'kid'>,
  claims: Record<string, unknown>,
): string {
  const signed = `${part({ alg: 'RS256', typ: 'JWT', kid: key.kid })}.${part(claims)}`;
  const signature = crypto.sign('sha256', Buffer.from(signed), key.privateKey);
  return `${signed}.${signature.toString('base64url')}`;
}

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

function jsonPart(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Facebook id a limited login's token proves, or undefined. The nonce is the app's business: the
 * SDK checked it against the one the app sent, and the app does not pass it on.
 */
function limitedLoginId(ctx: AppContext, token: string): string | undefined {
  const key = existingKey(ctx.db);
  if (!key) return undefined;
  const [headerPart, claimsPart, signaturePart] = token.split('.');
  const header = jsonPart(headerPart);
  // Only RS256: a token naming "none" or an HMAC must not pass on the strength of its own header.
  if (!header || header.alg !== 'RS256') return undefined;
  if (header.kid !== undefined && header.kid !== key.kid) return undefined;
  const signed = Buffer.from(`${headerPart}.${claimsPart}`);
  if (!crypto.verify('sha256', signed, key.publicKey, Buffer.from(signaturePart, 'base64url')))
    return undefined;
  const claims = jsonPart(claimsPart);
  if (!claims || claims.iss !== FACEBOOK_ISSUER) return undefined;
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audience.includes(ctx.settings.facebookAppId)) return undefined;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= ctx.now().getTime()) return undefined;
  return typeof claims.sub === 'string' && claims.sub !== '' ? claims.sub : undefined;
}

/**
 * The Facebook id a login token proves, or undefined: a limited login's signed token, or an access
 * token the stand-in issued.
 */
export function facebookIdOfToken(ctx: AppContext, token: string): string | undefined {
  if (JWT_SHAPE.test(token)) return limitedLoginId(ctx, token);
  const issued = stmt(ctx.db, 'SELECT facebook_id FROM facebook_tokens WHERE token_hash = ?').get(
    tokenHash(token),
  ) as { facebook_id: string } | undefined;
  return issued?.facebook_id;
}
