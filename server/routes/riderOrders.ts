/*
 * Serves a rider's order lists, single orders and workflow steps, and estimates how long the rider
 * needs to reach the customer. In the detail and time routes, an order the caller may not see gets
 * the same 404 as one that does not exist. The lists leave as ready-made JSON bytes, while single
 * orders are returned as objects for the route's serialiser. A workflow step is applied first,
 * then its notices go out, and the answer is built from the changed row.
 */
import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { idFrom, originOf, type AppContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { IdBody } from '../http/schema';
import { vehicleSpeedKmh } from '../masterData';
import { deliverNotices } from '../orders/notices';
import { findOrderRow, OrderContext, orderRecord, type LineRow, type OrderRow } from '../orders/orderRows';
import { OrderRecordSchema } from '../orders/recordSchema';
import { riderListsJson, visibilityFor, type RecordSerializer } from '../orders/riderLists';
import { DELIVERY_LEG_STATUSES, languageOf } from '../orders/statuses';
import { applyRiderStep, STEP_PATHS, type RiderStep } from '../orders/workflow';
import type { ScopeOptions } from '../plugins/identified';
import { findUser, USER_TYPE_RIDER } from '../users';
import { stmt } from '../db/database';

const ListBody = Type.Object({ is_history: Type.Boolean() }, { additionalProperties: false });

/** The rider's three lists; sent as joined from records serialised one by one with OrderRecordSchema. */
export const RiderListsSchema = Type.Object({
  available: Type.Array(OrderRecordSchema),
  current: Type.Array(OrderRecordSchema),
  completed: Type.Array(OrderRecordSchema),
});

type RiderLists = Static<typeof RiderListsSchema>;

/**
 * Distance and duration are left out, not null, when no estimate can be made.
 */
const RiderTimeAnswer = Type.Object({
  id: Type.Integer(),
  distance: Type.Optional(Type.Integer()),
  duration: Type.Optional(Type.Integer()),
});

// The app sends the order number as decimal text here, and as a number everywhere else.
const RiderTimeBody = Type.Object(
  { id: Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 15 }) },
  { additionalProperties: false },
);

/** The rider's lists, order detail and the workflow steps; registered inside the riders' scope. */
export const riderOrderRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // Made anew for each request, because the language and origin come from that request.
  const orderContext = (request: FastifyRequest) =>
    new OrderContext(db, languageOf(request.headers.applanguage), originOf(request));

  app.post(
    '/productorders/rider/',
    // Fastify sends the bytes as they are: the schema describes them, the records' own serialiser made them.
    { schema: { body: ListBody, response: { 200: RiderListsSchema } } },
    async (request, reply) => {
      // Compiled for one record, not for the whole answer, as the lists are joined from records
      // serialised singly.
      const serialize = reply.compileSerializationSchema(OrderRecordSchema) as RecordSerializer;
      const json = riderListsJson(
        db,
        request.user.id,
        request.revisions.records,
        orderContext(request),
        { isHistory: request.body.is_history, availableLimit: ctx.settings.availableLimit },
        serialize,
      );
      // Bytes go out as they are (no serialiser runs on a Buffer), so the typed send is told so.
      return reply.type('application/json; charset=utf-8').send(json as unknown as RiderLists);
    },
  );

  app.post(
    '/productorder/rider/detail/',
    { schema: { body: IdBody, response: { 200: OrderRecordSchema } } },
    async (request) => {
      const { id } = request.body;
      const order = findOrderRow(db, id);
      // A missing order is treated as hidden, so the reply does not tell a rider that somebody
      // else's order exists.
      const visibility = order ? visibilityFor(db, order, request.user.id) : 'hidden';
      if (!order || visibility === 'hidden') throw notFound('Order not found');
      const orderCtx = orderContext(request);
      const lines = orderCtx.lines([order.id]).get(order.id) ?? ([] as LineRow[]);
      // The last argument is false for an order the rider may still see but that is neither
      // available nor held.
      return orderRecord(order, lines, orderCtx, visibility === 'available' || visibility === 'held');
    },
  );

  // Registers one route for each entry of STEP_PATHS, so a step added there gets its route here.
  // Object.entries widens the keys to string, hence the cast.
  for (const [step, path] of Object.entries(STEP_PATHS) as [RiderStep, string][]) {
    app.post(path, { schema: { body: IdBody, response: { 200: OrderRecordSchema } } }, async (request) => {
      const riderId = request.user.id;
      const { id } = request.body;
      // Must come before the notices: if the step throws, nobody is notified.
      const outcome = applyRiderStep(db, step, id, riderId, ctx.now());
      deliverNotices(ctx.push, outcome.notify, outcome.after, riderId);
      const orderCtx = orderContext(request);
      const lines = orderCtx.lines([id]).get(id) ?? [];
      // Worked out from the row after the step, since the step may change how the rider stands to
      // the order. It only sets the last argument below and does not refuse the answer.
      const visibility = visibilityFor(db, outcome.after, riderId);
      return orderRecord(outcome.after, lines, orderCtx, visibility === 'available' || visibility === 'held');
    });
  }
};

/** The estimated time of the rider coming: asked by the customer of the order and by its riders. */
export const riderTimeRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.post(
    '/productorder/calculateridertime/',
    { schema: { body: RiderTimeBody, response: { 200: RiderTimeAnswer } } },
    async (request) => {
      const { user } = request;
      const id = idFrom(request.body.id);
      if (id === undefined) throw badRequest('Invalid field "id": must be an order number');
      const order = findOrderRow(db, id);
      // The customer passes at once; for others the user type is tested before the visibility, so
      // the latter is worked out for riders only.
      const allowed =
        order &&
        (order.customer_id === user.id ||
          (user.orvessa_user_type_id === USER_TYPE_RIDER && visibilityFor(db, order, user.id) !== 'hidden'));
      if (!order || !allowed) throw notFound('Order not found');
      return riderTime(ctx, order);
    },
  );
};

/**
 * In metres, which makes the distance below come out in metres too.
 */
const EARTH_RADIUS_M = 6_371_000;

/**
 * The haversine formula: the distance over the globe in a straight line, not along roads, from
 * coordinates in degrees. From 45.46, 9.19 to 45.47, 9.19 it gives about 1,112 m.
 */
function distanceMetres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for points on opposite sides of the globe, and asin
  // would then return NaN; the min prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Minutes from the holding rider's last position to the customer, at the speed of the rider's vehicle. */
function riderTime(ctx: AppContext, order: OrderRow) {
  // The leg decides both whose position is used and which address is the target, so the two must
  // be chosen by the same test.
  const onDelivery = DELIVERY_LEG_STATUSES.includes(order.status);
  const riderId = onDelivery ? order.rider_delivery_id : order.rider_collect_id;
  const target = onDelivery
    ? { lat: order.delivery_latitude, lng: order.delivery_longitude }
    : { lat: order.collect_latitude, lng: order.collect_longitude };
  const answer: Static<typeof RiderTimeAnswer> = { id: order.id };
  // Compared with null because 0 is a valid coordinate. Without a rider or a target the answer
  // holds the id alone, as it does below when no position is stored.
  if (riderId === null || target.lat === null || target.lng === null) return answer;
  const last = stmt(
    ctx.db,
    'SELECT latitude, longitude FROM user_locations WHERE user_id = ? ORDER BY id DESC LIMIT 1',
  ).get(riderId) as { latitude: number; longitude: number } | undefined;
  if (!last) return answer;
  const metres = distanceMetres(last.latitude, last.longitude, target.lat, target.lng);
  // Null is passed on when the user is not found or has no vehicle type.
  const speed = vehicleSpeedKmh(findUser(ctx.db, riderId)?.vehicle_type_id ?? null);
  answer.distance = Math.round(metres);
  // Kilometres divided by km/h give hours, times 60 minutes, rounded up: 1,112 m at 20 km/h is 3.3
  // and becomes 4. A rider already at the address gets 1, not 0.
  answer.duration = Math.max(1, Math.ceil((metres / 1000 / speed) * 60));
  return answer;
}
