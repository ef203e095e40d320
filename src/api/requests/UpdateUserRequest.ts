import type { UserRecord } from '../../core/auth/AuthData';
import { URL_USERS } from '../endpoints';
import { passwordDigest } from '../passwordDigest';
import { AIdentifiedStoreAwareGenericRequest, METHOD } from '../pipeline';

/**
 * Saves a user record. From an anonymous account it sends only the credentials that turn it into
 * a real one: the e-mail, the password's digest and `anonymous` false.
 */
export class UpdateUserRequest extends AIdentifiedStoreAwareGenericRequest<UserRecord> {
  private readonly body: Record<string, unknown>;

  constructor(user: Record<string, unknown>, password: string = '', fromAnonymous: boolean = false) {
    super(METHOD.METHOD_PUT, URL_USERS());
    this.body = fromAnonymous
      ? { email: user.email, password: passwordDigest(password), anonymous: false }
      : user;
  }

  override getRequest() {
    return this.body;
  }
}
