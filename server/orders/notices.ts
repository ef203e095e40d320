/*
 * Turns the notices a workflow step asks for into push records and hands them to the push hub.
 * Both senders take their wording from one table through noticeText, build a single record with
 * pushRecord and then pick the recipients from the order row they were given. The database is not
 * read here, so that row alone decides which customer and riders are reached.
 */
import type { PushHub } from '../push/hub';
import { pushRecord } from '../push/hub';
import type { OrderRow } from './orderRows';
import type { Notice } from './workflow';

/** Title and text of each push, by type code. */
const TEXTS: Record<string, (id: number) => [string, string]> = {
  rca: (id) => ['New order', `Order ${id} is waiting to be picked up`],
  rda: (id) => ['Order to deliver', `Order ${id} is waiting for a rider to deliver it`],
  porwca: (id) => [
    'Pickup at warehouse',
    `Order ${id} is waiting at the collect warehouse to go to the laundry`,
  ],
  porwda: (id) => [
    'Pickup at warehouse',
    `Order ${id} is waiting at the delivery warehouse to go to the customer`,
  ],
  rcas: (id) => ['Rider assigned', `A rider will pick up your order ${id}`],
  cow: (id) => ['Pick-up on its way', `The rider is on the way to pick up order ${id}`],
  porcd: (id) => ['Picked up', `Order ${id} has been picked up`],
  cic: (id) => ['At the dry cleaner', `Order ${id} has reached the laundry`],
  rdas: (id) => ['Rider assigned', `A rider will deliver your order ${id}`],
  rdow: (id) => ['Delivery on its way', `Order ${id} is on its way to you`],
  pocd: (id) => ['Completed', `Order ${id} has been delivered`],
  porcp: (id) => ['Processing at the dry cleaner', `The laundry is processing order ${id}`],
  com: (id) => ['Processing at the dry cleaner', `The laundry is processing your order ${id}`],
  cc: (id) => ['Ready at the laundry', `Order ${id} is ready to be delivered`],
  pocan: (id) => ['Order cancelled', `Order ${id} has been cancelled`],
};

/**
 * A code without an entry falls back to a general text instead of throwing: noticeText('xyz', 7)
 * gives ['Orvessa', 'Order 7 has changed'].
 */
function noticeText(tp: string, orderId: number): [string, string] {
  return (TEXTS[tp] ?? ((id: number) => ['Orvessa', `Order ${id} has changed`]))(orderId);
}

/** Sends the pushes a step asks for, after the step has been committed. */
export function deliverNotices(
  hub: PushHub,
  notices: Notice[],
  order: OrderRow,
  actorId: number | null,
): void {
  for (const notice of notices) {
    const [title, body] = noticeText(notice.tp, order.id);
    const record = pushRecord(notice.tp, title, body, order.id);
    // The broadcast to riders also passes on actorId, which may be null; the sends to a single
    // user do not.
    if (notice.to === 'riders') hub.sendToRiders(record, actorId);
    if (notice.to === 'customer') hub.sendToUser(order.customer_id, record);
    // A notice meant for the delivery rider is dropped without an error when the order has none.
    if (notice.to === 'deliveryRider' && order.rider_delivery_id !== null)
      hub.sendToUser(order.rider_delivery_id, record);
  }
}

/** A cancellation reaches whoever held a leg, and the customer. */
export function deliverCancellation(hub: PushHub, before: OrderRow): void {
  const [title, body] = noticeText('pocan', before.id);
  const record = pushRecord('pocan', title, body, before.id);
  // The Set keeps a rider who held both legs from getting the push twice: ids 5 and 5 leave one
  // holder, and so do 5 and null. The ids come from the row passed in, so one whose riders were
  // already cleared would reach the customer alone.
  const holders = new Set(
    [before.rider_collect_id, before.rider_delivery_id].filter((id): id is number => id !== null),
  );
  for (const id of holders) hub.sendToUser(id, record);
  hub.sendToUser(before.customer_id, record);
}
