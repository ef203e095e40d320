import { URL_PRODUCT_ORDER_MARK_AS_CANCELLED } from '../../api/endpoints';
import type { OrderRecord } from '../model/OrderRecord';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The customer cancels the order being composed; the answer is the cancelled order. */
export class MarkAsCancelledRequest extends ProductOrderIdRequest<OrderRecord> {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_MARK_AS_CANCELLED(), productOrderId);
  }
}
