import { ProductOrderStatus as S } from '../model/ProductOrderStatus';
import { RiderAddressType } from '../model/RiderAddressType';
import { AcceptCollectRequest } from '../requests/AcceptCollectRequest';
import { AcceptDeliveryRequest } from '../requests/AcceptDeliveryRequest';
import { AcceptWarehouseCollectRequest } from '../requests/AcceptWarehouseCollectRequest';
import { AcceptWarehouseDeliveryRequest } from '../requests/AcceptWarehouseDeliveryRequest';
import { MarkAsCollectedRequest } from '../requests/MarkAsCollectedRequest';
import { MarkAsCollectOnWayRequest } from '../requests/MarkAsCollectOnWayRequest';
import { MarkAsCollectWarehouseCollectedRequest } from '../requests/MarkAsCollectWarehouseCollectedRequest';
import { MarkAsDeliveredRequest } from '../requests/MarkAsDeliveredRequest';
import { MarkAsDeliveryOnWayRequest } from '../requests/MarkAsDeliveryOnWayRequest';
import { MarkAsDeliveryWarehouseCollectedRequest } from '../requests/MarkAsDeliveryWarehouseCollectedRequest';
import { MarkAsInCollectWarehouseRequest } from '../requests/MarkAsInCollectWarehouseRequest';
import { MarkAsInCompanyRequest } from '../requests/MarkAsInCompanyRequest';
import { MarkAsInDeliveryWarehouseRequest } from '../requests/MarkAsInDeliveryWarehouseRequest';
import { ReverseAssignmentRequest } from '../requests/ReverseAssignmentRequest';
import type { WorkflowRequestClass } from '../requests/WorkflowRequests';

// The rider's workflow as tables. The server decides what is allowed; these tables only decide what
// the card offers and which request it sends.

/** Which statuses the rider may choose next. */
export interface StatusOptionRule {
  current: S;
  /** When given, the rule holds only for that next stop; the rule without it covers every other. */
  nextAddress?: RiderAddressType;
  options: readonly S[];
}

const { COLLECT_WAREHOUSE, DELIVERY_WAREHOUSE } = RiderAddressType;

// The numbers are `ProductOrderStatus` values, written as numbers so that the table reads as the
// workflow is discussed: "from 9, towards a delivery warehouse, the rider may choose 8 or 19".
// prettier-ignore
export const STATUS_OPTION_RULES: readonly StatusOptionRule[] = [
  { current: 3,                                    options: [4, 2] },   // on the way to the pickup; release
  { current: 4,                                    options: [5] },      // collected
  { current: 5,  nextAddress: COLLECT_WAREHOUSE,   options: [15] },     // into the collect warehouse
  { current: 5,                                    options: [6] },      // into the laundry
  { current: 9,  nextAddress: DELIVERY_WAREHOUSE,  options: [8, 19] },  // release; into the delivery warehouse
  { current: 9,                                    options: [8, 10] },  // release; out to the customer
  { current: 10,                                   options: [11] },     // delivered
  { current: 15,                                   options: [16] },     // left at the collect warehouse
  { current: 17,                                   options: [18, 16] }, // taken from the collect warehouse; release
  { current: 18,                                   options: [6] },      // into the laundry
  { current: 19,                                   options: [20] },     // left at the delivery warehouse
  { current: 21,                                   options: [22, 20] }, // taken from the delivery warehouse; release
  { current: 22,                                   options: [10] },     // out to the customer
  // Every other status offers nothing: 2, 8, 16, 20 (and 6 without a delivery rider) show Accept,
  // 6 with one and 11 are disabled, 1, 7, 12, 13 and 14 are the server's to move.
];

/** Lower numbers that are still forward in time: from 18 to the laundry, from 22 out to the customer. */
export const FORWARD_DESPITE_LOWER_NUMBER: ReadonlySet<S> = new Set([
  S.ORDER_STATUS_IN_COLLECT_WAREHOUSE_COLLECTED,
  S.ORDER_STATUS_IN_DELIVERY_WAREHOUSE_COLLECTED,
]);

/** Statuses whose status control does not open. */
export const DISABLED_STATUS_CONTROL: ReadonlySet<S> = new Set([
  S.ORDER_STATUS_PROCESSING_IN_LAUNDRY,
  S.ORDER_STATUS_COMPLETED,
]);

/** How an available order is accepted. */
export interface AcceptRule {
  status: S;
  /** At the laundry the delivery can be taken only while no rider holds it. */
  onlyWithoutRiderDelivery?: boolean;
  request: WorkflowRequestClass;
  /** The status the server gives the order once accepted. */
  target: S;
}

// prettier-ignore
export const ACCEPT_RULES: readonly AcceptRule[] = [
  { status: 2,  target: 3,  request: AcceptCollectRequest },
  { status: 8,  target: 9,  request: AcceptDeliveryRequest },
  { status: 16, target: 17, request: AcceptWarehouseCollectRequest },
  { status: 20, target: 21, request: AcceptWarehouseDeliveryRequest },
  // The rider takes the delivery while the clothes are still being washed: the status stays.
  { status: 6,  target: 6,  request: AcceptDeliveryRequest, onlyWithoutRiderDelivery: true },
];

/** The request sent for a chosen status, and whether the owner reloads afterwards. */
export interface StatusChangeStep {
  request: WorkflowRequestClass;
  /**
   * False after a release or a drop at a warehouse: the order is no longer the rider's, so the
   * detail screen closes instead of reloading it.
   */
  reloadOwner: boolean;
}

const release: StatusChangeStep = { request: ReverseAssignmentRequest, reloadOwner: false };
const step = (request: WorkflowRequestClass): StatusChangeStep => ({ request, reloadOwner: true });

export const STATUS_CHANGE_STEPS: Readonly<Partial<Record<S, StatusChangeStep>>> = {
  [S.ORDER_STATUS_PENDING_COLLECT_ASSIGNMENT]: release,
  [S.ORDER_STATUS_PENDING_DELIVERY_ASSIGNMENT]: release,
  [S.ORDER_STATUS_IN_COLLECT_WAREHOUSE_PENDING_ASSIGNMENT]: release,
  [S.ORDER_STATUS_IN_DELIVERY_WAREHOUSE_PENDING_ASSIGNMENT]: release,
  [S.ORDER_STATUS_RIDER_COLLECT_ON_WAY]: step(MarkAsCollectOnWayRequest),
  [S.ORDER_STATUS_COLLECTED]: step(MarkAsCollectedRequest),
  [S.ORDER_STATUS_PROCESSING_IN_LAUNDRY]: step(MarkAsInCompanyRequest),
  [S.ORDER_STATUS_DELIVERING_TO_CLIENT]: step(MarkAsDeliveryOnWayRequest),
  [S.ORDER_STATUS_COMPLETED]: step(MarkAsDeliveredRequest),
  [S.ORDER_STATUS_IN_COLLECT_WAREHOUSE]: step(MarkAsInCollectWarehouseRequest),
  [S.ORDER_STATUS_IN_COLLECT_WAREHOUSE_COLLECTED]: step(MarkAsCollectWarehouseCollectedRequest),
  [S.ORDER_STATUS_IN_DELIVERY_WAREHOUSE]: step(MarkAsInDeliveryWarehouseRequest),
  [S.ORDER_STATUS_IN_DELIVERY_WAREHOUSE_COLLECTED]: step(MarkAsDeliveryWarehouseCollectedRequest),
};
