import { URL_PRODUCT_ORDER_MARK_AS_IN_DELIVERY_WAREHOUSE } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider has brought the clean clothes to the delivery warehouse (status 19). */
export class MarkAsInDeliveryWarehouseRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_MARK_AS_IN_DELIVERY_WAREHOUSE(), productOrderId);
  }
}
