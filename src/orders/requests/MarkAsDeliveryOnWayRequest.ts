import { URL_PRODUCT_ORDER_MARK_AS_DELIVERY_ON_WAY } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider sets off to the customer with the clean clothes (status 10). */
export class MarkAsDeliveryOnWayRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_MARK_AS_DELIVERY_ON_WAY(), productOrderId);
  }
}
