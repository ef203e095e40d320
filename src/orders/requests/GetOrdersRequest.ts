/*
 * Sends an identified POST with an empty object as its body: no filter, page or customer id goes
 * along in the payload.
 */
import { URL_PRODUCT_ORDERS } from '../../api/endpoints';
import { AIdentifiedStoreAwareGenericRequest } from '../../api/pipeline/AIdentifiedStoreAwareGenericRequest';
import { METHOD } from '../../api/pipeline/METHOD';

/** The customer's orders. */
export class GetOrdersRequest extends AIdentifiedStoreAwareGenericRequest {
  constructor() {
    super(METHOD.METHOD_POST, URL_PRODUCT_ORDERS());
  }

  override getRequest(): Record<string, never> {
    return {};
  }
}
