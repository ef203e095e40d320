import { URL_PRODUCT_ORDER_ACCEPT_WAREHOUSE_DELIVERY } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider takes an order waiting at the delivery warehouse (status 20). */
export class AcceptWarehouseDeliveryRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_ACCEPT_WAREHOUSE_DELIVERY(), productOrderId);
  }
}
