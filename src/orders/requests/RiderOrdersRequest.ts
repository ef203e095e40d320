import { URL_PRODUCT_ORDERS_RIDER } from '../../api/endpoints';
import { AIdentifiedStoreAwareGenericRequest } from '../../api/pipeline/AIdentifiedStoreAwareGenericRequest';
import { METHOD } from '../../api/pipeline/METHOD';
import { readRiderOrders, type RiderOrders } from '../model/OrderRecord';

/**
 * The rider's lists. The current lists and the history share this address and differ only in
 * `is_history`; each is its own class so that each fills only its own slice.
 */
export abstract class RiderOrdersRequest extends AIdentifiedStoreAwareGenericRequest<RiderOrders> {
  constructor(private readonly isHistory: boolean) {
    super(METHOD.METHOD_POST, URL_PRODUCT_ORDERS_RIDER());
  }

  override getRequest(): { is_history: boolean } {
    return { is_history: this.isHistory };
  }

  override parseResponse(parsed: unknown): RiderOrders {
    return readRiderOrders(parsed);
  }
}
