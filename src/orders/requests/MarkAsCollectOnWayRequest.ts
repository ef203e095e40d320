import { URL_PRODUCT_ORDER_MARK_AS_COLLECT_ON_WAY } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider sets off to the pickup (status 4). */
export class MarkAsCollectOnWayRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_MARK_AS_COLLECT_ON_WAY(), productOrderId);
  }
}
