import { URL_PRODUCT_ORDER } from '../../api/endpoints';
import { AIdentifiedStoreAwareGenericRequest } from '../../api/pipeline/AIdentifiedStoreAwareGenericRequest';
import { METHOD } from '../../api/pipeline/METHOD';
import type { OrderRecord } from '../model/OrderRecord';

/** Sends the order being composed for the first time, the whole record; the answer is the stored order. */
export class CreateProductOrderRequest extends AIdentifiedStoreAwareGenericRequest<OrderRecord> {
  readonly productOrder: OrderRecord;

  constructor(productOrder: OrderRecord) {
    super(METHOD.METHOD_POST, URL_PRODUCT_ORDER());
    this.productOrder = productOrder;
  }

  override getRequest(): OrderRecord {
    return this.productOrder;
  }
}
