import { URL_PRODUCT_ORDER_ACCEPT_WAREHOUSE_COLLECT } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider takes an order waiting at the collect warehouse (status 16). */
export class AcceptWarehouseCollectRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_ACCEPT_WAREHOUSE_COLLECT(), productOrderId);
  }
}
