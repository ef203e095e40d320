import { isRecord, listOf, orderStatusOf, textOf, type Maybe, type OrderRecord } from './OrderRecord';
import { ProductOrderStatus as S } from './ProductOrderStatus';
import { RiderAddressType, toRiderAddressType } from './RiderAddressType';

// What the server keeps of the stops at the customer's door besides the workflow's steps: the
// attempts that failed and the proofs of handover. Read leniently, like the rest of the record.

/** Where the rider meets the customer: collecting the clothes, or bringing them back. */
export type CustomerStop = 'collect' | 'delivery';

export const ATTEMPT_REASONS = ['not_at_home', 'wrong_address', 'refused', 'other'] as const;
export type AttemptReason = (typeof ATTEMPT_REASONS)[number];
export const MAX_ATTEMPT_NOTE = 200;

export interface FailedAttempt {
  stop: CustomerStop;
  reason: string;
  note: string;
  /** ISO date-time. */
  at: string;
}

export type ProofKind = 'photo' | 'signature';

export interface HandoverProof {
  handover: CustomerStop;
  kind: ProofKind;
  /** The picture's address. */
  image: string;
}

const isStop = (v: unknown): v is CustomerStop => v === 'collect' || v === 'delivery';

export function failedAttemptsOf(order: Maybe<OrderRecord>): FailedAttempt[] {
  if (!isRecord(order)) return [];
  return listOf<unknown>(order.failed_attempts).flatMap((a) =>
    isRecord(a) && isStop(a.stop) && typeof a.at === 'string'
      ? [{ stop: a.stop, reason: textOf(a.reason), note: textOf(a.note), at: a.at }]
      : [],
  );
}

export function handoverProofsOf(order: Maybe<OrderRecord>): HandoverProof[] {
  if (!isRecord(order)) return [];
  return listOf<unknown>(order.handover_proofs).flatMap((p) =>
    isRecord(p) && isStop(p.handover) && (p.kind === 'photo' || p.kind === 'signature') && textOf(p.image)
      ? [{ handover: p.handover, kind: p.kind, image: textOf(p.image) }]
      : [],
  );
}

/**
 * The customer stop the rider is on the way to, where a stop can fail: the pickup while it is on its
 * way, the delivery while it is on its way. Undefined anywhere else.
 */
export function customerStopOnTheWay(order: Maybe<OrderRecord>): CustomerStop | undefined {
  if (!isRecord(order)) return undefined;
  const status = orderStatusOf(order);
  if (
    status === S.ORDER_STATUS_RIDER_COLLECT_ON_WAY &&
    toRiderAddressType(order.origin_address_rider_type) === RiderAddressType.CLIENT_COLLECT
  )
    return 'collect';
  if (
    status === S.ORDER_STATUS_DELIVERING_TO_CLIENT &&
    toRiderAddressType(order.next_address_rider_type) === RiderAddressType.CLIENT_DELIVERY
  )
    return 'delivery';
  return undefined;
}
