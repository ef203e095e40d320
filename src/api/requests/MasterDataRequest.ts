import { URL_MASTERDATA } from '../endpoints';
import { METHOD, StoreAwareGenericRequest } from '../pipeline';

export interface MasterDataAnswer {
  version?: unknown;
  data?: Record<string, any>;
  [field: string]: unknown;
}

/** The master data (statuses, products, vehicle types, contact data…); needs no token. */
export class MasterDataRequest extends StoreAwareGenericRequest<MasterDataAnswer> {
  constructor() {
    super(METHOD.METHOD_GET, URL_MASTERDATA());
  }
}
