import { badRequest, conflict, notFound } from '../http/errors';
import { pushRecord, type PushHub } from '../push/hub';
import { USER_TYPE_RIDER } from '../users';
import { findOrderRow, type OrderRow } from './orderRows';
import { Status as S, statusName } from './statuses';
import { recordEvent, type Leg } from './workflow';
import { stmt, type Db } from '../db/database';

/**
 * The statuses at which the operator may hand an order to another rider, and the leg that moves: a
 * rider holds it and nothing of it is on the road. On the way, or with the clothes in the rider's hands,
 * it stays with that rider (who can step back first: "cancel on the way").
 */
const REASSIGNABLE: Readonly<Record<number, Leg>> = {
  [S.RIDER_COLLECT_ASSIGNED]: 'collect',
  [S.IN_COLLECT_WAREHOUSE]: 'collect',
  [S.IN_COLLECT_WAREHOUSE_ASSIGNED]: 'collect',
  // A delivery taken while the laundry still works on the order.
  [S.PROCESSING_IN_LAUNDRY]: 'delivery',
  [S.COMPANY_PROCESSED]: 'delivery',
  [S.PENDING_RIDER_DELIVERY]: 'delivery',
  [S.IN_DELIVERY_WAREHOUSE]: 'delivery',
  [S.IN_DELIVERY_WAREHOUSE_ASSIGNED]: 'delivery',
};

const holderColumn = (leg: Leg) => (leg === 'collect' ? 'rider_collect_id' : 'rider_delivery_id');

/** The leg the operator may hand on now, if any. */
export function reassignableLeg(order: OrderRow): Leg | undefined {
  const leg = REASSIGNABLE[order.status];
  return leg && order[holderColumn(leg)] !== null ? leg : undefined;
}

export interface Reassignment {
  after: OrderRow;
  leg: Leg;
  from: number;
  to: number;
}

/** Hands the held leg of an order to another rider: one conditional update in an immediate transaction. */
export function reassignOrder(db: Db, orderId: number, riderId: number, now: Date): Reassignment {
  return db
    .transaction((): Reassignment => {
      const order = findOrderRow(db, orderId);
      if (!order) throw notFound('Order not found');
      const rider = stmt(db, 'SELECT orvessa_user_type_id, deleted_at FROM users WHERE id = ?').get(
        riderId,
      ) as { orvessa_user_type_id: number; deleted_at: string | null } | undefined;
      if (!rider) throw badRequest('Invalid field "rider_id": unknown user');
      // Nobody signs in to a deleted account any more: an order given to it would wait forever.
      if (rider.deleted_at !== null)
        throw badRequest('Invalid field "rider_id": this account has been deleted');
      if (rider.orvessa_user_type_id !== USER_TYPE_RIDER)
        throw badRequest('Invalid field "rider_id": not a rider');
      const leg = reassignableLeg(order);
      if (!leg) {
        if (REASSIGNABLE[order.status])
          throw conflict('No rider holds this order: it waits for one to accept it');
        throw conflict(`An order "${statusName(order.status)}" cannot be reassigned`);
      }
      const column = holderColumn(leg);
      const holder = order[column] as number;
      if (holder === riderId) throw conflict('This rider already holds this order');
      const result = stmt(
        db,
        `UPDATE orders SET ${column} = @rider, updated_at = @now
           WHERE id = @id AND status = @status AND ${column} = @holder`,
      ).run({ rider: riderId, now: now.toISOString(), id: orderId, status: order.status, holder });
      if (result.changes !== 1) throw conflict('The order changed meanwhile; try again');
      recordEvent(db, orderId, now, 'operator', riderId, 'reassign', order.status, order.status);
      return { after: findOrderRow(db, orderId) as OrderRow, leg, from: holder, to: riderId };
    })
    .immediate();
}

/** Both riders hear of it, with a code that has their lists read again. */
export function deliverReassignment(hub: PushHub, { after, leg, from, to }: Reassignment): void {
  const tp = leg === 'collect' ? 'rcas' : 'rdas';
  hub.sendToUser(
    to,
    pushRecord(tp, 'Order assigned to you', `The operator has given you order ${after.id}`, after.id),
  );
  hub.sendToUser(
    from,
    pushRecord(tp, 'Order reassigned', `Order ${after.id} has been given to another rider`, after.id),
  );
}
