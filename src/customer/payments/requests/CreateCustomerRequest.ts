/*
 * Creates a customer at the card-payment service by a form POST whose field names are the record's
 * own keys; the answer's id goes into the paths of the source requests.
 */
import { METHOD } from '../../../api/pipeline';
import { AStripeIdentifiedStoreAwareGenericRequest } from './AStripeIdentifiedStoreAwareGenericRequest';
import { formBody } from './formEncoding';
import { URL_CUSTOMERS } from './StripeEndpoints';

export interface StripeCustomer {
  id: string;
  [field: string]: unknown;
}

export class CreateCustomerRequest extends AStripeIdentifiedStoreAwareGenericRequest<StripeCustomer> {
  constructor(private readonly customer: object) {
    super(METHOD.METHOD_POST, URL_CUSTOMERS());
  }

  override getRequest(): string {
    return formBody(this.customer);
  }
}
