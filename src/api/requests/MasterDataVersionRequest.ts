import { getSetting } from '../../platform/buildSettings';
import { URL_MASTERDATA_VERSION } from '../endpoints';
import { AIdentifiedStoreAwareGenericRequest, AUTH_TOKEN_HEADER, METHOD } from '../pipeline';

export interface MasterDataVersionAnswer {
  version?: unknown;
  [field: string]: unknown;
}

/** Sent with the fixed master-data token in place of the user's, logged in or not. */
export class MasterDataVersionRequest extends AIdentifiedStoreAwareGenericRequest<MasterDataVersionAnswer> {
  constructor() {
    super(METHOD.METHOD_GET, URL_MASTERDATA_VERSION());
    this.addHeader(AUTH_TOKEN_HEADER, getSetting('MASTERDATA_AUTH_TOKEN'));
  }
}
