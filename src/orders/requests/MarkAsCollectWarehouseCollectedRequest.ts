import { URL_PRODUCT_ORDER_MARK_AS_IN_COLLECT_WAREHOUSE_COLLECTED } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider has picked the clothes up at the collect warehouse (status 18). */
export class MarkAsCollectWarehouseCollectedRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_MARK_AS_IN_COLLECT_WAREHOUSE_COLLECTED(), productOrderId);
  }
}
