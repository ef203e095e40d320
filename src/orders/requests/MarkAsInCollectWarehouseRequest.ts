import { URL_PRODUCT_ORDER_MARK_AS_IN_COLLECT_WAREHOUSE } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider has brought the collected clothes to the collect warehouse (status 15). */
export class MarkAsInCollectWarehouseRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_MARK_AS_IN_COLLECT_WAREHOUSE(), productOrderId);
  }
}
