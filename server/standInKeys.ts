import crypto from 'node:crypto';
import { promisify } from 'node:util';

import { getMeta, stmt, type Db } from './db/database';

// The signing keys the stand-ins of the social logins sign their tokens with, each kept in the database
// under its own name so that its tokens outlive a restart.

const generateKeyPair = promisify(crypto.generateKeyPair);

export interface SigningKey {
  privateKey: crypto.KeyObject;
  publicKey: crypto.KeyObject;
  /** Key id: the RFC 7638 thumbprint of the public key, as the providers name their keys in their key sets. */
  kid: string;
}

const keys = new WeakMap<Db, Map<string, SigningKey>>();

function keyFromJwk(jwk: crypto.JsonWebKey): SigningKey {
  const privateKey = crypto.createPrivateKey({ key: jwk, format: 'jwk' });
  const publicKey = crypto.createPublicKey(privateKey);
  const { e, kty, n } = publicKey.export({ format: 'jwk' });
  const kid = crypto.createHash('sha256').update(JSON.stringify({ e, kty, n })).digest('base64url');
  return { privateKey, publicKey, kid };
}

/** The key stored under the name, if this database has one; reading never writes. */
export function existingKey(db: Db, name: string): SigningKey | undefined {
  let cache = keys.get(db);
  if (!cache) {
    cache = new Map();
    keys.set(db, cache);
  }
  const cached = cache.get(name);
  if (cached) return cached;
  const stored = getMeta(db, name);
  if (!stored) return undefined;
  const key = keyFromJwk(JSON.parse(stored) as crypto.JsonWebKey);
  cache.set(name, key);
  return key;
}

/** The key stored under the name, made on first use. */
export async function signingKey(db: Db, name: string): Promise<SigningKey> {
  const found = existingKey(db, name);
  if (found) return found;
  const { privateKey } = await generateKeyPair('rsa', { modulusLength: 2048 });
  // Another start on the same file may have made one meanwhile: the first one stored wins.
  stmt(db, 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING').run(
    name,
    JSON.stringify(privateKey.export({ format: 'jwk' })),
  );
  return existingKey(db, name) as SigningKey;
}

/** The public half as an OpenID key set, as the providers publish theirs. */
export async function keySet(db: Db, name: string) {
  const { publicKey, kid } = await signingKey(db, name);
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

/** Three base64url parts: the shape of a signed token. */
export const JWT_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

/**
 * The claims of a token that the key signed with RS256, or undefined. The issuer, audience, expiry and
 * subject are checked too; what else a claim must say is the caller's.
 */
export function verifiedClaims(
  key: SigningKey | undefined,
  token: string,
  expected: { iss: string; aud: string; now: Date },
): Record<string, unknown> | undefined {
  if (!key || !JWT_SHAPE.test(token)) return undefined;
  const [headerPart, claimsPart, signaturePart] = token.split('.');
  const header = jsonPart(headerPart);
  // Only RS256: a token naming "none" or an HMAC must not pass on the strength of its own header.
  if (!header || header.alg !== 'RS256') return undefined;
  if (header.kid !== undefined && header.kid !== key.kid) return undefined;
  const signed = Buffer.from(`${headerPart}.${claimsPart}`);
  if (!crypto.verify('sha256', signed, key.publicKey, Buffer.from(signaturePart, 'base64url')))
    return undefined;
  const claims = jsonPart(claimsPart);
  if (!claims || claims.iss !== expected.iss) return undefined;
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audience.includes(expected.aud)) return undefined;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= expected.now.getTime()) return undefined;
  if (typeof claims.sub !== 'string' || claims.sub === '') return undefined;
  return claims;
}
