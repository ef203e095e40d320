/*
 * Lets a rider report a stop that failed or send a picture as proof of a handover, and answers
 * both with the order's record. The handlers check the body, have the change stored and then read
 * the order again for the answer, so an error on the way skips the steps after it. A failed stop
 * also sends a push to the customer. Both rely on request.user having been set by the surrounding
 * scope.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { originOf } from '../context';
import { badRequest, notFound } from '../http/errors';
import { Nullable, NullableNumber } from '../http/schema';
import {
  ATTEMPT_REASONS,
  MAX_ATTEMPT_NOTE,
  recordAttempt,
  saveProof,
  type AttemptReason,
  type Stop,
} from '../orders/handover';
import { findOrderRow, OrderContext, orderRecord } from '../orders/orderRows';
import { languageOf } from '../orders/statuses';
import { visibilityFor } from '../orders/riderLists';
import type { ScopeOptions } from '../plugins/identified';
import { pushRecord } from '../push/hub';
import { decodePicture } from './account';

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the Number() conversions below are exact.
 */
const OrderParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

/**
 * The 2000 is only an outer bound: the handler trims the note before it applies MAX_ATTEMPT_NOTE,
 * so spaces around it do not count.
 */
const AttemptBody = Type.Object(
  {
    reason: Type.String({ maxLength: 40 }),
    note: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
    latitude: Type.Optional(NullableNumber(-90, 90)),
    longitude: Type.Optional(NullableNumber(-180, 180)),
  },
  { additionalProperties: false },
);

const ProofBody = Type.Object(
  {
    handover: Type.String({ maxLength: 20 }),
    kind: Type.String({ maxLength: 20 }),
    image: Type.String({ minLength: 1, maxLength: 3 * 1024 * 1024 }),
  },
  { additionalProperties: false },
);

/**
 * Keyed by Stop, so a new kind of stop does not compile until it has a title and text here.
 */
const ATTEMPT_PUSH: Record<Stop, [string, (id: number) => string]> = {
  collect: ['Pick-up not completed', (id) => `The rider could not pick up order ${id}`],
  delivery: ['Delivery not completed', (id) => `The rider could not deliver order ${id}`],
};

/** A stop the rider could not complete, and a proof of handover; registered inside the riders' scope. */
export const handoverRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // Reads the order afresh, so it must be called after the change is stored.
  const answer = (request: FastifyRequest, orderId: number) => {
    const order = findOrderRow(db, orderId);
    if (!order) throw notFound('Order not found');
    const orderCtx = new OrderContext(db, languageOf(request.headers.applanguage), originOf(request));
    const visibility = visibilityFor(db, order, request.user.id);
    const lines = orderCtx.lines([orderId]).get(orderId) ?? [];
    return orderRecord(order, lines, orderCtx, visibility === 'available' || visibility === 'held');
  };

  app.post(
    '/productorders/:id/attempts/',
    { schema: { params: OrderParams, body: AttemptBody } },
    async (request) => {
      const { body } = request;
      // The cast proves nothing yet; the value is a known reason only after the next check.
      const reason = body.reason as AttemptReason;
      if (!ATTEMPT_REASONS.includes(reason))
        throw badRequest(`Invalid field "reason": must be one of ${ATTEMPT_REASONS.join(', ')}`);
      const note = (body.note ?? '').trim();
      if (note.length > MAX_ATTEMPT_NOTE)
        throw badRequest(`Invalid field "note": at most ${MAX_ATTEMPT_NOTE} characters`);
      if (reason === 'other' && note === '') throw badRequest('Missing field "note": say what happened');
      // Left out and null both become null. The check below compares with null because 0 is a
      // valid coordinate.
      const latitude = body.latitude ?? null;
      const longitude = body.longitude ?? null;
      if ((latitude === null) !== (longitude === null))
        throw badRequest('Invalid field "latitude": send both coordinates or neither');
      const orderId = Number(request.params.id);
      // Runs before the push: if it throws, the customer is told nothing. The stop it returns
      // picks the wording.
      const { order, stop } = recordAttempt(
        db,
        orderId,
        request.user.id,
        { reason, note, latitude, longitude },
        ctx.now(),
      );
      const [title, text] = ATTEMPT_PUSH[stop];
      ctx.push.sendToUser(order.customer_id, pushRecord('poatt', title, text(order.id), order.id));
      return answer(request, orderId);
    },
  );

  // The body limit must stay above the 3 MiB allowed for the image text, to leave room for the
  // rest of the JSON.
  app.put(
    '/productorders/:id/proof/',
    { bodyLimit: 4 * 1024 * 1024, schema: { params: OrderParams, body: ProofBody } },
    async (request) => {
      const { body } = request;
      if (body.handover !== 'collect' && body.handover !== 'delivery')
        throw badRequest('Invalid field "handover": must be collect or delivery');
      if (body.kind !== 'photo' && body.kind !== 'signature')
        throw badRequest('Invalid field "kind": must be photo or signature');
      // Decoded before anything is stored, so a picture that is refused leaves an earlier proof in
      // place.
      const picture = decodePicture(body.image);
      const orderId = Number(request.params.id);
      saveProof(
        db,
        orderId,
        request.user.id,
        { handover: body.handover, kind: body.kind, ...picture },
        ctx.now(),
      );
      return answer(request, orderId);
    },
  );
};
