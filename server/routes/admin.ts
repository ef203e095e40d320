/*
 * Serves the operator's JSON endpoints: creating orders and moving or cancelling them, sending
 * pushes, ending sessions, editing translations, and listing people and logs. A token hook runs
 * ahead of the handlers, including those of the plugins registered at the end, since Fastify
 * passes hooks down to child scopes. Routes that change an order write to the database first, then
 * send the pushes, then answer with the order rendered by one shared function. That function takes
 * names from a map of users loaded for the request, and is also handed to the assignment and board
 * plugins.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { endSessions, headerText, safeEqual } from '../auth';
import { getMeta, setMeta, stmt } from '../db/database';
import { badRequest, notFound, unauthorized } from '../http/errors';
import { NullableId } from '../http/schema';
import { HOUR_MARGINS, isKnown, PRODUCT_PREPARATIONS, PRODUCT_SERVICES, PRODUCTS } from '../masterData';
import { deliverCancellation, deliverNotices } from '../orders/notices';
import { findOrderRow, insertOrderLines, legStops, type OrderRow } from '../orders/orderRows';
import { groupOf, lateLeg } from '../orders/board';
import { reassignableLeg } from '../orders/reassign';
import { FINAL_STATUSES, sqlList, Status, statusName } from '../orders/statuses';
import {
  applyOperatorStep,
  cancelOrder,
  OPERATOR_RULES,
  recordEvent,
  type OperatorStep,
} from '../orders/workflow';
import type { ScopeOptions } from '../plugins/identified';
import { pushRecord } from '../push/hub';
import { addDays, formatDay, isDay } from '../time';
import { adminAssignRoutes } from './adminAssign';
import { adminBoardRoutes, positionOf } from './adminBoard';
import { adminEventRoutes } from './adminEvents';
import { adminHandoverRoutes } from './adminHandover';
import { droppedCrashReports } from './bugsnag';
import { USER_TYPE_CUSTOMER, USER_TYPE_RIDER, type AddressRow, type UserRow } from '../users';

/**
 * A missing user gives null, while a deleted one, whose names are blank, gives an empty string.
 * Trimming also drops the stray space when only one of the two names is filled in.
 */
const personName = (u: { name: string; last_name: string } | undefined) =>
  u ? `${u.name} ${u.last_name}`.trim() : null;

/** The operator's JSON API behind /console; a separate token keeps it apart from the riders' API. */
const NewOrderBody = Type.Object(
  {
    customer_id: Type.Integer(),
    company_id: Type.Optional(NullableId),
    via_collect_warehouse: Type.Optional(Type.Boolean()),
    via_delivery_warehouse: Type.Optional(Type.Boolean()),
    collect_day: Type.Optional(Type.String()),
    collect_hour_margin_id: Type.Optional(Type.Integer()),
    delivery_day: Type.Optional(Type.String()),
    delivery_hour_margin_id: Type.Optional(Type.Integer()),
    comments: Type.Optional(Type.String({ maxLength: 1000 })),
    lines: Type.Optional(
      Type.Array(
        Type.Object({
          product_id: Type.Integer(),
          product_service_id: Type.Optional(Type.Integer()),
          product_preparation_id: Type.Optional(Type.Integer()),
          quantity: Type.Integer({ minimum: 1, maximum: 100 }),
        }),
        { maxItems: 50 },
      ),
    ),
  },
  { additionalProperties: false },
);

/**
 * Leaving user_id out and sending null mean the same: the push goes to the riders as a group.
 */
const PushBody = Type.Object(
  {
    text: Type.String({ minLength: 1, maxLength: 1000 }),
    title: Type.Optional(Type.String({ maxLength: 100 })),
    user_id: Type.Optional(NullableId),
  },
  { additionalProperties: false },
);

/**
 * Text may be empty, which the PUT route takes as a request to remove the override. Keys are upper
 * case with a fixed prefix: TR_OK_2 passes, tr_ok does not. Type.Unsafe gives the handler the
 * exact union of languages while the validator sees a plain enum.
 */
const TranslationBody = Type.Object(
  {
    language: Type.Unsafe<'en' | 'it'>({ type: 'string', enum: ['en', 'it'] }),
    key: Type.String({ pattern: '^TR_[A-Z0-9_]+$', maxLength: 200 }),
    text: Type.String({ maxLength: 2000 }),
  },
  { additionalProperties: false },
);

/**
 * Digits only, at most 15 of them, so the later conversion with Number is exact: the largest id
 * accepted stays below 2^53.
 */
const IdParams = { schema: { params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) }) } };

export const adminRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // onRequest comes before body parsing and schema validation, so a caller without the token gets
  // 401 and learns nothing about whether the body was valid.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const token = headerText(request, 'Admin-Token');
    // An absent or empty header is turned away first, so safeEqual only ever receives a non-empty
    // string.
    if (!token || !safeEqual(token, ctx.settings.adminToken))
      throw unauthorized('Missing or wrong Admin-Token');
  });

  const paramId = (request: FastifyRequest<{ Params: { id: string } }>) => Number(request.params.id);

  // Deleted users are included on purpose of lookup: old orders still point at their rows. The map
  // is built anew on each call, so it reflects the names as stored at that moment.
  const users = () => {
    const rows = stmt(db, 'SELECT * FROM users').all() as UserRow[];
    return new Map(rows.map((u) => [u.id, u]));
  };

  // Turns an order row into the shape the console receives. The caller supplies the user map, so a
  // list of orders can share a single load.
  const describe = (order: OrderRow, byId: Map<number, UserRow>) => {
    // The table name is put into the SQL text because a name cannot be a bound parameter; the type
    // limits it to two literals. Null comes back both when the order has no such id and when no
    // row matches it.
    const place = (table: 'companies' | 'warehouses', id: number | null) =>
      id === null
        ? null
        : ((stmt(db, `SELECT id, name FROM ${table} WHERE id = ?`).get(id) as {
            id: number;
            name: string;
          }) ?? null);
    const { origin, next } = legStops(order);
    // Offers only the steps allowed from the current status. A rule marked 'any' ignores the
    // delivery rider, 'held' needs one, and any other value needs there to be none. With
    // rider_delivery_id 7, a 'held' rule compares true with true and stays, while the opposite
    // rule compares false with true and drops out.
    const laundrySteps = OPERATOR_RULES.filter(
      (r) =>
        r.from === order.status &&
        (r.deliveryRider === 'any' || (r.deliveryRider === 'held') === (order.rider_delivery_id !== null)),
    ).map((r) => ({ step: r.step, to: r.to, to_name: statusName(r.to) }));
    // The last fields are worked out on each call and not stored. Lateness depends on the current
    // time, so it is computed afresh even for a row that has not been written since.
    return {
      id: order.id,
      status: order.status,
      status_name: statusName(order.status),
      origin_address_rider_type: origin,
      next_address_rider_type: next,
      customer: { id: order.customer_id, name: personName(byId.get(order.customer_id)) },
      company: place('companies', order.company_id),
      collect_warehouse: place('warehouses', order.collect_warehouse_id),
      delivery_warehouse: place('warehouses', order.delivery_warehouse_id),
      rider_collect:
        order.rider_collect_id === null
          ? null
          : { id: order.rider_collect_id, name: personName(byId.get(order.rider_collect_id)) },
      rider_delivery:
        order.rider_delivery_id === null
          ? null
          : { id: order.rider_delivery_id, name: personName(byId.get(order.rider_delivery_id)) },
      collect_day: order.collect_day,
      delivery_day: order.delivery_day,
      updated_at: order.updated_at,
      laundry_steps: laundrySteps,
      can_cancel: !FINAL_STATUSES.includes(order.status),
      can_reassign: reassignableLeg(order) !== undefined,
      group: groupOf(order.status),
      late: lateLeg(order, ctx.now(), ctx.settings.lateMinutes),
    };
  };

  // Every check on the body comes before the transaction, so a rejected request leaves no partial
  // order behind. The push and the reply follow once the order is committed.
  app.post('/orders', { schema: { body: NewOrderBody } }, async (request) => {
    const { body } = request;
    // The user type is part of the query, so a rider's id is refused in the same way as an id that
    // does not exist.
    const customer = stmt(db, 'SELECT * FROM users WHERE id = ? AND orvessa_user_type_id = ?').get(
      body.customer_id,
      USER_TYPE_CUSTOMER,
    ) as UserRow | undefined;
    if (!customer) throw badRequest('Invalid field "customer_id": unknown customer');
    // The loose comparison lets both an absent and a null company through; either is stored as
    // NULL.
    if (body.company_id != null && !stmt(db, 'SELECT 1 FROM companies WHERE id = ?').get(body.company_id))
      throw badRequest('Invalid field "company_id": unknown laundry');
    // Comparing with undefined, and not by truthiness, means an empty string is still checked as a
    // day.
    for (const field of ['collect_day', 'delivery_day'] as const)
      if (body[field] !== undefined && !isDay(body[field] as string))
        throw badRequest(`Invalid field "${field}": must be a day written YYYY-MM-DD`);
    for (const field of ['collect_hour_margin_id', 'delivery_hour_margin_id'] as const)
      if (body[field] !== undefined && !isKnown.hourMargin(body[field] as number))
        throw badRequest(`Invalid field "${field}": unknown time window`);
    // An absent or empty list becomes one line of product 1, quantity 2. Missing service and
    // preparation become 1, so { product_id: 3, quantity: 4 } gets 1 for both. The filled-in
    // values go through the same check as the ones sent.
    const lines = (body.lines?.length ? body.lines : [{ product_id: 1, quantity: 2 }]).map((l) => ({
      product_id: l.product_id,
      product_service_id: l.product_service_id ?? 1,
      product_preparation_id: l.product_preparation_id ?? 1,
      quantity: l.quantity,
    }));
    for (const l of lines)
      if (
        !isKnown.product(l.product_id) ||
        !isKnown.service(l.product_service_id) ||
        !isKnown.preparation(l.product_preparation_id)
      )
        throw badRequest('Invalid field "lines": unknown product, service or preparation');
    // The customer's address with the lowest id is used. Without one the order is still created,
    // with empty text fields and null coordinates.
    const address = stmt(db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1').get(
      customer.id,
    ) as AddressRow | undefined;
    // Picks the warehouse of that kind with the lowest id, or null if there is none, so asking for
    // a warehouse does not guarantee that the order gets one.
    const warehouse = (kind: string) =>
      (
        stmt(db, 'SELECT id FROM warehouses WHERE kind = ? ORDER BY id LIMIT 1').get(kind) as
          { id: number } | undefined
      )?.id ?? null;
    // One instant serves the whole order. If it falls on the 10th, the default collection is the
    // 10th, the default delivery the 12th, and delivery_date_time is the 11th at 18:00:00,
    // whatever delivery day was sent.
    const now = ctx.now();
    // The order, its lines and its first event are written together; a failure in any of them
    // undoes all three.
    const id = db.transaction(() => {
      const info = stmt(
        db,
        `INSERT INTO orders (customer_id, status, company_id, collect_warehouse_id, delivery_warehouse_id,
               collect_street, collect_number, collect_level, collect_postal_code, collect_city, collect_instructions,
               collect_latitude, collect_longitude, collect_day, collect_hour_margin_id,
               delivery_street, delivery_number, delivery_level, delivery_postal_code, delivery_city, delivery_instructions,
               delivery_latitude, delivery_longitude, delivery_day, delivery_hour_margin_id, delivery_date_time,
               comments, created_at, updated_at)
             VALUES (@customer_id, @status, @company_id, @cw, @dw,
               @street, @number, @level, @postal_code, @city, @instructions, @lat, @lng, @collect_day, @collect_margin,
               @street, @number, @level, @postal_code, @city, @instructions, @lat, @lng, @delivery_day, @delivery_margin,
               @ready_at, @comments, @now, @now)`,
      ).run({
        customer_id: customer.id,
        status: Status.PENDING_COLLECT_ASSIGNMENT,
        company_id: body.company_id ?? null,
        cw: body.via_collect_warehouse ? warehouse('collect') : null,
        dw: body.via_delivery_warehouse ? warehouse('delivery') : null,
        street: address?.street ?? '',
        number: address?.number ?? '',
        level: address?.level ?? '',
        postal_code: address?.postal_code ?? '',
        city: address?.city ?? '',
        instructions: address?.instructions ?? '',
        lat: address?.latitude ?? null,
        lng: address?.longitude ?? null,
        collect_day: body.collect_day ?? formatDay(now),
        collect_margin: body.collect_hour_margin_id ?? HOUR_MARGINS[0].id,
        delivery_day: body.delivery_day ?? formatDay(addDays(now, 2)),
        delivery_margin: body.delivery_hour_margin_id ?? HOUR_MARGINS[3].id,
        ready_at: `${formatDay(addDays(now, 1))} 18:00:00`,
        comments: body.comments ?? '',
        now: now.toISOString(),
      });
      const orderId = Number(info.lastInsertRowid);
      insertOrderLines(db, orderId, lines);
      // The null before the status says the order had no earlier status; the one after 'operator'
      // says no rider acted.
      recordEvent(db, orderId, now, 'operator', null, 'create', null, Status.PENDING_COLLECT_ASSIGNMENT);
      return orderId;
    })();
    // Read back after the commit, so the push and the reply carry the row as stored, defaults
    // included. The cast rests on the insert having just succeeded.
    const order = findOrderRow(db, id) as OrderRow;
    deliverNotices(ctx.push, [{ to: 'riders', tp: 'rca' }], order, null);
    return describe(order, users());
  });

  // Both laundry steps share one handler, and each pass of the loop keeps its own step. The cast
  // is needed because the literals would otherwise widen to plain strings.
  for (const [path, step] of [
    ['/orders/:id/laundry-processed', 'laundryProcessed'],
    ['/orders/:id/laundry-ready', 'laundryReady'],
  ] as [string, OperatorStep][]) {
    app.post(path, IdParams, async (request) => {
      // If the step is refused by throwing, the lines below never run and nobody is notified of a
      // change that did not happen.
      const outcome = applyOperatorStep(db, step, paramId(request), ctx.now());
      deliverNotices(ctx.push, outcome.notify, outcome.after, null);
      return describe(outcome.after, users());
    });
  }

  app.post('/orders/:id/cancel', IdParams, async (request) => {
    const outcome = cancelOrder(db, paramId(request), ctx.now(), 'operator');
    // The pushes are built from the order as it stood before cancelling, while the reply describes
    // it as it stands after.
    deliverCancellation(ctx.push, outcome.before);
    return describe(outcome.after, users());
  });

  app.post('/push', { schema: { body: PushBody } }, async (request) => {
    const { body } = request;
    // The fallback title also replaces an empty string, not just a missing one.
    const record = pushRecord('txt', body.title || 'Orvessa', body.text);
    if (body.user_id == null) return { devices: ctx.push.sendToRiders(record) };
    // Only existence is checked. A deleted account keeps its row, so it passes here and the reply
    // simply reports how many devices were reached.
    if (!stmt(db, 'SELECT 1 FROM users WHERE id = ?').get(body.user_id))
      throw badRequest('Invalid field "user_id": unknown user');
    return { devices: ctx.push.sendToUser(body.user_id, record) };
  });

  app.get('/riders', async () => {
    const riders = stmt(
      db,
      'SELECT * FROM users WHERE orvessa_user_type_id = ? AND deleted_at IS NULL ORDER BY id',
    ).all(USER_TYPE_RIDER) as UserRow[];
    const sessions = stmt(db, 'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?');
    // The rider's id is bound once and compared with both legs. Because rows are counted, an order
    // where the same rider holds collection and delivery adds 1, not 2. Orders in a final status
    // are left out.
    const held = stmt(
      db,
      `SELECT COUNT(*) AS n FROM orders WHERE (rider_collect_id = @id OR rider_delivery_id = @id) AND status NOT IN (${sqlList(FINAL_STATUSES)})`,
    );
    // Position and both counts are looked up for each rider in turn. One without a position gets a
    // null age and stale false, so stale means an old position and not an absent one.
    return riders.map((r) => {
      const position = positionOf(db, r.id, ctx.now(), ctx.settings.staleMinutes);
      return {
        id: r.id,
        name: personName(r),
        email: r.email,
        phone: r.phone,
        vehicle_type_id: r.vehicle_type_id,
        orvessa_rider_type_id: r.orvessa_rider_type_id,
        last_position: position && {
          latitude: position.latitude,
          longitude: position.longitude,
          recorded_at: position.recorded_at,
        },
        // Beside the position, not in it: the record stays the same while its age grows.
        position_age_seconds: position?.age_seconds ?? null,
        stale: position?.stale ?? false,
        orders_held: (held.get({ id: r.id }) as { n: number }).n,
        sessions: (sessions.get(r.id) as { n: number }).n,
      };
    });
  });

  // The session count is a subquery run against each customer's id, so customers with no session
  // stay in the list with 0.
  app.get('/customers', async () =>
    stmt(
      db,
      `SELECT id, name, last_name, email, phone, anonymous,
           (SELECT COUNT(*) FROM sessions WHERE sessions.user_id = users.id) AS sessions
         FROM users WHERE orvessa_user_type_id = ? AND deleted_at IS NULL ORDER BY id`,
    ).all(USER_TYPE_CUSTOMER),
  );

  app.delete('/users/:id/sessions', IdParams, async (request) => {
    const id = paramId(request);
    // The 404 keeps an unknown id apart from an existing user who had no session to end.
    if (!stmt(db, 'SELECT 1 FROM users WHERE id = ?').get(id)) throw notFound('User not found');
    return { ended: endSessions(db, id) };
  });

  // Collects the choices for an order in one reply: people and places come from the database, the
  // rest from constants, with product, service and preparation names reduced to English.
  app.get('/reference', async () => ({
    customers: stmt(
      db,
      'SELECT id, name, last_name, email FROM users WHERE orvessa_user_type_id = ? ORDER BY id',
    ).all(USER_TYPE_CUSTOMER),
    companies: stmt(db, 'SELECT id, name, address, phone FROM companies ORDER BY id').all(),
    warehouses: stmt(db, 'SELECT id, kind, name, address FROM warehouses ORDER BY id').all(),
    hour_margins: HOUR_MARGINS,
    products: PRODUCTS.map((p) => ({ id: p.id, name: p.name.en })),
    product_services: PRODUCT_SERVICES.map((p) => ({ id: p.id, name: p.name.en })),
    product_preparations: PRODUCT_PREPARATIONS.map((p) => ({ id: p.id, name: p.name.en })),
  }));

  app.get('/mails', async () => stmt(db, 'SELECT * FROM outgoing_mails ORDER BY id DESC LIMIT 200').all());

  // The inner join shows a suggestion only with its author. Deleting an account removes its
  // suggestions, so none are left pointing at a nameless row.
  app.get('/suggestions', async () =>
    stmt(
      db,
      `SELECT suggestions.id, suggestions.comments, suggestions.created_at, users.id AS user_id,
           users.name || ' ' || users.last_name AS user_name, users.email
         FROM suggestions JOIN users ON users.id = suggestions.user_id ORDER BY suggestions.id DESC LIMIT 200`,
    ).all(),
  );

  app.get('/crash-reports', async () =>
    stmt(
      db,
      `SELECT id, received_at, error_class, message, first_frame, app_version, release_stage, user_id,
           severity, unhandled, context
         FROM crash_reports ORDER BY id DESC LIMIT 200`,
    ).all(),
  );

  app.get('/crash-reports/dropped', async () => droppedCrashReports(db));

  // Each row is written in the same transaction as the deletion it records.
  app.get('/deletions', async () =>
    stmt(db, 'SELECT * FROM account_deletions ORDER BY id DESC LIMIT 200').all(),
  );

  // The left join keeps log entries that match no user; their user_name is null, since joining
  // text with NULL gives NULL in SQL. The newest 200 are returned.
  app.get('/pushes', async () =>
    stmt(
      db,
      `SELECT push_log.*, trim(users.name || ' ' || users.last_name) AS user_name, users.orvessa_user_type_id
       FROM push_log LEFT JOIN users ON users.id = push_log.user_id ORDER BY push_log.id DESC LIMIT 200`,
    ).all(),
  );

  app.get('/translations', async () => ({
    version: Number(getMeta(db, 'translations_version') ?? '1'),
    overrides: stmt(db, 'SELECT language, key, text FROM translations ORDER BY language, key').all(),
  }));

  app.put('/translations', { schema: { body: TranslationBody } }, async (request) => {
    const { language, key, text } = request.body;
    db.transaction(() => {
      // Empty text deletes the override. Anything else inserts it or replaces the text already
      // held for that language and key, so a repeated PUT cannot create duplicates.
      if (text === '') stmt(db, 'DELETE FROM translations WHERE language = ? AND key = ?').run(language, key);
      else
        stmt(
          db,
          'INSERT INTO translations (language, key, text) VALUES (?, ?, ?) ON CONFLICT(language, key) DO UPDATE SET text = excluded.text',
        ).run(language, key, text);
      // Raised inside the same transaction, so the version and the texts change together. It goes
      // up on every PUT, even one that removes nothing: with no stored version the first call
      // takes it from 1 to 2.
      setMeta(db, 'translations_version', String(Number(getMeta(db, 'translations_version') ?? '1') + 1));
    })();
    return { version: Number(getMeta(db, 'translations_version')) };
  });

  await app.register(adminEventRoutes, { ctx });
  // Loads the user map for each call, which suits a single order.
  const describeOne = (order: OrderRow) => describe(order, users());
  await app.register(adminAssignRoutes, { ctx, describe: describeOne });
  await app.register(adminBoardRoutes, {
    ctx,
    describe: describeOne,
    // Loads the users once for the whole list: 50 orders cost one query on users where describeOne
    // would make 50.
    describeList: (orders) => {
      const byId = users();
      return orders.map((o) => describe(o, byId));
    },
  });
  await app.register(adminHandoverRoutes, { ctx });
};
