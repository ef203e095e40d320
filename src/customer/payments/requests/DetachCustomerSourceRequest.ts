/*
 * Removes one card from a customer with a DELETE that names both ids in its path and adds no form
 * body of its own.
 */
import { METHOD } from '../../../api/pipeline';
import { AStripeIdentifiedStoreAwareGenericRequest } from './AStripeIdentifiedStoreAwareGenericRequest';
import { URL_CUSTOMERS_SOURCES_DETACH } from './StripeEndpoints';

export class DetachCustomerSourceRequest extends AStripeIdentifiedStoreAwareGenericRequest<{ id: string }> {
  constructor(customerId: string, cardId: string) {
    super(METHOD.METHOD_DELETE, URL_CUSTOMERS_SOURCES_DETACH(customerId, cardId));
  }
}
