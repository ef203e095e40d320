import { URL_PRODUCT_ORDER_MARK_AS_IN_COMPANY } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider has brought the clothes to the laundry (status 6). */
export class MarkAsInCompanyRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_MARK_AS_IN_COMPANY(), productOrderId);
  }
}
