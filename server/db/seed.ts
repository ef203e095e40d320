/*
 * Fills a database with demo users, companies, warehouses, orders, translations and a coupon, once
 * per database. The tables at the top are plain data tied together by email and by fixed ids, and
 * seedDatabase walks them in dependency order: users first, because their generated ids are needed
 * by locations, orders, history and the coupon. Dates are worked out from the passed-in time, so
 * the orders lie around the day of seeding. The work runs in one transaction whose last write is
 * the flag that makes later calls return early.
 */
import { md5 } from 'js-md5';

import { hashPasswordDigestSync } from '../auth';
import { linePrice } from '../masterData';
import { addDays, formatDay } from '../time';
import type { Db } from './database';
import { getMeta, setMeta, stmt } from './database';

/** The demo logins; the README lists the same. */
export const SEEDED_LOGINS = [
  { role: 'rider', email: 'rider1@orvessa.it', password: 'rider1pass' },
  { role: 'rider', email: 'rider2@orvessa.it', password: 'rider2pass' },
  { role: 'customer', email: 'customer1@orvessa.it', password: 'customer1pass' },
  { role: 'customer', email: 'customer2@orvessa.it', password: 'customer2pass' },
] as const;

/** rider1 also logs in through the Facebook stand-in with this id. */
export const SEEDED_FACEBOOK_ID = 'fb-rider-1';

/**
 * The email is the key that joins a person to SEEDED_LOGINS, to ADDRESSES and to the id lookups in
 * seedDatabase, so changing one here means changing it in those places too. The type, riderType
 * and vehicle numbers go into the users row unchanged.
 */
const PEOPLE = [
  {
    email: 'rider1@orvessa.it',
    name: 'Marco',
    last_name: 'Bianchi',
    phone: '+39 333 111 2222',
    type: 2,
    riderType: 1,
    vehicle: 3,
    birthdate: '14-05-1990',
    facebook: SEEDED_FACEBOOK_ID,
  },
  {
    email: 'rider2@orvessa.it',
    name: 'Giulia',
    last_name: 'Verdi',
    phone: '+39 333 333 4444',
    type: 2,
    riderType: 2,
    vehicle: 1,
    birthdate: '02-11-1996',
    facebook: null,
  },
  {
    email: 'customer1@orvessa.it',
    name: 'Anna',
    last_name: 'Rossi',
    phone: '+39 347 555 6666',
    type: 1,
    riderType: null,
    vehicle: null,
    birthdate: null,
    facebook: null,
  },
  {
    email: 'customer2@orvessa.it',
    name: 'Luca',
    last_name: 'Neri',
    phone: '+39 347 777 8888',
    type: 1,
    riderType: null,
    vehicle: null,
    birthdate: null,
    facebook: null,
  },
];

/**
 * Keyed by the customer's email. The field names double as the named SQL parameters of both the
 * addresses insert and the orders insert, so renaming a field breaks both statements. Riders have
 * no entry, and so get no address row.
 */
const ADDRESSES: Record<
  string,
  {
    street: string;
    number: string;
    level: string;
    postal_code: string;
    city: string;
    instructions: string;
    latitude: number;
    longitude: number;
  }
> = {
  'customer1@orvessa.it': {
    street: 'Via Roma',
    number: '12',
    level: 'Rossi',
    postal_code: '20121',
    city: 'Milano',
    instructions: 'Second floor, ring twice',
    latitude: 45.4668,
    longitude: 9.19,
  },
  'customer2@orvessa.it': {
    street: 'Corso Buenos Aires',
    number: '45',
    level: 'Neri 3B',
    postal_code: '20124',
    city: 'Milano',
    instructions: '',
    latitude: 45.4805,
    longitude: 9.2107,
  },
};

/**
 * ORDERS refers to these rows by id, so the ids are fixed here instead of being left to the
 * database.
 */
const COMPANIES = [
  {
    id: 1,
    name: 'Lavanderia Aurora',
    address: 'Via Torino 21, 20123 Milano',
    phone: '+39 02 1111 2222',
    latitude: 45.4617,
    longitude: 9.1846,
  },
  {
    id: 2,
    name: 'Tintoria Sarpi',
    address: 'Via Paolo Sarpi 8, 20154 Milano',
    phone: '+39 02 3333 4444',
    latitude: 45.4806,
    longitude: 9.1753,
  },
  {
    id: 3,
    name: 'Pulito Express',
    address: 'Viale Monza 102, 20127 Milano',
    phone: '+39 02 5555 6666',
    latitude: 45.4985,
    longitude: 9.2222,
  },
];

/**
 * The ids matter: an order with cw set is stored with collect warehouse 1, and one with dw set
 * with delivery warehouse 2. Renumbering a row means changing those constants in seedDatabase as
 * well.
 */
const WAREHOUSES = [
  {
    id: 1,
    kind: 'collect',
    name: 'Magazzino Nord',
    address: 'Via Tortona 31, 20144 Milano',
    latitude: 45.4522,
    longitude: 9.1671,
  },
  {
    id: 2,
    kind: 'delivery',
    name: 'Magazzino Sud',
    address: 'Corso di Porta Romana 60, 20122 Milano',
    latitude: 45.4563,
    longitude: 9.1958,
  },
];

/** A few remote texts equal to the built-in ones, so the remote table is exercised without changing what the app shows. */
const TRANSLATION_OVERRIDES = [
  { language: 'en', key: 'TR_ORVESSA', text: 'Orvessa' },
  { language: 'it', key: 'TR_ORVESSA', text: 'Orvessa' },
  { language: 'en', key: 'TR_MINUTES_ACRONYM', text: 'Min.' },
  { language: 'it', key: 'TR_MINUTES_ACRONYM', text: 'Min.' },
];

/**
 * Labels for the two riders, needed because their real ids are known only once the users have been
 * inserted; the rider helper in seedDatabase turns a label into an id.
 */
type Who = 'r1' | 'r2' | null;

/**
 * A compact form of one order. What it leaves out is derived on insert: the address from the
 * customer, the time margins and update time from the position in ORDERS, and the later dates from
 * day.
 */
interface SeedOrder {
  /**
   * Written to the order as it stands. The seed inserts the final state directly and runs no
   * status transitions, so the riders and warehouses given beside it have to fit the status by
   * hand.
   */
  status: number;
  customer: 1 | 2;
  /**
   * Null stores the order without a company; a number must be an id from COMPANIES.
   */
  company: number | null;
  cw?: boolean;
  dw?: boolean;
  /**
   * The rider put in the order's collect column. Leaving it out and giving null both store NULL.
   */
  collect?: Who;
  delivery?: Who;
  /** Riders who already did a leg (history). */
  past?: ('r1' | 'r2')[];
  /**
   * Offset in days from the seeding date to the collection day: 0 is the same day, -3 three days
   * earlier, 2 two days ahead.
   */
  day: number;
  /**
   * Read by position, so the order of the four numbers matters: [1, 1, 1, 3] is product 1, service
   * 1, preparation 1, quantity 3. Product and service must be a pair that linePrice can price.
   */
  lines: [product: number, service: number, preparation: number, quantity: number][];
  comments?: string;
  reception?: boolean;
}

// prettier-ignore
const ORDERS: SeedOrder[] = [
  { status: 2,  customer: 1, company: 1,    day: 0,  lines: [[1, 1, 1, 3], [4, 1, 1, 1]], comments: 'Gentle wash for the shirts' },
  { status: 2,  customer: 2, company: null, day: 1,  lines: [[2, 2, 2, 1]] },
  { status: 2,  customer: 2, company: 2, cw: true, day: 0, lines: [[6, 1, 2, 1]], reception: true },
  { status: 3,  customer: 1, company: 1, collect: 'r1', day: 0, lines: [[1, 1, 1, 2]] },
  { status: 4,  customer: 2, company: 3, collect: 'r1', day: 0, lines: [[3, 2, 3, 1]] },
  { status: 5,  customer: 1, company: 2, cw: true, collect: 'r1', day: 0, lines: [[5, 1, 1, 1]] },
  { status: 5,  customer: 2, company: 1, collect: 'r2', day: 0, lines: [[4, 1, 1, 2]] },
  { status: 6,  customer: 1, company: 1, past: ['r2'], day: -1, lines: [[1, 1, 1, 4]], comments: 'Starch the collars' },
  { status: 6,  customer: 2, company: 3, past: ['r2'], delivery: 'r1', day: -1, lines: [[7, 1, 2, 2]] },
  { status: 7,  customer: 1, company: 2, past: ['r1'], delivery: 'r2', day: -2, lines: [[2, 2, 2, 2]] },
  { status: 8,  customer: 2, company: 1, dw: true, past: ['r1'], day: -2, lines: [[3, 2, 3, 1], [1, 1, 1, 1]] },
  { status: 8,  customer: 1, company: 3, past: ['r2'], day: -1, lines: [[6, 1, 2, 1]] },
  { status: 9,  customer: 2, company: 2, dw: true, past: ['r2'], delivery: 'r1', day: -2, lines: [[4, 3, 1, 1]] },
  { status: 10, customer: 1, company: 1, past: ['r2'], delivery: 'r1', day: -3, lines: [[1, 1, 1, 5]], reception: true },
  { status: 11, customer: 1, company: 1, past: ['r1'], delivery: 'r1', day: -5, lines: [[1, 1, 1, 2], [4, 1, 1, 1]] },
  { status: 11, customer: 2, company: 2, past: ['r1'], delivery: 'r2', day: -6, lines: [[2, 2, 2, 1]] },
  { status: 11, customer: 2, company: 3, past: ['r2'], delivery: 'r2', day: -4, lines: [[7, 1, 2, 3]] },
  { status: 12, customer: 1, company: 2, day: -3, lines: [[5, 1, 1, 1]] },
  { status: 15, customer: 2, company: 1, cw: true, collect: 'r2', day: 0, lines: [[3, 2, 3, 1]] },
  { status: 16, customer: 1, company: 3, cw: true, past: ['r2'], day: 0, lines: [[2, 1, 2, 2]] },
  { status: 17, customer: 2, company: 2, cw: true, past: ['r2'], collect: 'r1', day: -1, lines: [[1, 1, 1, 1]] },
  { status: 20, customer: 1, company: 1, dw: true, past: ['r1'], day: -3, lines: [[4, 1, 1, 1], [5, 1, 1, 1]] },
  { status: 21, customer: 2, company: 3, dw: true, past: ['r1'], delivery: 'r2', day: -3, lines: [[6, 2, 2, 1]] },
  { status: 1,  customer: 1, company: null, day: 2, lines: [[1, 1, 1, 1]] },
];

/**
 * Fills an empty database with the demo data. A database that was seeded before is left alone
 * (a flag in meta), so running it again changes nothing.
 */
export function seedDatabase(db: Db, now: Date): boolean {
  // Checked before the transaction opens, so a repeated call writes nothing. The return value
  // tells the caller whether this call did the seeding.
  if (getMeta(db, 'seeded_at')) return false;
  // One timestamp serves the users, rider locations, orders, history events and the flag itself,
  // so the rows of one seeding agree with each other.
  const created = now.toISOString();
  // The flag is set inside the same transaction as the data. If an insert throws, both are rolled
  // back, and the next call starts over instead of finding half the data marked as done.
  db.transaction(() => {
    // Email to user id, filled for people who already existed as well as for new ones; the later
    // inserts depend on it being complete.
    const ids: Record<string, number> = {};
    for (const person of PEOPLE) {
      const login = SEEDED_LOGINS.find((l) => l.email === person.email);
      const existing = stmt(db, 'SELECT id FROM users WHERE email = ?').get(person.email) as
        { id: number } | undefined;
      // An account that already has this email is kept with its own password and details. Only its
      // id is taken, and the continue also skips the address insert below.
      if (existing) {
        ids[person.email] = existing.id;
        continue;
      }
      // The stored hash is made from the MD5 digest of the password, not from the plain text, so a
      // login check against this column has to start from the same digest.
      const info = stmt(
        db,
        `INSERT INTO users (email, password_hash, name, last_name, phone, vehicle_type_id, orvessa_user_type_id,
             orvessa_rider_type_id, birthdate, anonymous, facebook_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      ).run(
        person.email,
        hashPasswordDigestSync(md5(login ? login.password : '')),
        person.name,
        person.last_name,
        person.phone,
        person.vehicle,
        person.type,
        person.riderType,
        person.birthdate,
        person.facebook,
        created,
      );
      // The driver may report the row id as a number or a bigint; Number gives the map one type.
      ids[person.email] = Number(info.lastInsertRowid);
      const address = ADDRESSES[person.email];
      if (address)
        stmt(
          db,
          `INSERT INTO addresses (user_id, street, number, level, postal_code, instructions, city, latitude, longitude)
           VALUES (@user_id, @street, @number, @level, @postal_code, @instructions, @city, @latitude, @longitude)`,
        ).run({ ...address, user_id: ids[person.email] });
    }
    const r1 = ids['rider1@orvessa.it'];
    const r2 = ids['rider2@orvessa.it'];
    // Maps 'r1' and 'r2' to user ids, and both null and undefined to null, so an order can simply
    // omit a rider.
    const rider = (who: Who | undefined) => (who === 'r1' ? r1 : who === 'r2' ? r2 : null);

    // OR IGNORE keeps a row that already holds the id, so companies present before seeding are not
    // overwritten and the orders then point at them.
    for (const c of COMPANIES)
      stmt(
        db,
        'INSERT OR IGNORE INTO companies (id, name, address, phone, latitude, longitude) VALUES (@id, @name, @address, @phone, @latitude, @longitude)',
      ).run(c);
    for (const w of WAREHOUSES)
      stmt(
        db,
        'INSERT OR IGNORE INTO warehouses (id, kind, name, address, latitude, longitude) VALUES (@id, @kind, @name, @address, @latitude, @longitude)',
      ).run(w);

    // Prepared once and run for both riders, giving each a single starting position stamped with
    // the seeding time.
    const location = stmt(
      db,
      'INSERT INTO user_locations (user_id, latitude, longitude, recorded_at) VALUES (?, ?, ?, ?)',
    );
    location.run(r1, 45.4702, 9.1913, created);
    location.run(r2, 45.4642, 9.19, created);

    // The index is used as well as the order: it picks the time margins and the update time, so
    // moving a row within ORDERS changes both.
    for (const [i, o] of ORDERS.entries()) {
      const email = o.customer === 1 ? 'customer1@orvessa.it' : 'customer2@orvessa.it';
      // The address is copied into the order for both collection and delivery, not referenced, so
      // later edits to the customer's address row leave seeded orders as they were.
      const address = ADDRESSES[email];
      const collectDay = addDays(now, o.day);
      // Worked example for index 13 with day -3: delivery falls on day -1 and the ready time is
      // day -2 at 18:00:00. The collect margin is 13 % 3 + 1 = 2 and the delivery margin 13 % 2 +
      // 4 = 5. With 24 orders, the update time is now minus 24 - 13 = 11 minutes. Collect margins
      // stay within 1 to 3 and delivery margins within 4 to 5.
      const info = stmt(
        db,
        `INSERT INTO orders (customer_id, status, company_id, collect_warehouse_id, delivery_warehouse_id,
             rider_collect_id, rider_delivery_id,
             collect_street, collect_number, collect_level, collect_postal_code, collect_city, collect_instructions,
             collect_reception, collect_latitude, collect_longitude, collect_day, collect_hour_margin_id,
             delivery_street, delivery_number, delivery_level, delivery_postal_code, delivery_city, delivery_instructions,
             delivery_reception, delivery_latitude, delivery_longitude, delivery_day, delivery_hour_margin_id,
             delivery_date_time, comments, created_at, updated_at)
           VALUES (@customer, @status, @company, @cw, @dw, @collect, @delivery,
             @street, @number, @level, @postal_code, @city, @instructions, @reception, @latitude, @longitude,
             @collect_day, @collect_margin,
             @street, @number, @level, @postal_code, @city, @instructions, @reception, @latitude, @longitude,
             @delivery_day, @delivery_margin, @ready_at, @comments, @created, @updated)`,
      ).run({
        ...address,
        customer: ids[email],
        status: o.status,
        company: o.company,
        cw: o.cw ? 1 : null,
        dw: o.dw ? 2 : null,
        collect: rider(o.collect),
        delivery: rider(o.delivery),
        reception: o.reception ? 1 : 0,
        collect_day: formatDay(collectDay),
        collect_margin: (i % 3) + 1,
        delivery_day: formatDay(addDays(collectDay, 2)),
        delivery_margin: (i % 2) + 4,
        ready_at: `${formatDay(addDays(collectDay, 1))} 18:00:00`,
        comments: o.comments ?? '',
        created,
        // Later seeds look newer, so the completed list has a stable order.
        updated: new Date(now.getTime() - (ORDERS.length - i) * 60_000).toISOString(),
      });
      const orderId = Number(info.lastInsertRowid);
      // The price is computed now and stored with the line, from product, service and quantity;
      // the preparation does not affect it.
      for (const [product, service, preparation, quantity] of o.lines)
        stmt(
          db,
          'INSERT INTO order_lines (order_id, product_id, product_service_id, product_preparation_id, quantity, price) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(orderId, product, service, preparation, quantity, linePrice(product, service, quantity));
      // Each past rider becomes one history event. It has no earlier status and carries the
      // order's current status as its target, so it records that the rider took part, not the real
      // sequence of steps.
      for (const who of o.past ?? [])
        stmt(
          db,
          `INSERT INTO order_events (order_id, at, actor, rider_id, step, from_status, to_status) VALUES (?, ?, 'seed', ?, 'seed', NULL, ?)`,
        ).run(orderId, created, rider(who), o.status);
    }

    for (const t of TRANSLATION_OVERRIDES)
      stmt(
        db,
        'INSERT OR IGNORE INTO translations (language, key, text) VALUES (@language, @key, @text)',
      ).run(t);
    // Set only when missing, so a version the database already holds is not put back to 1.
    if (!getMeta(db, 'translations_version')) setMeta(db, 'translations_version', '1');

    // A plain insert with no OR IGNORE: like the orders, it relies on the flag check at the top to
    // run just once per database.
    stmt(db, 'INSERT INTO coupons (user_id, code, description, discount) VALUES (?, ?, ?, ?)').run(
      ids['customer1@orvessa.it'],
      'WELCOME5',
      '5 € off your first order',
      5,
    );
    // Kept as the last write of the transaction; the early return at the top looks for this key.
    setMeta(db, 'seeded_at', created);
  })();
  return true;
}
