/*
 * Asks the server for the coupons of whoever is logged in, by an identified POST whose body is an
 * empty object, so no customer id travels in the payload.
 */
import { URL_PRODUCT_ORDER_COUPONS } from '../../api/endpoints';
import { AIdentifiedStoreAwareGenericRequest } from '../../api/pipeline/AIdentifiedStoreAwareGenericRequest';
import { METHOD } from '../../api/pipeline/METHOD';

export interface CouponsAnswer {
  data?: unknown[];
  [field: string]: unknown;
}

/** The customer's coupons. */
export class GetCouponsRequest extends AIdentifiedStoreAwareGenericRequest<CouponsAnswer> {
  constructor() {
    super(METHOD.METHOD_POST, URL_PRODUCT_ORDER_COUPONS());
  }

  override getRequest(): Record<string, never> {
    return {};
  }
}
