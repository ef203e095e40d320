/*
 * Lists a customer's cards, found under data in the answer, with a GET on the same path
 * AttachCustomerSourceRequest posts to; only the method tells the two apart.
 */
import { METHOD } from '../../../api/pipeline';
import type { StripeCard } from '../StripeCard';
import { AStripeIdentifiedStoreAwareGenericRequest } from './AStripeIdentifiedStoreAwareGenericRequest';
import { URL_CUSTOMERS_SOURCES } from './StripeEndpoints';

export interface CustomerSources {
  data: StripeCard[];
  [field: string]: unknown;
}

export class GetCustomerSourcesRequest extends AStripeIdentifiedStoreAwareGenericRequest<CustomerSources> {
  constructor(customerId: string) {
    super(METHOD.METHOD_GET, URL_CUSTOMERS_SOURCES(customerId));
  }
}
