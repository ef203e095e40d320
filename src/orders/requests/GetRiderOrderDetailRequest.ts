import { URL_PRODUCT_ORDER_DETAIL_RIDER } from '../../api/endpoints';
import type { OrderRecord } from '../model/OrderRecord';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** One order as the rider sees it; its events fill the detail slice. */
export class GetRiderOrderDetailRequest extends ProductOrderIdRequest<OrderRecord> {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_DETAIL_RIDER(), productOrderId);
  }
}
