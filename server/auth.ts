import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyRequest } from 'fastify';

import { stmt, type Db } from './db/database';
import { forbidden, unauthorized } from './http/errors';
import { USER_TYPE_CUSTOMER, USER_TYPE_RIDER, type UserRow } from './users';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

/** Passwords arrive as the MD5 hex digest the app computes; we keep a salted scrypt hash of that digest. */
export async function hashPasswordDigest(digest: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(digest.toLowerCase(), salt, SCRYPT.keylen, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPasswordDigest(digest: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(digest.toLowerCase(), Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(expected, actual);
}

export const MD5_HEX = '^[0-9a-fA-F]{32}$';

export function newToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

/** Only a digest of each token is stored, so a copy of the database logs nobody in. */
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, userId: number, now: Date): string {
  const token = newToken();
  stmt(db, 'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    now.toISOString(),
  );
  return token;
}

export function safeEqual(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value.trim() : '';
}

export type Role = 'rider' | 'customer';

export interface Identified {
  user: UserRow;
  token: string;
}

const ROLE_TYPES: Record<Role, number> = { rider: USER_TYPE_RIDER, customer: USER_TYPE_CUSTOMER };
const ROLE_REFUSALS: Record<Role, string> = {
  rider: 'Only riders can use this call',
  customer: 'Only customers can use this call',
};

/** The user behind the request's "Auth-Token" (of the given role, when one is asked for), or a refusal. */
export function identify(db: Db, request: FastifyRequest, role?: Role): Identified {
  const token = headerText(request, 'Auth-Token');
  if (!token) throw unauthorized('Missing Auth-Token');
  const user = stmt(
    db,
    'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?',
  ).get(tokenHash(token)) as UserRow | undefined;
  if (!user) throw unauthorized('Unknown Auth-Token; please log in again');
  if (role && user.orvessa_user_type_id !== ROLE_TYPES[role]) throw forbidden(ROLE_REFUSALS[role]);
  return { user, token };
}

/** Same hash as hashPasswordDigest, for the seed, which runs before the server listens. */
export function hashPasswordDigestSync(digest: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(digest.toLowerCase(), salt, SCRYPT.keylen, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}
