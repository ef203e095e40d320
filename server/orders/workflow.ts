/*
 * Moves orders from status to status and logs each move. The tables list the permitted moves for
 * riders and for the laundry, and the apply functions look up the matching row, check the order
 * against it, and write the change with an UPDATE that repeats the conditions. Cancelling follows
 * the same pattern without a table. Reading, updating and logging share one transaction, so a
 * refusal at any point leaves neither a new status nor an event. The notices to send are only
 * returned, for the caller to act on once the transaction has finished.
 */
import { conflict, forbidden, notFound } from '../http/errors';
import type { OrderRow } from './orderRows';
import { findOrderRow } from './orderRows';
import { CANCELLABLE_BY_CUSTOMER, FINAL_STATUSES, Status, statusName } from './statuses';
import { stmt, type Db } from '../db/database';

/**
 * Short alias that keeps the rule tables within readable columns.
 */
const S = Status;

/** The fifteen rider steps, by the path the app posts to. */
export const STEP_PATHS = {
  acceptCollect: '/productorder/accept/collect/',
  acceptWarehouseCollect: '/productorder/accept/collectwarehouse/',
  markAsCollectOnWay: '/productorder/markascollectonway/',
  markAsCollected: '/productorder/markascollected/',
  markAsInCompany: '/productorder/markasincompany/',
  markAsInCollectWarehouse: '/productorder/markasincollectwarehouse/',
  markAsCollectWarehouseCollected: '/productorder/markascollectwarehousecollected/',
  markAsInDeliveryWarehouse: '/productorder/markasindeliverywarehouse/',
  markAsDeliveryWarehouseCollected: '/productorder/markasdeliverywarehousecollected/',
  acceptDelivery: '/productorder/accept/delivery/',
  acceptWarehouseDelivery: '/productorder/accept/deliverywarehouse/',
  markAsDeliveryOnWay: '/productorder/markasdeliveryonway/',
  markAsDelivered: '/productorder/markasdelivered/',
  reverseAssignment: '/productorder/reverseassignment/',
  cancelOnWay: '/productorder/cancelonway/',
} as const;

/**
 * Derived from the keys of STEP_PATHS, so a new path adds its step name here by itself; the step
 * still needs at least one row in RIDER_RULES before it can succeed.
 */
export type RiderStep = keyof typeof STEP_PATHS;
/**
 * Kept apart from RiderStep because these steps have no path in STEP_PATHS and check the delivery
 * rider by presence, not by identity.
 */
export type OperatorStep = 'laundryProcessed' | 'laundryReady';

/** Which rider column a step looks at: the pickup leg or the delivery leg. */
export type Leg = 'collect' | 'delivery';

/**
 * take: the leg must be free and becomes the rider's; keep: the rider must hold it;
 * release: the rider must hold it and gives it up (a release or a drop at a warehouse, or the end of a pickup leg).
 */
export type Hold = 'take' | 'keep' | 'release';

/** Routing an order must have for a step: through a warehouse or straight. */
export type Route = 'viaCollectWarehouse' | 'directCollect' | 'viaDeliveryWarehouse' | 'directDelivery';

/** Who hears about a step: every rider (a new available order), the leg's rider, the customer. */
type Audience = 'riders' | 'deliveryRider' | 'customer';

/**
 * Describes a message without naming a person: the audience is a role, and whoever handles the
 * outcome must find the actual recipients from the order.
 */
export interface Notice {
  to: Audience;
  tp: string;
}

/**
 * The type parameter ties the step to a known set of names, so a misspelt step in RIDER_RULES does
 * not compile.
 */
export interface Rule<S extends string> {
  step: S;
  from: number;
  /**
   * May equal `from`: acceptDelivery during PROCESSING_IN_LAUNDRY goes from 6 to 6, and the move
   * then consists of filling the rider column.
   */
  to: number;
  leg: Leg;
  hold: Hold;
  /**
   * Left undefined when the step is open to both routings.
   */
  route?: Route;
  /**
   * An empty list is a valid silent step, as for cancelOnWay.
   */
  notify: Notice[];
}

const n = (to: Audience, tp: string): Notice => ({ to, tp });

/**
 * Takes the fields by position so that each rule fits on one table row. `from` and `to` are both
 * plain numbers, so the compiler does not notice when they are swapped.
 */
function rule<S extends string>(
  step: S,
  from: number,
  to: number,
  leg: Leg,
  hold: Hold,
  route: Route | undefined,
  notify: Notice[],
): Rule<S> {
  return { step, from, to, leg, hold, route, notify };
}

// prettier-ignore
/** Every move a rider may make; anything not here is refused. */
export const RIDER_RULES: Rule<RiderStep>[] = [
  //   step                                from                                        to                                          leg         hold       route                   who hears
  rule('acceptCollect',                    S.PENDING_COLLECT_ASSIGNMENT,               S.RIDER_COLLECT_ASSIGNED,                   'collect',  'take',    undefined,              [n('customer', 'rcas')]),
  rule('markAsCollectOnWay',               S.RIDER_COLLECT_ASSIGNED,                   S.RIDER_COLLECT_ON_WAY,                     'collect',  'keep',    undefined,              [n('customer', 'cow')]),
  rule('reverseAssignment',                S.RIDER_COLLECT_ASSIGNED,                   S.PENDING_COLLECT_ASSIGNMENT,               'collect',  'release', undefined,              [n('riders', 'rca')]),
  rule('cancelOnWay',                      S.RIDER_COLLECT_ON_WAY,                     S.RIDER_COLLECT_ASSIGNED,                   'collect',  'keep',    undefined,              []),
  rule('markAsCollected',                  S.RIDER_COLLECT_ON_WAY,                     S.COLLECTED,                                'collect',  'keep',    undefined,              [n('customer', 'porcd')]),
  rule('markAsInCompany',                  S.COLLECTED,                                S.PROCESSING_IN_LAUNDRY,                    'collect',  'release', 'directCollect',        [n('customer', 'cic'), n('riders', 'rda')]),
  rule('markAsInCollectWarehouse',         S.COLLECTED,                                S.IN_COLLECT_WAREHOUSE,                     'collect',  'keep',    'viaCollectWarehouse',  []),
  rule('reverseAssignment',                S.IN_COLLECT_WAREHOUSE,                     S.IN_COLLECT_WAREHOUSE_PENDING_ASSIGNMENT,  'collect',  'release', undefined,              [n('riders', 'porwca')]),
  rule('acceptWarehouseCollect',           S.IN_COLLECT_WAREHOUSE_PENDING_ASSIGNMENT,  S.IN_COLLECT_WAREHOUSE_ASSIGNED,            'collect',  'take',    undefined,              []),
  rule('reverseAssignment',                S.IN_COLLECT_WAREHOUSE_ASSIGNED,            S.IN_COLLECT_WAREHOUSE_PENDING_ASSIGNMENT,  'collect',  'release', undefined,              [n('riders', 'porwca')]),
  rule('markAsCollectWarehouseCollected',  S.IN_COLLECT_WAREHOUSE_ASSIGNED,            S.IN_COLLECT_WAREHOUSE_COLLECTED,           'collect',  'keep',    undefined,              []),
  rule('markAsInCompany',                  S.IN_COLLECT_WAREHOUSE_COLLECTED,           S.PROCESSING_IN_LAUNDRY,                    'collect',  'release', undefined,              [n('customer', 'cic'), n('riders', 'rda')]),
  rule('acceptDelivery',                   S.PROCESSING_IN_LAUNDRY,                    S.PROCESSING_IN_LAUNDRY,                    'delivery', 'take',    undefined,              [n('customer', 'rdas')]),
  rule('acceptDelivery',                   S.PENDING_DELIVERY_ASSIGNMENT,              S.PENDING_RIDER_DELIVERY,                   'delivery', 'take',    undefined,              [n('customer', 'rdas')]),
  rule('reverseAssignment',                S.PENDING_RIDER_DELIVERY,                   S.PENDING_DELIVERY_ASSIGNMENT,              'delivery', 'release', undefined,              [n('riders', 'rda')]),
  rule('markAsDeliveryOnWay',              S.PENDING_RIDER_DELIVERY,                   S.DELIVERING_TO_CLIENT,                     'delivery', 'keep',    'directDelivery',       [n('customer', 'rdow')]),
  rule('markAsInDeliveryWarehouse',        S.PENDING_RIDER_DELIVERY,                   S.IN_DELIVERY_WAREHOUSE,                    'delivery', 'keep',    'viaDeliveryWarehouse', []),
  rule('reverseAssignment',                S.IN_DELIVERY_WAREHOUSE,                    S.IN_DELIVERY_WAREHOUSE_PENDING_ASSIGNMENT, 'delivery', 'release', undefined,              [n('riders', 'porwda')]),
  rule('acceptWarehouseDelivery',          S.IN_DELIVERY_WAREHOUSE_PENDING_ASSIGNMENT, S.IN_DELIVERY_WAREHOUSE_ASSIGNED,           'delivery', 'take',    undefined,              []),
  rule('reverseAssignment',                S.IN_DELIVERY_WAREHOUSE_ASSIGNED,           S.IN_DELIVERY_WAREHOUSE_PENDING_ASSIGNMENT, 'delivery', 'release', undefined,              [n('riders', 'porwda')]),
  rule('markAsDeliveryWarehouseCollected', S.IN_DELIVERY_WAREHOUSE_ASSIGNED,           S.IN_DELIVERY_WAREHOUSE_COLLECTED,          'delivery', 'keep',    undefined,              []),
  rule('markAsDeliveryOnWay',              S.IN_DELIVERY_WAREHOUSE_COLLECTED,          S.DELIVERING_TO_CLIENT,                     'delivery', 'keep',    undefined,              [n('customer', 'rdow')]),
  rule('cancelOnWay',                      S.DELIVERING_TO_CLIENT,                     S.PENDING_RIDER_DELIVERY,                   'delivery', 'keep',    'directDelivery',       []),
  rule('cancelOnWay',                      S.DELIVERING_TO_CLIENT,                     S.IN_DELIVERY_WAREHOUSE_COLLECTED,          'delivery', 'keep',    'viaDeliveryWarehouse', []),
  rule('markAsDelivered',                  S.DELIVERING_TO_CLIENT,                     S.COMPLETED,                                'delivery', 'keep',    undefined,              [n('customer', 'pocd')]),
];

/** The laundry's side, moved from the operator console. */
export interface OperatorRule {
  /**
   * A step may appear in more than one row; laundryReady has two, told apart by deliveryRider.
   */
  step: OperatorStep;
  from: number;
  to: number;
  /**
   * Whether rider_delivery_id must be empty, must be filled, or does not matter. A rider may
   * accept the delivery while the clothes are still at the laundry, which is why laundryReady has
   * two outcomes: 8 when nobody has taken it yet, 9 when somebody has.
   */
  deliveryRider: 'none' | 'held' | 'any';
  notify: Notice[];
}

// prettier-ignore
export const OPERATOR_RULES: OperatorRule[] = [
  { step: 'laundryProcessed', from: S.PROCESSING_IN_LAUNDRY, to: S.COMPANY_PROCESSED, deliveryRider: 'any',  notify: [n('deliveryRider', 'porcp'), n('customer', 'com')] },
  { step: 'laundryReady',     from: S.COMPANY_PROCESSED, to: S.PENDING_DELIVERY_ASSIGNMENT, deliveryRider: 'none', notify: [n('riders', 'rda'), n('customer', 'cc')] },
  { step: 'laundryReady',     from: S.COMPANY_PROCESSED, to: S.PENDING_RIDER_DELIVERY, deliveryRider: 'held', notify: [n('deliveryRider', 'cc'), n('customer', 'cc')] },
];

/**
 * The SQL twin of routeHolds, and the two must agree. If they differed, a rule could be chosen
 * from the row and then match nothing in the UPDATE, and the rider would be told that someone else
 * took the order. The Record type makes the compiler ask for an entry here for each new Route.
 */
const ROUTE_SQL: Record<Route, string> = {
  viaCollectWarehouse: 'collect_warehouse_id IS NOT NULL',
  directCollect: 'collect_warehouse_id IS NULL',
  viaDeliveryWarehouse: 'delivery_warehouse_id IS NOT NULL',
  directDelivery: 'delivery_warehouse_id IS NULL',
};

/**
 * Worded from the refused step's side: each text is shown when its route was required and the
 * order is routed the other way.
 */
const ROUTE_REFUSAL: Record<Route, string> = {
  viaCollectWarehouse: 'This order does not go through the collect warehouse',
  directCollect: 'This order goes to the collect warehouse first',
  viaDeliveryWarehouse: 'This order does not go through the delivery warehouse',
  directDelivery: 'This order goes to the delivery warehouse first',
};

/**
 * Tests the routing on the row already read. Only null counts as having no warehouse, the same
 * test as IS NULL in ROUTE_SQL.
 */
function routeHolds(route: Route | undefined, order: OrderRow): boolean {
  switch (route) {
    // A rule without a route accepts either routing.
    case undefined:
      return true;
    case 'viaCollectWarehouse':
      return order.collect_warehouse_id !== null;
    case 'directCollect':
      return order.collect_warehouse_id === null;
    case 'viaDeliveryWarehouse':
      return order.delivery_warehouse_id !== null;
    case 'directDelivery':
      return order.delivery_warehouse_id === null;
  }
}

/**
 * The result is spliced into the SQL text as a column name, which cannot be a bound parameter. It
 * can only be one of these two constants.
 */
const holderColumn = (leg: Leg) => (leg === 'collect' ? 'rider_collect_id' : 'rider_delivery_id');

/**
 * What a move leaves for the caller. Both rows are needed because a release clears the rider: a
 * collect rider present in `before` may be null in `after`.
 */
export interface StepOutcome {
  before: OrderRow;
  after: OrderRow;
  notify: Notice[];
}

/**
 * Moves an order by one rider step: a single conditional UPDATE that checks status, holder and routing,
 * inside an immediate transaction, so two riders can never both get the same leg.
 */
export function applyRiderStep(
  db: Db,
  step: RiderStep,
  orderId: number,
  riderId: number,
  now: Date,
): StepOutcome {
  // A throw inside the callback rolls the whole transaction back. Starting it as immediate takes
  // SQLite's write lock before the first read, so no other connection can write between reading
  // the order and updating it.
  return db
    .transaction((): StepOutcome => {
      const order = findOrderRow(db, orderId);
      if (!order) throw notFound('Order not found');
      // Usually leaves one rule or none. cancelOnWay while DELIVERING_TO_CLIENT leaves two, and
      // the routing decides: without a delivery warehouse the order returns to 9, with one it
      // returns to 22.
      const candidates = RIDER_RULES.filter((r) => r.step === step && r.from === order.status);
      // The first match wins. Where a step has two rows for the same status their routes exclude
      // each other, so the order of the table does not matter; a new overlapping row would make it
      // matter.
      const chosen = candidates.find((r) => routeHolds(r.route, order));
      if (!chosen) {
        // Candidates that got this far all failed on routing, since a rule without a route would
        // have been chosen. For example, markAsInCompany on a COLLECTED order with a collect
        // warehouse is answered with "This order goes to the collect warehouse first". With no
        // candidates at all, the status is to blame and refusalForStatus words the answer.
        const routed = candidates.find((r) => r.route);
        if (routed?.route) throw conflict(ROUTE_REFUSAL[routed.route]);
        throw conflict(refusalForStatus(step, order, riderId));
      }
      const column = holderColumn(chosen.leg);
      const holder = order[column];
      // Taking needs an empty column, even for the same rider: a repeated accept that still finds
      // a rule gets a conflict, not a second success.
      if (chosen.hold === 'take' && holder !== null) {
        throw conflict(
          holder === riderId
            ? 'You have already accepted this order'
            : 'This order has already been taken by another rider',
        );
      }
      // Keeping and releasing need this very rider in the column, so an empty one is refused as
      // well. Being the wrong person is answered as forbidden, whereas a leg already taken is a
      // conflict.
      if (chosen.hold !== 'take' && holder !== riderId) {
        throw forbidden(
          holder === null ? 'You do not hold this order' : 'This order is held by another rider',
        );
      }
      // Repeats the holder test in the UPDATE itself. For acceptDelivery at PROCESSING_IN_LAUNDRY
      // this is the condition that stops a second taker, because the status stays 6 and would
      // still match.
      const holderCheck = chosen.hold === 'take' ? `${column} IS NULL` : `${column} = @rider`;
      // Rider 7 taking a leg turns null into 7, keeping it writes 7 over 7, and releasing it turns
      // 7 into null.
      const newHolder = chosen.hold === 'take' ? riderId : chosen.hold === 'keep' ? riderId : null;
      const routeCheck = chosen.route ? ` AND ${ROUTE_SQL[chosen.route]}` : '';
      const result = stmt(
        db,
        `UPDATE orders SET status = @to, ${column} = @holder, updated_at = @now
           WHERE id = @id AND status = @from AND ${holderCheck}${routeCheck}`,
      ).run({
        to: chosen.to,
        holder: newHolder,
        now: now.toISOString(),
        id: orderId,
        from: chosen.from,
        rider: riderId,
      });
      // No row changed means one of the conditions no longer held. Throwing here, before the event
      // is written, keeps the log free of moves that did not happen.
      if (result.changes !== 1) throw conflict('This order has already been taken by another rider');
      recordEvent(db, orderId, now, `rider:${riderId}`, riderId, step, chosen.from, chosen.to);
      // Read again inside the transaction, so it shows this move and nobody's later one. The cast
      // holds because the UPDATE has just changed this row.
      const after = findOrderRow(db, orderId) as OrderRow;
      return { before: order, after, notify: chosen.notify };
    })
    .immediate();
}

/**
 * Chooses the wording when no rule fits the step and the status; it decides nothing about whether
 * the step is allowed. The status name is in English, as no language is passed.
 */
function refusalForStatus(step: RiderStep, order: OrderRow, riderId: number): string {
  // Relies on the naming of the steps: the four that take a leg are the ones that begin with
  // "accept".
  const isAccept = step.startsWith('accept');
  // Looks at both legs, and an empty column does not count as held by someone else.
  const heldByOther =
    (order.rider_collect_id !== null && order.rider_collect_id !== riderId) ||
    (order.rider_delivery_id !== null && order.rider_delivery_id !== riderId);
  if (isAccept && heldByOther) return 'This order has already been taken by another rider';
  if (order.status === S.CANCELLED) return 'This order has been cancelled';
  return `This step is not allowed while the order is "${statusName(order.status)}"`;
}

/** Moves the laundry's side of an order (operator console). */
export function applyOperatorStep(db: Db, step: OperatorStep, orderId: number, now: Date): StepOutcome {
  return db
    .transaction((): StepOutcome => {
      const order = findOrderRow(db, orderId);
      if (!order) throw notFound('Order not found');
      // The comparison pairs 'held' with a filled column and 'none' with an empty one. With rider
      // 7 on the delivery, 'held' gives true === true and matches, while 'none' gives false ===
      // true and does not. 'any' skips the comparison.
      const chosen = OPERATOR_RULES.find(
        (r) =>
          r.step === step &&
          r.from === order.status &&
          (r.deliveryRider === 'any' || (r.deliveryRider === 'held') === (order.rider_delivery_id !== null)),
      );
      if (!chosen)
        throw conflict(`The laundry cannot move this order while it is "${statusName(order.status)}"`);
      // The same condition as in the search above, now in SQL, so the UPDATE depends on the
      // delivery column as well as on the status.
      const riderCheck =
        chosen.deliveryRider === 'any'
          ? ''
          : chosen.deliveryRider === 'held'
            ? ' AND rider_delivery_id IS NOT NULL'
            : ' AND rider_delivery_id IS NULL';
      // Leaves both rider columns alone: a rider who accepted the delivery early still holds it
      // afterwards.
      const result = stmt(
        db,
        `UPDATE orders SET status = @to, updated_at = @now WHERE id = @id AND status = @from${riderCheck}`,
      ).run({ to: chosen.to, now: now.toISOString(), id: orderId, from: chosen.from });
      if (result.changes !== 1) throw conflict('The order changed meanwhile; try again');
      // The operator is logged without a rider id, even when a delivery rider is on the order.
      recordEvent(db, orderId, now, 'operator', null, step, chosen.from, chosen.to);
      return { before: order, after: findOrderRow(db, orderId) as OrderRow, notify: chosen.notify };
    })
    .immediate();
}

/**
 * Passed on so that callers of cancelOrder can take the customer's limit from the same module and
 * hand it in as allowedFrom.
 */
export { CANCELLABLE_BY_CUSTOMER };

/** Cancels an order (operator, or the customer before the pickup is on its way). */
export function cancelOrder(
  db: Db,
  orderId: number,
  now: Date,
  actor: string,
  allowedFrom?: readonly number[],
): StepOutcome {
  // Without allowedFrom, any status that is not final can be cancelled. With
  // CANCELLABLE_BY_CUSTOMER, an order at 3 passes and one at 4 is refused.
  return db
    .transaction((): StepOutcome => {
      const order = findOrderRow(db, orderId);
      if (!order) throw notFound('Order not found');
      // Checked before allowedFrom, so a second cancel is told that the order is already
      // "Cancelled" and not merely that it is too late.
      if (FINAL_STATUSES.includes(order.status))
        throw conflict(`This order is already "${statusName(order.status)}"`);
      if (allowedFrom && !allowedFrom.includes(order.status))
        throw conflict('This order can no longer be cancelled');
      // Matches on the status just read rather than on a fixed one, since a cancel can start from
      // many. The rider columns keep their values.
      const result = stmt(
        db,
        'UPDATE orders SET status = @to, updated_at = @now WHERE id = @id AND status = @from',
      ).run({ to: S.CANCELLED, now: now.toISOString(), id: orderId, from: order.status });
      if (result.changes !== 1) throw conflict('The order changed meanwhile; try again');
      recordEvent(db, orderId, now, actor, null, 'cancel', order.status, S.CANCELLED);
      // The empty list means a cancel asks for no notices through this outcome; `before` still
      // shows which riders were on the order.
      return { before: order, after: findOrderRow(db, orderId) as OrderRow, notify: [] };
    })
    .immediate();
}

/**
 * Appends one row to the order's log. It opens no transaction of its own, so the callers above run
 * it inside theirs to let the event and the status change stand or fall together. The step is a
 * plain string because 'cancel' belongs to neither step type.
 */
export function recordEvent(
  db: Db,
  orderId: number,
  now: Date,
  actor: string,
  riderId: number | null,
  step: string,
  from: number | null,
  to: number,
): void {
  // The values are bound by position, so their order must follow the column list. Times are stored
  // as ISO text in UTC, in the same format as updated_at.
  stmt(
    db,
    'INSERT INTO order_events (order_id, at, actor, rider_id, step, from_status, to_status) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(orderId, now.toISOString(), actor, riderId, step, from, to);
}
