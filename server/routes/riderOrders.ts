import type { FastifyInstance } from 'fastify';

import { identify, identifyRider } from '../auth';
import { idFrom, originOf, type AppContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { vehicleSpeedKmh } from '../masterData';
import { deliverNotices } from '../orders/notices';
import { findOrderRow, OrderContext, orderRecord, type LineRow, type OrderRow } from '../orders/orderRows';
import { riderLists, visibilityFor } from '../orders/riderLists';
import { languageOf } from '../orders/statuses';
import { applyRiderStep, STEP_PATHS, type RiderStep } from '../orders/workflow';
import { findUser, USER_TYPE_RIDER } from '../users';

export const idBody = {
  schema: {
    body: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
  },
};

export function riderOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post(
    '/productorders/rider/',
    {
      schema: {
        body: { type: 'object', required: ['is_history'], properties: { is_history: { type: 'boolean' } } },
      },
    },
    async (request) => {
      const { user } = identifyRider(db, request);
      const { is_history: isHistory } = request.body as { is_history: boolean };
      const orderCtx = new OrderContext(db, languageOf(request.headers.applanguage), originOf(request));
      return riderLists(db, user.id, orderCtx, isHistory);
    },
  );

  app.post('/productorder/rider/detail/', idBody, async (request) => {
    const { user } = identifyRider(db, request);
    const { id } = request.body as { id: number };
    const order = findOrderRow(db, id);
    const visibility = order ? visibilityFor(db, order, user.id) : 'hidden';
    if (!order || visibility === 'hidden') throw notFound('Order not found');
    const orderCtx = new OrderContext(db, languageOf(request.headers.applanguage), originOf(request));
    const lines = orderCtx.lines([order.id]).get(order.id) ?? ([] as LineRow[]);
    return orderRecord(order, lines, orderCtx, visibility === 'available' || visibility === 'held');
  });

  app.post(
    '/productorder/calculateridertime/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: ['string', 'integer'], maxLength: 15 } },
        },
      },
    },
    async (request) => {
      const { user } = identify(db, request);
      const id = idFrom((request.body as { id: unknown }).id);
      if (id === undefined) throw badRequest('Invalid field "id": must be an order number');
      const order = findOrderRow(db, id);
      const allowed =
        order &&
        (order.customer_id === user.id ||
          (user.orvessa_user_type_id === USER_TYPE_RIDER && visibilityFor(db, order, user.id) !== 'hidden'));
      if (!order || !allowed) throw notFound('Order not found');
      return riderTime(ctx, order);
    },
  );

  for (const [step, path] of Object.entries(STEP_PATHS) as [RiderStep, string][]) {
    app.post(path, idBody, async (request) => {
      const { user } = identifyRider(db, request);
      const { id } = request.body as { id: number };
      const outcome = applyRiderStep(db, step, id, user.id, ctx.now());
      deliverNotices(ctx.push, outcome.notify, outcome.after, user.id);
      const orderCtx = new OrderContext(db, languageOf(request.headers.applanguage), originOf(request));
      const lines = orderCtx.lines([id]).get(id) ?? [];
      const visibility = visibilityFor(db, outcome.after, user.id);
      return orderRecord(outcome.after, lines, orderCtx, visibility === 'available' || visibility === 'held');
    });
  }
}

const EARTH_RADIUS_M = 6_371_000;

export function distanceMetres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Minutes from the holding rider's last position to the customer, at the speed of the rider's vehicle. */
function riderTime(ctx: AppContext, order: OrderRow) {
  const onDelivery = [9, 10, 19, 20, 21, 22].includes(order.status);
  const riderId = onDelivery ? order.rider_delivery_id : order.rider_collect_id;
  const target = onDelivery
    ? { lat: order.delivery_latitude, lng: order.delivery_longitude }
    : { lat: order.collect_latitude, lng: order.collect_longitude };
  const answer: { id: number; duration?: number; distance?: number } = { id: order.id };
  if (riderId === null || target.lat === null || target.lng === null) return answer;
  const last = ctx.db
    .prepare('SELECT latitude, longitude FROM user_locations WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(riderId) as { latitude: number; longitude: number } | undefined;
  if (!last) return answer;
  const metres = distanceMetres(last.latitude, last.longitude, target.lat, target.lng);
  const speed = vehicleSpeedKmh(findUser(ctx.db, riderId)?.vehicle_type_id ?? null);
  answer.distance = Math.round(metres);
  answer.duration = Math.max(1, Math.ceil((metres / 1000 / speed) * 60));
  return answer;
}
