import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { HANDOVER_SCHEMA, HANDOVER_TABLES } from '../orders/handoverSql';
import { LIST_INDEXES } from '../orders/listSql';

export type Db = Database.Database;

// One statement per table; every run is idempotent so an old file simply gets any missing table.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT COLLATE NOCASE UNIQUE,
  password_hash TEXT,
  name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  image_id TEXT,
  vehicle_type_id INTEGER,
  orvessa_user_type_id INTEGER NOT NULL,
  orvessa_rider_type_id INTEGER,
  birthdate TEXT,
  anonymous INTEGER NOT NULL DEFAULT 0,
  stripe_id TEXT,
  facebook_id TEXT UNIQUE,
  marketing_consent INTEGER NOT NULL DEFAULT 0,
  deleted_at TEXT,
  apple_id TEXT,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_apple ON users(apple_id);
CREATE TABLE IF NOT EXISTS apple_nonces (
  nonce_hash TEXT PRIMARY KEY,
  used_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS account_deletions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  user_type INTEGER NOT NULL,
  orders_released INTEGER NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS facebook_tokens (
  token_hash TEXT PRIMARY KEY,
  facebook_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS images (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  street TEXT NOT NULL,
  number TEXT NOT NULL DEFAULT '',
  level TEXT NOT NULL DEFAULT '',
  postal_code TEXT NOT NULL DEFAULT '',
  instructions TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL
);
CREATE TABLE IF NOT EXISTS user_locations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  recorded_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_locations_user ON user_locations(user_id, id);
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  comments TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outgoing_mails (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  latitude REAL,
  longitude REAL
);
CREATE TABLE IF NOT EXISTS warehouses (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('collect', 'delivery')),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL,
  longitude REAL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL,
  company_id INTEGER REFERENCES companies(id),
  collect_warehouse_id INTEGER REFERENCES warehouses(id),
  delivery_warehouse_id INTEGER REFERENCES warehouses(id),
  rider_collect_id INTEGER REFERENCES users(id),
  rider_delivery_id INTEGER REFERENCES users(id),
  collect_street TEXT NOT NULL DEFAULT '',
  collect_number TEXT NOT NULL DEFAULT '',
  collect_level TEXT NOT NULL DEFAULT '',
  collect_postal_code TEXT NOT NULL DEFAULT '',
  collect_city TEXT NOT NULL DEFAULT '',
  collect_instructions TEXT NOT NULL DEFAULT '',
  collect_reception INTEGER NOT NULL DEFAULT 0,
  collect_latitude REAL,
  collect_longitude REAL,
  collect_day TEXT,
  collect_hour_margin_id INTEGER,
  delivery_street TEXT NOT NULL DEFAULT '',
  delivery_number TEXT NOT NULL DEFAULT '',
  delivery_level TEXT NOT NULL DEFAULT '',
  delivery_postal_code TEXT NOT NULL DEFAULT '',
  delivery_city TEXT NOT NULL DEFAULT '',
  delivery_instructions TEXT NOT NULL DEFAULT '',
  delivery_reception INTEGER NOT NULL DEFAULT 0,
  delivery_latitude REAL,
  delivery_longitude REAL,
  delivery_day TEXT,
  delivery_hour_margin_id INTEGER,
  delivery_date_time TEXT,
  comments TEXT NOT NULL DEFAULT '',
  coupon_code TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_status ON orders(status);
CREATE INDEX IF NOT EXISTS orders_rider_collect ON orders(rider_collect_id);
CREATE INDEX IF NOT EXISTS orders_rider_delivery ON orders(rider_delivery_id);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL,
  product_service_id INTEGER NOT NULL,
  product_preparation_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  price REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id);
CREATE TABLE IF NOT EXISTS order_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  at TEXT NOT NULL,
  actor TEXT NOT NULL,
  rider_id INTEGER,
  step TEXT NOT NULL,
  from_status INTEGER,
  to_status INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_events_order ON order_events(order_id);
CREATE INDEX IF NOT EXISTS order_events_rider ON order_events(rider_id);
CREATE TABLE IF NOT EXISTS translations (
  language TEXT NOT NULL,
  key TEXT NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (language, key)
);
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code TEXT NOT NULL,
  description TEXT NOT NULL,
  discount REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS push_devices (
  id TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tags (
  device_id TEXT NOT NULL REFERENCES push_devices(id),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  session_hash TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE,
  PRIMARY KEY (device_id, key)
);
CREATE INDEX IF NOT EXISTS push_tags_value ON push_tags(key, value);
CREATE INDEX IF NOT EXISTS push_tags_session ON push_tags(session_hash);
CREATE TABLE IF NOT EXISTS push_log (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  user_id INTEGER,
  tp TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  poid INTEGER,
  devices INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  error_class TEXT NOT NULL,
  message TEXT NOT NULL,
  first_frame TEXT NOT NULL,
  app_version TEXT,
  release_stage TEXT,
  user_id TEXT,
  severity TEXT,
  unhandled INTEGER,
  context TEXT,
  event TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS crash_sessions (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  session_id TEXT,
  started_at TEXT,
  app_version TEXT,
  user_id TEXT
);
CREATE TABLE IF NOT EXISTS stripe_customers (
  id TEXT PRIMARY KEY,
  email TEXT,
  description TEXT,
  name TEXT,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stripe_tokens (
  id TEXT PRIMARY KEY,
  used INTEGER NOT NULL DEFAULT 0,
  last4 TEXT NOT NULL,
  brand TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  holder_name TEXT,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stripe_cards (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES stripe_customers(id),
  last4 TEXT NOT NULL,
  brand TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  holder_name TEXT,
  created INTEGER NOT NULL
);
`;

// Every write that can change how an order reads (the order, its lines, a person or place it names) or
// which rider's lists it is in (its events name the riders who worked it) moves the records' revision on,
// so an order record or a list rendered earlier is known to be stale.
const REVISED_TABLES = [
  'orders',
  'order_lines',
  'order_events',
  'users',
  'companies',
  'warehouses',
  ...HANDOVER_TABLES,
];
// Sessions are looked up once and then known in memory (see auth.ts); changing or ending one, or changing
// the user it belongs to, moves the sessions' revision on. Starting one does not: no known session is wrong.
const SESSION_REVISION_WRITES = [
  ['sessions', 'UPDATE'],
  ['sessions', 'DELETE'],
  ['users', 'UPDATE'],
  ['users', 'DELETE'],
] as const;
const bump = (key: string) =>
  `BEGIN UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = '${key}'; END;`;
const REVISION = `
INSERT OR IGNORE INTO meta (key, value) VALUES ('records_revision', '0');
INSERT OR IGNORE INTO meta (key, value) VALUES ('sessions_revision', '0');
${REVISED_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) =>
      `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_revision AFTER ${event} ON ${table}
       ${bump('records_revision')}`,
  ),
).join('\n')}
${SESSION_REVISION_WRITES.map(
  ([table, event]) =>
    `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_sessions_revision
     AFTER ${event} ON ${table} ${bump('sessions_revision')}`,
).join('\n')}
`;

// Which order records a write touched, for the records kept serialised between writes (riderLists.ts):
// one row per order touched, a person or place touching every order that shows them. The ids only grow
// (AUTOINCREMENT), and old rows are dropped as new ones come; a reader that finds a gap after the last
// row it read knows it missed some and forgets everything it kept.
const RECORD_CHANGES_KEPT = 20_000;
const CONTACT_CHANGED = ['name', 'last_name', 'phone', 'image_id']
  .map((column) => `OLD.${column} IS NOT NEW.${column}`)
  .join(' OR ');
const touch = (select: string) => `INSERT INTO record_changes (order_id) ${select};`;
const ordersOf = (row: 'NEW' | 'OLD', columns: string[]) =>
  `SELECT id FROM orders WHERE ${columns.map((c) => `${c} = ${row}.id`).join(' OR ')}`;
const PEOPLE = ['customer_id', 'rider_collect_id', 'rider_delivery_id'];
const WAREHOUSES = ['collect_warehouse_id', 'delivery_warehouse_id'];
const RECORD_CHANGES = `
CREATE TABLE IF NOT EXISTS record_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS record_changes_kept AFTER INSERT ON record_changes
  WHEN NEW.id % 1000 = 0
  BEGIN DELETE FROM record_changes WHERE id <= NEW.id - ${RECORD_CHANGES_KEPT}; END;
CREATE TRIGGER IF NOT EXISTS orders_insert_touch AFTER INSERT ON orders BEGIN ${touch('VALUES (NEW.id)')} END;
CREATE TRIGGER IF NOT EXISTS orders_update_touch AFTER UPDATE ON orders
  BEGIN ${touch('SELECT NEW.id UNION SELECT OLD.id')} END;
CREATE TRIGGER IF NOT EXISTS orders_delete_touch AFTER DELETE ON orders BEGIN ${touch('VALUES (OLD.id)')} END;
${['order_lines', 'order_events', ...HANDOVER_TABLES]
  .map(
    (table) => `
CREATE TRIGGER IF NOT EXISTS ${table}_insert_touch AFTER INSERT ON ${table}
  BEGIN ${touch('VALUES (NEW.order_id)')} END;
CREATE TRIGGER IF NOT EXISTS ${table}_update_touch AFTER UPDATE ON ${table}
  BEGIN ${touch('SELECT NEW.order_id UNION SELECT OLD.order_id')} END;
CREATE TRIGGER IF NOT EXISTS ${table}_delete_touch AFTER DELETE ON ${table}
  BEGIN ${touch('VALUES (OLD.order_id)')} END;`,
  )
  .join('')}
CREATE TRIGGER IF NOT EXISTS users_update_touch AFTER UPDATE ON users WHEN ${CONTACT_CHANGED} OR OLD.id <> NEW.id
  BEGIN ${touch(`${ordersOf('OLD', PEOPLE)} UNION ${ordersOf('NEW', PEOPLE)}`)} END;
CREATE TRIGGER IF NOT EXISTS users_delete_touch AFTER DELETE ON users BEGIN ${touch(ordersOf('OLD', PEOPLE))} END;
${[
  ['companies', ['company_id']],
  ['warehouses', WAREHOUSES],
]
  .map(
    ([table, columns]) => `
CREATE TRIGGER IF NOT EXISTS ${table}_update_touch AFTER UPDATE ON ${table}
  BEGIN ${touch(`${ordersOf('OLD', columns as string[])} UNION ${ordersOf('NEW', columns as string[])}`)} END;
CREATE TRIGGER IF NOT EXISTS ${table}_delete_touch AFTER DELETE ON ${table}
  BEGIN ${touch(ordersOf('OLD', columns as string[]))} END;`,
  )
  .join('')}
`;

export interface Revisions {
  /** Changes with every write that can change an order record or a rider's lists. */
  records: number;
  /** Changes with every write that can make a session known in memory wrong. */
  sessions: number;
}

/**
 * Both revisions, read in one statement: it is the one read every identified request makes, and it sees
 * the writes of other connections (another process on the same file) as well as this one's.
 */
export function revisions(db: Db): Revisions {
  const [records, sessions] = rawStmt(
    db,
    `SELECT (SELECT value FROM meta WHERE key = 'records_revision'),
            (SELECT value FROM meta WHERE key = 'sessions_revision')`,
  ).get() as [string, string];
  return { records: Number(records), sessions: Number(sessions) };
}

const USER_COLUMNS_ADDED = [
  ['marketing_consent', 'INTEGER NOT NULL DEFAULT 0'],
  ['deleted_at', 'TEXT'],
  // SQLite adds no UNIQUE column to a table: the users_apple index keeps the link one to one.
  ['apple_id', 'TEXT'],
] as const;

/** Opens (creating when needed) the SQLite file and makes sure every table exists. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Columns added since a table was first made; CREATE TABLE IF NOT EXISTS leaves an old table as it was.
  const columns = (table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  const sessionColumns = columns('sessions');
  if (sessionColumns.length && !sessionColumns.includes('last_used_at'))
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at TEXT');
  const userColumns = columns('users');
  for (const [column, type] of USER_COLUMNS_ADDED)
    if (userColumns.length && !userColumns.includes(column))
      db.exec(`ALTER TABLE users ADD COLUMN ${column} ${type}`);
  // A tag lives as long as the login that set it; tags set before that was kept have no session.
  const tagColumns = columns('push_tags');
  if (tagColumns.length && !tagColumns.includes('session_hash'))
    db.exec(
      'ALTER TABLE push_tags ADD COLUMN session_hash TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE',
    );
  db.exec(SCHEMA);
  db.exec(HANDOVER_SCHEMA);
  db.exec(LIST_INDEXES);
  db.exec(REVISION);
  db.exec(RECORD_CHANGES);
  return db;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = stmt(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  stmt(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Statements kept per database; past this many (updates of changing column sets) they are made afresh. */
const MAX_CACHED = 1000;

const caches = {
  plain: new WeakMap<Db, Map<string, Database.Statement>>(),
  raw: new WeakMap<Db, Map<string, Database.Statement>>(),
};

function cached(kind: keyof typeof caches, db: Db, sql: string): Database.Statement {
  let cache = caches[kind].get(db);
  if (!cache) {
    cache = new Map();
    caches[kind].set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    if (cache.size >= MAX_CACHED) cache.clear();
    statement = kind === 'raw' ? db.prepare(sql).raw(true) : db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** The prepared statement of this SQL on this database, prepared once: every query goes through here. */
export function stmt(db: Db, sql: string): Database.Statement {
  return cached('plain', db, sql);
}

/** Like stmt, in raw mode: rows come as arrays of column values, for lists read in bulk. */
export function rawStmt(db: Db, sql: string): Database.Statement {
  return cached('raw', db, sql);
}
