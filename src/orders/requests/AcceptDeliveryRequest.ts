import { URL_PRODUCT_ORDER_ACCEPT_DELIVERY } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider takes the delivery: at status 8, or at 6 while the clothes are still at the laundry. */
export class AcceptDeliveryRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_ACCEPT_DELIVERY(), productOrderId);
  }
}
