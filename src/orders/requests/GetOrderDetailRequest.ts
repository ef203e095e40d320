/*
 * Posts an order's id and types the answer as an order record, leaving the body to the parent
 * class.
 */
import { URL_PRODUCT_ORDER_DETAIL } from '../../api/endpoints';
import type { OrderRecord } from '../model/OrderRecord';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** One order as the customer sees it. */
export class GetOrderDetailRequest extends ProductOrderIdRequest<OrderRecord> {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_DETAIL(), productOrderId);
  }
}
