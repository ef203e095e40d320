import { URL_PRODUCT_ORDER_MARK_AS_COLLECTED } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider has collected the clothes (status 5). */
export class MarkAsCollectedRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_MARK_AS_COLLECTED(), productOrderId);
  }
}
