/*
 * Fetches the user's record with a GET on the identification endpoint, under the user's token and
 * with no body.
 */
import type { UserRecord } from '../../core/auth/AuthData';
import { URL_IDENTIFICATION } from '../endpoints';
import { AIdentifiedStoreAwareGenericRequest, METHOD } from '../pipeline';

/** The logged-in user's record. */
export class GetUserRequest extends AIdentifiedStoreAwareGenericRequest<UserRecord> {
  constructor() {
    super(METHOD.METHOD_GET, URL_IDENTIFICATION());
  }
}
