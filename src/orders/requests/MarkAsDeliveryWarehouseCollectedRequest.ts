import { URL_PRODUCT_ORDER_MARK_AS_IN_DELIVERY_WAREHOUSE_COLLECTED } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider has picked the clean clothes up at the delivery warehouse (status 22). */
export class MarkAsDeliveryWarehouseCollectedRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_MARK_AS_IN_DELIVERY_WAREHOUSE_COLLECTED(), productOrderId);
  }
}
