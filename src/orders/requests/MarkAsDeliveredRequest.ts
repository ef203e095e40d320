import { URL_PRODUCT_ORDER_MARK_AS_DELIVERED } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The clothes are handed over to the customer (status 11). */
export class MarkAsDeliveredRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_MARK_AS_DELIVERED(), productOrderId);
  }
}
