import { URL_PRODUCT_ORDER_ACCEPT_COLLECT } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider takes the pickup of an order waiting at status 2. */
export class AcceptCollectRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_ACCEPT_COLLECT(), productOrderId);
  }
}
