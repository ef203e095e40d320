import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyRequest } from 'fastify';

import { revisions, stmt, type Db, type Revisions } from './db/database';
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

export function newToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

/** Only a digest of each token is stored, so a copy of the database logs nobody in. */
export function tokenHash(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

export function createSession(db: Db, userId: number, now: Date): string {
  const token = newToken();
  stmt(db, 'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now.toISOString(),
    now.toISOString(),
  );
  return token;
}

/**
 * Ends every session of a user (the operator's call); answers how many there were. The push tags the
 * sessions set go with them; so do the user's tags kept from before tags had a session.
 */
export function endSessions(db: Db, userId: number): number {
  return db.transaction(() => {
    stmt(db, "DELETE FROM push_tags WHERE session_hash IS NULL AND key = 'user_id' AND value = ?").run(
      String(userId),
    );
    return stmt(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
  })();
}

/**
 * A use refreshes the session's clock at most this often, so busy riders do not write on every call. The
 * last use may then be up to this much later than the clock says, so a session ends only once its
 * lifetime and this much more have passed since the clock was written: never before its lifetime.
 */
export const TOUCH_MS = 60_000;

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
  /** The database's revisions as this request found them. */
  revisions: Revisions;
}

const ROLE_TYPES: Record<Role, number> = { rider: USER_TYPE_RIDER, customer: USER_TYPE_CUSTOMER };
const ROLE_REFUSALS: Record<Role, string> = {
  rider: 'Only riders can use this call',
  customer: 'Only customers can use this call',
};

export interface SessionClock {
  db: Db;
  now: () => Date;
  /** Hours a session lasts without use. */
  ttlHours: number;
}

interface KnownSession {
  /** Shared by every request of the session, so never changed in place. */
  user: Readonly<UserRow>;
  usedAt: number;
}

/**
 * Sessions already looked up, by token digest, so that a call costs no session query. They hold while the
 * sessions' revision stands: any session ended or user changed, by this process or another, forgets them.
 */
class KnownSessions {
  private revision = -1;
  private byHash = new Map<string, KnownSession>();

  /**
   * Forgets everything when the revision has moved on by more than `ownWrites`, the writes this process
   * has just made itself (and has put into what it knows).
   */
  sync(revision: number, ownWrites = 0): void {
    if (revision !== this.revision + ownWrites || this.byHash.size > 10_000) {
      this.byHash.clear();
      this.revision = revision;
    }
  }

  get(hash: string): KnownSession | undefined {
    return this.byHash.get(hash);
  }

  set(hash: string, session: KnownSession): void {
    this.byHash.set(hash, session);
  }

  delete(hash: string): void {
    this.byHash.delete(hash);
  }
}

const knownSessions = new WeakMap<Db, KnownSessions>();

function knownSessionsOf(db: Db): KnownSessions {
  let known = knownSessions.get(db);
  if (!known) {
    known = new KnownSessions();
    knownSessions.set(db, known);
  }
  return known;
}

function lookUpSession(db: Db, hash: string): KnownSession | undefined {
  const row = stmt(
    db,
    `SELECT users.*, COALESCE(sessions.last_used_at, sessions.created_at) AS session_used_at
     FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
  ).get(hash) as (UserRow & { session_used_at: string }) | undefined;
  if (!row) return undefined;
  const { session_used_at: usedAt, ...user } = row;
  return { user: Object.freeze(user), usedAt: Date.parse(usedAt) };
}

/**
 * The user behind the request's "Auth-Token" (of the given role, when one is asked for), or a refusal.
 * A session unused for longer than its lifetime is ended here.
 */
export function identify(clock: SessionClock, request: FastifyRequest, role?: Role): Identified {
  const { db } = clock;
  const token = headerText(request, 'Auth-Token');
  if (!token) throw unauthorized('Missing Auth-Token');
  const found = revisions(db);
  const known = knownSessionsOf(db);
  known.sync(found.sessions);
  const hash = tokenHash(token);
  const now = clock.now().getTime();
  const ttlMs = clock.ttlHours * 3_600_000 + TOUCH_MS;
  let session = known.get(hash);
  // One that looks expired is read again: another process on the same file may have used it since.
  if (!session || now - session.usedAt > ttlMs) {
    session = lookUpSession(db, hash);
    if (!session) {
      known.delete(hash);
      throw unauthorized('Unknown Auth-Token; please log in again');
    }
    known.set(hash, session);
  }
  const idleMs = now - session.usedAt;
  if (idleMs > ttlMs) {
    known.delete(hash);
    stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
    throw unauthorized('Your session has expired; please log in again');
  }
  if (idleMs > TOUCH_MS) {
    stmt(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
      new Date(now).toISOString(),
      hash,
    );
    session.usedAt = now;
    // Busy riders write once a minute each: that alone must not make every other session be read again.
    known.sync(revisions(db).sessions, 1);
  }
  const { user } = session;
  if (role && user.orvessa_user_type_id !== ROLE_TYPES[role]) throw forbidden(ROLE_REFUSALS[role]);
  return { user, token, revisions: found };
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
