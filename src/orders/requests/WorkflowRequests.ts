import { AcceptCollectRequest } from './AcceptCollectRequest';
import { AcceptDeliveryRequest } from './AcceptDeliveryRequest';
import { AcceptWarehouseCollectRequest } from './AcceptWarehouseCollectRequest';
import { AcceptWarehouseDeliveryRequest } from './AcceptWarehouseDeliveryRequest';
import { CancelOnWayRequest } from './CancelOnWayRequest';
import { MarkAsCollectedRequest } from './MarkAsCollectedRequest';
import { MarkAsCollectOnWayRequest } from './MarkAsCollectOnWayRequest';
import { MarkAsCollectWarehouseCollectedRequest } from './MarkAsCollectWarehouseCollectedRequest';
import { MarkAsDeliveredRequest } from './MarkAsDeliveredRequest';
import { MarkAsDeliveryOnWayRequest } from './MarkAsDeliveryOnWayRequest';
import { MarkAsDeliveryWarehouseCollectedRequest } from './MarkAsDeliveryWarehouseCollectedRequest';
import { MarkAsInCollectWarehouseRequest } from './MarkAsInCollectWarehouseRequest';
import { MarkAsInCompanyRequest } from './MarkAsInCompanyRequest';
import { MarkAsInDeliveryWarehouseRequest } from './MarkAsInDeliveryWarehouseRequest';
import { ReverseAssignmentRequest } from './ReverseAssignmentRequest';
import type { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** A workflow request class: built with the order's id, posts `{id}`, has its own store events. */
export type WorkflowRequestClass = (new (productOrderId: number) => ProductOrderIdRequest) &
  Omit<typeof ProductOrderIdRequest, 'prototype'>;

/** The fifteen requests that move an order; their start and end drive the card's in-progress flag. */
export const WORKFLOW_REQUEST_CLASSES: readonly WorkflowRequestClass[] = [
  AcceptCollectRequest,
  AcceptDeliveryRequest,
  AcceptWarehouseCollectRequest,
  AcceptWarehouseDeliveryRequest,
  ReverseAssignmentRequest,
  MarkAsCollectOnWayRequest,
  CancelOnWayRequest,
  MarkAsCollectedRequest,
  MarkAsInCompanyRequest,
  MarkAsDeliveryOnWayRequest,
  MarkAsDeliveredRequest,
  MarkAsInCollectWarehouseRequest,
  MarkAsCollectWarehouseCollectedRequest,
  MarkAsInDeliveryWarehouseRequest,
  MarkAsDeliveryWarehouseCollectedRequest,
];
