import type { AuthRecord } from '../../core/auth/AuthData';
import { URL_REGISTER } from '../endpoints';
import { passwordDigest } from '../passwordDigest';
import { AIdentifiedStoreAwareGenericRequest, METHOD } from '../pipeline';

/** The registration record as the screen builds it; fields may be null. */
export type RegistrationRecord = Record<string, unknown>;

/** Creates an account from a registration record; the password travels only as its digest. */
export class RegisterRequest extends AIdentifiedStoreAwareGenericRequest<AuthRecord> {
  private readonly body: RegistrationRecord;

  constructor(user: RegistrationRecord) {
    super(METHOD.METHOD_POST, URL_REGISTER());
    // Spreading keeps the record's field order; the digest takes the password's place.
    this.body =
      typeof user.password === 'string' ? { ...user, password: passwordDigest(user.password) } : { ...user };
  }

  override getRequest() {
    return this.body;
  }

  // Sent before anyone is logged in: the empty token is expected.
  protected override sentWithoutLogin(): boolean {
    return true;
  }
}
