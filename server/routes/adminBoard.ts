/*
 * Answers the operator's read requests: the order list, the counts beside it, the day's map and
 * the full detail of one order. The list and the counts both turn their query into a condition
 * through `whereOf`, so the same filter selects the same orders in both, while the map runs its
 * own query for a single day. `positionOf` supplies the age of a rider's position to the counts,
 * the map and the detail. The clock and the limits for late and stale come from `ctx`. The SQL
 * written here only reads.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HOUR_MARGINS, PRODUCT_PREPARATIONS, PRODUCT_SERVICES, productName } from '../masterData';
import { boardCounts, boardPage, boardWhere, GROUP_NAMES, lateLeg, type BoardGroup } from '../orders/board';
import { findOrderRow, type LineRow, type OrderRow } from '../orders/orderRows';
import { COLLECT_LEG_STATUSES, FINAL_STATUSES, sqlList, statusName } from '../orders/statuses';
import { formatDay, isDay } from '../time';
import { badRequest, notFound } from '../http/errors';
import type { AssignOptions } from './adminAssign';
import { stmt, type Db } from '../db/database';
import { USER_TYPE_RIDER } from '../users';

/**
 * Shared by the list and the counts, so a filter added here is accepted by both; `whereOf` must
 * then handle it too. Query values are declared as strings and turned into numbers in the
 * handlers.
 */
const Filter = {
  q: Type.Optional(Type.String({ maxLength: 100 })),
  day: Type.Optional(Type.String({ maxLength: 10 })),
  rider_id: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })),
  late: Type.Optional(Type.Unsafe<'true' | 'false'>({ type: 'string', enum: ['true', 'false'] })),
};

/**
 * The patterns refuse 0 and leading zeros. `per_page` can still be as high as 999 here, so the
 * limit of 200 is checked in the handler.
 */
const ListQuery = Type.Object(
  {
    ...Filter,
    group: Type.Optional(Type.Unsafe<BoardGroup>({ type: 'string', enum: GROUP_NAMES })),
    page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })),
    per_page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
  },
  { additionalProperties: false },
);
const CountsQuery = Type.Object(Filter, { additionalProperties: false });
const MapQuery = Type.Object(
  { day: Type.Optional(Type.String({ maxLength: 10 })) },
  { additionalProperties: false },
);
const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

const MAX_PER_PAGE = 200;

interface Position {
  latitude: number;
  longitude: number;
  recorded_at: string;
}

/** A rider's last position with its age, and whether it is older than the setting. */
export function positionOf(db: Db, riderId: number, now: Date, staleMinutes: number) {
  // The last position is the one inserted last, by id. A row stored later wins even if its
  // `recorded_at` is older.
  const p = stmt(
    db,
    'SELECT latitude, longitude, recorded_at FROM user_locations WHERE user_id = ? ORDER BY id DESC LIMIT 1',
  ).get(riderId) as Position | undefined;
  // Null means the rider has no recorded position. The stale count reads it through `?.`, so such
  // a rider is not counted as stale.
  if (!p) return null;
  // A position stamped ahead of the server's clock gets age 0 instead of a negative one.
  const ageSeconds = Math.max(0, Math.round((now.getTime() - Date.parse(p.recorded_at)) / 1000));
  // The limit itself is still fresh: with 20 minutes, 1200 seconds is not stale and 1201 is.
  return { ...p, age_seconds: ageSeconds, stale: ageSeconds > staleMinutes * 60 };
}

interface BoardOptions extends AssignOptions {
  /** Many orders as the console lists them, reading the people they name once. */
  describeList(orders: OrderRow[]): unknown[];
}

/** The operator's board (filtered, paged orders and the group counts) and one order at a glance. */
export const adminBoardRoutes: FastifyPluginAsyncTypebox<BoardOptions> = async (
  app,
  { ctx, describe, describeList },
) => {
  const { db } = ctx;

  const whereOf = (query: { q?: string; day?: string; rider_id?: string; late?: string }) => {
    // The schema only limits the length, so a text such as `tomorrow` or an impossible date gets
    // this far and is refused here.
    if (query.day !== undefined && !isDay(query.day))
      throw badRequest('Invalid parameter "day": must be a day written YYYY-MM-DD');
    // `late=false` filters nothing, just like leaving it out. The clock is read on every call, so
    // lateness is judged at the time of the request.
    return boardWhere(
      {
        q: query.q,
        day: query.day,
        riderId: query.rider_id === undefined ? undefined : Number(query.rider_id),
        late: query.late === 'true',
      },
      ctx.now(),
      ctx.settings.lateMinutes,
    );
  };

  app.get('/orders', { schema: { querystring: ListQuery } }, async (request, reply) => {
    const { query } = request;
    const perPage = query.per_page === undefined ? undefined : Number(query.per_page);
    if (perPage !== undefined && perPage > MAX_PER_PAGE)
      throw badRequest(`Invalid parameter "per_page": at most ${MAX_PER_PAGE}`);
    // Has an effect only together with `per_page`. Page 3 at 5 per page skips (3 - 1) * 5 = 10
    // orders.
    const page = Number(query.page ?? '1');
    // Without per_page every order that matches comes back, as before the board pages.
    const window = perPage === undefined ? undefined : { offset: (page - 1) * perPage, limit: perPage };
    // `total` covers all matching orders, not just the rows in the window. It goes into a header
    // so that the body stays a plain array.
    const { rows, total } = boardPage(db, whereOf(query), query.group, window);
    reply.header('X-Total-Count', String(total));
    return describeList(rows);
  });

  app.get('/orders/counts', { schema: { querystring: CountsQuery } }, async (request) => {
    const counts = boardCounts(db, whereOf(request.query));
    // Looks at all riders whatever the filter says, so `stale_riders` does not change with the
    // search, unlike the counts next to it. Each rider costs one position query.
    const riders = stmt(db, 'SELECT id FROM users WHERE orvessa_user_type_id = ?').all(USER_TYPE_RIDER) as {
      id: number;
    }[];
    const stale = riders.filter(
      (r) => positionOf(db, r.id, ctx.now(), ctx.settings.staleMinutes)?.stale === true,
    ).length;
    return { ...counts, stale_riders: stale };
  });

  app.get('/map', { schema: { querystring: MapQuery } }, async (request) => {
    // Read once, so the default day, the ages of the positions and the lateness of the stops all
    // refer to the same moment.
    const now = ctx.now();
    const day = request.query.day ?? formatDay(now);
    if (!isDay(day)) throw badRequest('Invalid parameter "day": must be a day written YYYY-MM-DD');
    const riders = stmt(
      db,
      `SELECT id, trim(name || ' ' || last_name) AS name FROM users WHERE orvessa_user_type_id = ? ORDER BY id`,
    ).all(USER_TYPE_RIDER) as { id: number; name: string }[];
    // An order qualifies if either of its days matches and it is not in a final status. Which stop
    // it gets, if any, is decided below.
    const orders = stmt(
      db,
      `SELECT * FROM orders WHERE (collect_day = @day OR delivery_day = @day)
           AND status NOT IN (${sqlList(FINAL_STATUSES)}) ORDER BY id`,
    ).all({ day }) as OrderRow[];
    const stops = orders.flatMap((o) => {
      // Ends up with one leg at most, because the two status conditions exclude each other. An
      // order with both days today shows only its pickup at first and only its delivery later; one
      // already past the pickup leg and due tomorrow shows nothing.
      const legs: ('collect' | 'delivery')[] = [];
      // The pickup stop until the clothes reach the laundry, then the delivery stop.
      if (o.collect_day === day && COLLECT_LEG_STATUSES.includes(o.status)) legs.push('collect');
      if (o.delivery_day === day && !COLLECT_LEG_STATUSES.includes(o.status)) legs.push('delivery');
      // A stop without coordinates cannot be drawn and is left out. The test is against null, so a
      // coordinate of 0 is kept.
      return legs
        .filter((leg) => o[`${leg}_latitude`] !== null && o[`${leg}_longitude`] !== null)
        .map((leg) => ({
          order_id: o.id,
          leg,
          latitude: o[`${leg}_latitude`],
          longitude: o[`${leg}_longitude`],
          status_name: statusName(o.status),
          window: windowName(o[`${leg}_hour_margin_id`]),
          late: lateLeg(o, now, ctx.settings.lateMinutes),
        }));
    });
    return {
      day,
      tiles: ctx.settings.mapTiles,
      riders: riders.map((r) => ({
        ...r,
        last_position: positionOf(db, r.id, now, ctx.settings.staleMinutes),
      })),
      stops,
    };
  });

  // Does not capture `/orders/counts`: the router prefers a fixed path to a parameter, whichever
  // was registered first.
  app.get('/orders/:id', { schema: { params: IdParams } }, async (request) => {
    const order = findOrderRow(db, Number(request.params.id));
    if (!order) throw notFound('Order not found');
    return detailOf(order);
  });

  // Looks up many people in one query. Nulls and repeated ids are dropped first, and ids without a
  // user are simply absent from the map, so callers need a fallback.
  const names = (ids: (number | null)[]) => {
    const wanted = [...new Set(ids.filter((id): id is number => id !== null))];
    // With nobody to look up, the query is skipped and no empty `IN ()` list is built.
    if (!wanted.length) return new Map<number, string>();
    const rows = stmt(
      db,
      `SELECT id, trim(name || ' ' || last_name) AS name FROM users WHERE id IN (${wanted.map(() => '?').join(', ')})`,
    ).all(...wanted) as { id: number; name: string }[];
    return new Map(rows.map((r) => [r.id, r.name]));
  };

  // The map handler above uses this constant before its definition. That works because handlers
  // run only after the whole plugin body has finished. A null or unknown id gives null.
  const windowName = (id: number | null) => HOUR_MARGINS.find((m) => m.id === id)?.name ?? null;
  // An id that is not in the list is shown as its number in text form, so an order line still has
  // something to display.
  const nameIn = (list: { id: number; name: { en: string } }[], id: number) =>
    list.find((x) => x.id === id)?.name.en ?? String(id);

  // `leg` is the prefix of the column names: `collect` reads `collect_street`, `collect_city` and
  // so on. Both legs need the same set of columns for this to hold.
  const stop = (order: OrderRow, leg: 'collect' | 'delivery') => ({
    street: order[`${leg}_street`],
    number: order[`${leg}_number`],
    level: order[`${leg}_level`],
    postal_code: order[`${leg}_postal_code`],
    city: order[`${leg}_city`],
    instructions: order[`${leg}_instructions`],
    latitude: order[`${leg}_latitude`],
    longitude: order[`${leg}_longitude`],
    day: order[`${leg}_day`],
    window: windowName(order[`${leg}_hour_margin_id`]),
  });

  function detailOf(order: OrderRow) {
    const now = ctx.now();
    const events = stmt(db, 'SELECT * FROM order_events WHERE order_id = ? ORDER BY id').all(order.id) as {
      id: number;
      at: string;
      actor: string;
      rider_id: number | null;
      step: string;
      from_status: number | null;
      to_status: number;
    }[];
    const lines = stmt(db, 'SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(
      order.id,
    ) as LineRow[];
    const riderIds = [order.rider_collect_id, order.rider_delivery_id];
    // Takes the id out of an actor such as `rider:17`, giving 17. An actor without an id, such as
    // `operator`, gives null and is later shown unchanged.
    const actorId = (actor: string) => (/^[a-z]+:\d+$/.test(actor) ? Number(actor.split(':')[1]) : null);
    // Gathers the ids from both legs and all events first, so one query names everybody. If user
    // 17 is not found, the actor reads `rider #17`, while `rider_name` becomes null.
    const who = names([...riderIds, ...events.flatMap((e) => [e.rider_id, actorId(e.actor)])]);
    // Null can mean that no rider holds the leg or that the rider has no recorded position.
    const riderPosition = (id: number | null) =>
      id === null ? null : positionOf(db, id, now, ctx.settings.staleMinutes);
    // The fields from `describe` are spread first, so a field of the same name added below takes
    // precedence.
    return {
      ...(describe(order) as object),
      comments: order.comments,
      created_at: order.created_at,
      collect: stop(order, 'collect'),
      delivery: stop(order, 'delivery'),
      lines: lines.map((l) => ({
        ...l,
        product_name: productName(l.product_id, 'en'),
        service_name: nameIn(PRODUCT_SERVICES, l.product_service_id),
        preparation_name: nameIn(PRODUCT_PREPARATIONS, l.product_preparation_id),
      })),
      events: events.map((e) => ({
        ...e,
        // Steps are recorded as "rider:17" or "customer:3"; the console shows who that is.
        actor_name:
          actorId(e.actor) === null
            ? e.actor
            : `${e.actor.split(':')[0]} ${who.get(actorId(e.actor) as number) ?? `#${actorId(e.actor)}`}`,
        rider_name: e.rider_id === null ? null : (who.get(e.rider_id) ?? null),
        from_name: e.from_status === null ? null : statusName(e.from_status),
        to_name: statusName(e.to_status),
      })),
      rider_collect_position: riderPosition(order.rider_collect_id),
      rider_delivery_position: riderPosition(order.rider_delivery_id),
    };
  }
};
