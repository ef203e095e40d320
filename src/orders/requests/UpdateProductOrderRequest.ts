import { URL_PRODUCT_ORDER } from '../../api/endpoints';
import { AIdentifiedStoreAwareGenericRequest } from '../../api/pipeline/AIdentifiedStoreAwareGenericRequest';
import { METHOD } from '../../api/pipeline/METHOD';
import type { OrderRecord } from '../model/OrderRecord';

/** Saves the order being composed again, the whole record; the answer is the stored order. */
export class UpdateProductOrderRequest extends AIdentifiedStoreAwareGenericRequest<OrderRecord> {
  readonly productOrder: OrderRecord;

  constructor(productOrder: OrderRecord) {
    super(METHOD.METHOD_PUT, URL_PRODUCT_ORDER());
    this.productOrder = productOrder;
  }

  override getRequest(): OrderRecord {
    return this.productOrder;
  }
}
