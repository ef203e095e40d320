import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { USER_TYPE_RIDER } from '../users';
import { stmt, type Db } from '../db/database';

export interface PushRecord {
  payload: { body: string; additionalData: { tp: string; t: string; poid?: number } };
}

/**
 * An absent poid leaves the key out of additionalData altogether.
 */
export function pushRecord(tp: string, title: string, body: string, poid?: number): PushRecord {
  const additionalData: PushRecord['payload']['additionalData'] = { tp, t: title };
  if (poid !== undefined) additionalData.poid = poid;
  return { payload: { body, additionalData } };
}

/**
 * Regular traffic keeps proxies from dropping a quiet stream as idle; event stream clients ignore
 * lines that start with a colon.
 */
const PING_MS = 15_000;

/**
 * Devices and their tags live in the database (a device keeps its tags across restarts);
 * the open event streams live here, one set per device.
 */
export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private pings = new Map<ServerResponse, NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    /** Hours a session lasts without use: a tag whose session has run out reaches no one. */
    private readonly sessionTtlHours = Infinity,
  ) {}

  registerDevice(): string {
    const id = crypto.randomBytes(16).toString('hex');
    stmt(this.db, 'INSERT INTO push_devices (id, created_at) VALUES (?, ?)').run(
      id,
      this.now().toISOString(),
    );
    return id;
  }

  deviceExists(id: string): boolean {
    return stmt(this.db, 'SELECT 1 FROM push_devices WHERE id = ?').get(id) !== undefined;
  }

  /**
   * Tags the device for the login whose token digest is given: the tags end with that session. False
   * when the session has ended meanwhile (nothing is tagged then).
   */
  setTags(id: string, tags: Record<string, string>, sessionHash: string): boolean {
    const upsert = stmt(
      this.db,
      `INSERT INTO push_tags (device_id, key, value, session_hash) VALUES (?, ?, ?, ?)
       ON CONFLICT(device_id, key) DO UPDATE SET value = excluded.value, session_hash = excluded.session_hash`,
    );
    return this.db.transaction(() => {
      if (!stmt(this.db, 'SELECT 1 FROM sessions WHERE token_hash = ?').get(sessionHash)) return false;
      for (const [key, value] of Object.entries(tags)) upsert.run(id, key, value, sessionHash);
      return true;
    })();
  }

  deleteTag(id: string, key: string): void {
    stmt(this.db, 'DELETE FROM push_tags WHERE device_id = ? AND key = ?').run(id, key);
  }

  /** Every device tagged with the user goes, tags, open streams and all. */
  forgetUser(userId: number): number {
    const devices = this.db
      .prepare(`SELECT device_id FROM push_tags WHERE key = 'user_id' AND value = ?`)
      .all(String(userId)) as { device_id: string }[];
    for (const { device_id: id } of devices) {
      this.db.prepare('DELETE FROM push_tags WHERE device_id = ?').run(id);
      this.db.prepare('DELETE FROM push_devices WHERE id = ?').run(id);
      for (const res of [...(this.streams.get(id) ?? [])]) {
        this.detach(id, res);
        res.end();
      }
    }
    return devices.length;
  }

  tagsOf(id: string): Record<string, string> {
    const rows = stmt(this.db, 'SELECT key, value FROM push_tags WHERE device_id = ?').all(id) as {
      key: string;
      value: string;
    }[];
    return Object.fromEntries(rows.map((r) => [r.key, r.value]));
  }

  /** Keeps the response open as an event stream until the client goes away or the server closes. */
  attach(id: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    // A device may hold several streams at once, so a second one joins the existing set.
    const set = this.streams.get(id) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(id, set);
    const ping = setInterval(() => res.write(': ping\n\n'), PING_MS);
    // The timer alone must not keep the process running.
    ping.unref();
    this.pings.set(res, ping);
    res.on('close', () => this.detach(id, res));
  }

  /**
   * Can run twice for one response, from close() and then from its own 'close' event; the second
   * pass finds nothing and changes nothing.
   */
  private detach(id: string, res: ServerResponse): void {
    clearInterval(this.pings.get(res));
    this.pings.delete(res);
    const set = this.streams.get(id);
    set?.delete(res);
    if (set && set.size === 0) this.streams.delete(id);
  }

  /** Sends to every device tagged with this user id; returns how many open streams got it. */
  sendToUser(userId: number, record: PushRecord): number {
    // A session past its lifetime is only removed on its next use; until then its tags are ignored.
    const liveSince = Number.isFinite(this.sessionTtlHours)
      ? new Date(this.now().getTime() - this.sessionTtlHours * 3_600_000).toISOString()
      : '';
    const devices = stmt(
      this.db,
      `SELECT push_tags.device_id FROM push_tags LEFT JOIN sessions ON sessions.token_hash = push_tags.session_hash
         WHERE push_tags.key = 'user_id' AND push_tags.value = ?
           AND (push_tags.session_hash IS NULL OR COALESCE(sessions.last_used_at, sessions.created_at) >= ?)`,
    ).all(String(userId), liveSince) as { device_id: string }[];
    let reached = 0;
    const line = `data: ${JSON.stringify(record)}\n\n`;
    for (const { device_id } of devices) {
      for (const res of this.streams.get(device_id) ?? []) {
        res.write(line);
        reached += 1;
      }
    }
    const { body, additionalData } = record.payload;
    stmt(
      this.db,
      'INSERT INTO push_log (at, user_id, tp, title, body, poid, devices) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      this.now().toISOString(),
      userId,
      additionalData.tp,
      additionalData.t,
      body,
      additionalData.poid ?? null,
      reached,
    );
    return reached;
  }

  riderIds(): number[] {
    const rows = stmt(this.db, 'SELECT id FROM users WHERE orvessa_user_type_id = ?').all(
      USER_TYPE_RIDER,
    ) as {
      id: number;
    }[];
    return rows.map((r) => r.id);
  }

  /**
   * Counts streams, not riders: a rider with two open streams adds 2. With except null or absent,
   * no rider is skipped.
   */
  sendToRiders(record: PushRecord, except?: number | null): number {
    let reached = 0;
    for (const id of this.riderIds()) if (id !== except) reached += this.sendToUser(id, record);
    return reached;
  }

  openStreams(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  /**
   * Detaching before end() stops the timer first, so no ping is written to an ended response.
   */
  close(): void {
    for (const [id, set] of this.streams) {
      for (const res of set) {
        this.detach(id, res);
        res.end();
      }
    }
  }
}
