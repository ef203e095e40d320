import { URL_PRODUCT_ORDER_DETAIL_RIDER } from '../../api/endpoints';
import { normaliseOrder, type OrderRecord } from '../model/OrderRecord';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/**
 * One order as the rider sees it; its events fill the detail slice. An answer that is no record
 * reads as undefined, and the slice then keeps the order it shows.
 */
export class GetRiderOrderDetailRequest extends ProductOrderIdRequest<OrderRecord | undefined> {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_DETAIL_RIDER(), productOrderId);
  }

  override parseResponse(parsed: unknown): OrderRecord | undefined {
    return normaliseOrder(parsed);
  }
}
