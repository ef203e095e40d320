/*
 * Runs the real server on a temporary database and gives tests the means to drive and inspect it.
 * startHarness returns a handle whose requests travel over HTTP, while its db is the server's own
 * database handle, which the insert and read helpers take to set up rows and check results
 * directly. Server and helpers share one fixed clock by default. A test calls close when done,
 * which stops the server and deletes the database's directory.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { md5 } from 'js-md5';

import { contextOf, startServer, type RunningServer, type ServerOptions } from '../app';
import { createSession } from '../auth';
import type { Db } from '../db/database';

/** 10 March 2025, 10:00 local time: the seeded days are laid around it. */
export const FIXED_NOW = new Date(2025, 2, 10, 10, 0, 0);

/**
 * json parses on demand, so a reply with an empty or non-JSON body is still usable through status
 * and text.
 */
interface Reply {
  status: number;
  text: string;
  headers: http.IncomingHttpHeaders;
  json<T = any>(): T;
}

interface RequestOptions {
  body?: unknown;
  /** Sent exactly as given (for malformed bodies). */
  raw?: string | Buffer;
  token?: string;
  headers?: Record<string, string>;
}

/** A plain HTTP client over node:http, so tests talk to the real socket. */
export function httpRequest(
  baseUrl: string,
  method: string,
  urlPath: string,
  options: RequestOptions = {},
): Promise<Reply> {
  const url = new URL(urlPath, baseUrl);
  const headers: Record<string, string> = { AppLanguage: 'en', ...options.headers };
  let payload: string | Buffer | undefined;
  // raw wins over body. Both are compared with undefined, so a null body goes out as the text null
  // and an empty raw string still counts as a payload.
  if (options.raw !== undefined) payload = options.raw;
  else if (options.body !== undefined) payload = JSON.stringify(options.body);
  if (payload !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
    headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers['Auth-Token'] = options.token;
  // Node sends a DELETE body without a length unless told; the server would read it as the next request.
  if (
    method === 'DELETE' &&
    payload !== undefined &&
    !Object.keys(headers).some((h) => h.toLowerCase() === 'content-length')
  )
    headers['Content-Length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    // agent: false gives each request a connection of its own, so no pooled socket lingers between
    // requests.
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Decoding waits for the whole body, as a multi-byte character may be split between two
        // chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          text,
          headers: res.headers,
          json: () => JSON.parse(text),
        });
      });
    });
    // A transport failure rejects, while a 4xx or 5xx status resolves like any other reply.
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

export interface Harness {
  url: string;
  dbPath: string;
  server: RunningServer;
  db: Db;
  request(method: string, urlPath: string, options?: RequestOptions): Promise<Reply>;
  /** POST under /api with a JSON body. */
  post(urlPath: string, body: unknown, token?: string): Promise<Reply>;
  login(email: string, password: string, flavor?: string): Promise<string>;
  /** A session for a user straight in the database (no scrypt round trip). */
  tokenFor(userId: number): string;
  close(): Promise<void>;
}

export function tempDbPath(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-')), 'test.db');
}

export async function startHarness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const dbPath = options.dbPath ?? tempDbPath();
  const server = await startServer({
    seed: true,
    // The options are spread after the seed and the clock and may replace them; host and port
    // follow the spread, so they stay fixed. Port 0 asks the system for a free port, which lets
    // several harnesses run side by side.
    now: () => FIXED_NOW,
    ...options,
    dbPath,
    host: '127.0.0.1',
    port: 0,
  });
  const db = contextOf(server.app).db;
  const request = (method: string, urlPath: string, opts?: RequestOptions) =>
    httpRequest(server.url, method, urlPath, opts);
  return {
    url: server.url,
    dbPath,
    server,
    db,
    request,
    post: (urlPath, body, token) => request('POST', `/api${urlPath}`, { body, token }),
    async login(email, password, flavor) {
      const reply = await request('POST', '/api/identification/', {
        body: { username: email, password: md5(password), flavor },
      });
      if (reply.status !== 200) throw new Error(`login failed: ${reply.status} ${reply.text}`);
      return reply.json().auth_token as string;
    },
    // Passes FIXED_NOW even when the options supplied another clock.
    tokenFor: (userId) => createSession(db, userId, FIXED_NOW),
    close: async () => {
      // The server stops before its files are removed. The whole directory around the database
      // goes, so a dbPath passed in must have a directory to itself.
      await server.close();
      fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
    },
  };
}

/**
 * Throws a TypeError when no user has this e-mail, since get then returns undefined.
 */
export function userId(db: Db, email: string): number {
  return (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
}

/** A rider straight in the database; the password hash is irrelevant for token tests. */
export function insertRider(db: Db, label: string): number {
  const info = db
    .prepare(
      `INSERT INTO users (email, name, last_name, phone, vehicle_type_id, orvessa_user_type_id, orvessa_rider_type_id, created_at)
       VALUES (?, ?, 'Test', '', 1, 2, 2, ?)`,
    )
    .run(`${label}@riders.test`, label, FIXED_NOW.toISOString());
  return Number(info.lastInsertRowid);
}

/**
 * Leaving company out means company 1, while null stores an order without one. The warehouse flags
 * select fixed ids, 1 for collection and 2 for delivery.
 */
export interface OrderFixture {
  status: number;
  customerId: number;
  collectWarehouse?: boolean;
  deliveryWarehouse?: boolean;
  riderCollect?: number | null;
  riderDelivery?: number | null;
  company?: number | null;
}

export function insertOrder(db: Db, o: OrderFixture): number {
  const info = db
    .prepare(
      `INSERT INTO orders (customer_id, status, company_id, collect_warehouse_id, delivery_warehouse_id,
         rider_collect_id, rider_delivery_id, collect_street, collect_city, collect_day, collect_hour_margin_id,
         delivery_street, delivery_city, delivery_day, delivery_hour_margin_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'Via Roma', 'Milano', '2025-03-10', 1, 'Via Roma', 'Milano', '2025-03-12', 4, ?, ?)`,
    )
    .run(
      o.customerId,
      o.status,
      o.company === undefined ? 1 : o.company,
      o.collectWarehouse ? 1 : null,
      o.deliveryWarehouse ? 2 : null,
      o.riderCollect ?? null,
      o.riderDelivery ?? null,
      FIXED_NOW.toISOString(),
      FIXED_NOW.toISOString(),
    );
  const id = Number(info.lastInsertRowid);
  // The line goes in second because it needs the order's id. The two inserts share no transaction
  // here; seedAvailableOrders wraps its whole loop in one.
  db.prepare(
    'INSERT INTO order_lines (order_id, product_id, product_service_id, product_preparation_id, quantity, price) VALUES (?, 1, 1, 1, 2, 7)',
  ).run(id);
  return id;
}

/**
 * An unknown id yields undefined at run time, in spite of the declared type.
 */
export function orderState(db: Db, id: number) {
  return db
    .prepare('SELECT status, rider_collect_id, rider_delivery_id FROM orders WHERE id = ?')
    .get(id) as {
    status: number;
    rider_collect_id: number | null;
    rider_delivery_id: number | null;
  };
}

/** Every row of every table, to show a refused request changed nothing. */
export function snapshot(db: Db): string {
  // Sorting by name keeps the table order the same between snapshots, so the strings from before
  // and after a request can be compared directly.
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
  return JSON.stringify(
    tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()]),
    (_key, value) => (Buffer.isBuffer(value) ? value.toString('base64') : value),
  );
}
