import crypto from 'node:crypto';

import type { Db } from '../db/database';
import { conflict, notFound } from '../http/errors';
import { findOrderRow, type OrderRow } from './orderRows';
import { Status } from './statuses';

// What happens at the customer's door besides the workflow's steps: a stop the rider could not
// complete, and the proof that the clothes changed hands. Neither changes the order's status or
// its riders.

export const ATTEMPT_REASONS = ['not_at_home', 'wrong_address', 'refused', 'other'] as const;
export type AttemptReason = (typeof ATTEMPT_REASONS)[number];
export const MAX_ATTEMPT_NOTE = 200;

export type Stop = 'collect' | 'delivery';

// The rider meets the customer on the way to the pickup and on the way to the delivery, holding
// that leg: only there can a stop fail.
const AT_CUSTOMER: Record<Stop, { status: number; holder: 'rider_collect_id' | 'rider_delivery_id' }> = {
  collect: { status: Status.RIDER_COLLECT_ON_WAY, holder: 'rider_collect_id' },
  delivery: { status: Status.DELIVERING_TO_CLIENT, holder: 'rider_delivery_id' },
};

export interface AttemptInput {
  reason: AttemptReason;
  note: string;
  latitude: number | null;
  longitude: number | null;
}

export interface AttemptRow {
  id: number;
  stop: Stop;
  reason: AttemptReason;
  note: string;
  latitude: number | null;
  longitude: number | null;
  at: string;
}

/**
 * Records a failed stop of an order the rider is taking to or from its customer, in one
 * conditional insert: an order that is not (or no longer) so is refused and nothing is stored.
 */
export function recordAttempt(db: Db, orderId: number, riderId: number, input: AttemptInput, now: Date) {
  return db
    .transaction(() => {
      const order = findOrderRow(db, orderId);
      if (!order) throw notFound('Order not found');
      const stop = (Object.keys(AT_CUSTOMER) as Stop[]).find(
        (s) => order.status === AT_CUSTOMER[s].status && order[AT_CUSTOMER[s].holder] === riderId,
      );
      if (!stop) throw conflict('This order is not on its way between you and its customer');
      const { status, holder } = AT_CUSTOMER[stop];
      const info = db
        .prepare(
          `INSERT INTO order_attempts (order_id, rider_id, stop, reason, note, latitude, longitude, status, at)
           SELECT id, @rider, @stop, @reason, @note, @lat, @lng, status, @at FROM orders
           WHERE id = @id AND status = @status AND ${holder} = @rider`,
        )
        .run({
          id: orderId,
          rider: riderId,
          stop,
          status,
          reason: input.reason,
          note: input.note,
          lat: input.latitude,
          lng: input.longitude,
          at: now.toISOString(),
        });
      if (info.changes !== 1) throw conflict('This order is not on its way between you and its customer');
      return { order, stop };
    })
    .immediate();
}

// A proof follows its step, possibly much later (sent again once the rider is back online): the
// pickup's once the clothes are collected, as long as the order goes on; the delivery's once done.
const PROOF_ALLOWED: Record<Stop, { holder: 'rider_collect_id' | 'rider_delivery_id'; refused: number[] }> = {
  collect: {
    holder: 'rider_collect_id',
    refused: [
      Status.CONFIGURING_ORDER,
      Status.PENDING_COLLECT_ASSIGNMENT,
      Status.RIDER_COLLECT_ASSIGNED,
      Status.RIDER_COLLECT_ON_WAY,
      Status.CANCELLED,
    ],
  },
  delivery: { holder: 'rider_delivery_id', refused: [] },
};

function proofAllowed(order: OrderRow, handover: Stop, riderId: number): boolean {
  const rule = PROOF_ALLOWED[handover];
  if (order[rule.holder] !== riderId) return false;
  return handover === 'delivery' ? order.status === Status.COMPLETED : !rule.refused.includes(order.status);
}

/** Keeps a proof with the order; a second one for the same handover replaces the first. */
export function saveProof(
  db: Db,
  orderId: number,
  riderId: number,
  proof: { handover: Stop; kind: 'photo' | 'signature'; mime: string; bytes: Buffer },
  now: Date,
): OrderRow {
  return db
    .transaction(() => {
      const order = findOrderRow(db, orderId);
      if (!order) throw notFound('Order not found');
      if (!proofAllowed(order, proof.handover, riderId))
        throw conflict(
          proof.handover === 'collect'
            ? 'A proof of pick-up follows the pick-up of an order you collected'
            : 'A proof of delivery follows the delivery of an order you delivered',
        );
      const imageId = `${crypto.randomBytes(12).toString('hex')}.${proof.mime.split('/')[1]}`;
      const at = now.toISOString();
      db.prepare('INSERT INTO images (id, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
        imageId,
        riderId,
        proof.mime,
        proof.bytes,
        at,
      );
      const previous = db
        .prepare('SELECT image_id FROM order_proofs WHERE order_id = ? AND handover = ?')
        .get(orderId, proof.handover) as { image_id: string } | undefined;
      db.prepare(
        `INSERT INTO order_proofs (order_id, handover, kind, image_id, rider_id, at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(order_id, handover) DO UPDATE SET kind = excluded.kind, image_id = excluded.image_id,
           rider_id = excluded.rider_id, at = excluded.at`,
      ).run(orderId, proof.handover, proof.kind, imageId, riderId, at);
      if (previous) db.prepare('DELETE FROM images WHERE id = ?').run(previous.image_id);
      return order;
    })
    .immediate();
}
