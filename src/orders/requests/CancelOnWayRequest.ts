import { URL_PRODUCT_ORDER_CANCEL_ON_WAY } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** Belongs to the server's order interface; no control of the rider app sends it. */
export class CancelOnWayRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_CANCEL_ON_WAY(), productOrderId);
  }
}
