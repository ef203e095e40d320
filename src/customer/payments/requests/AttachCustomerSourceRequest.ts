import { METHOD } from '../../../api/pipeline';
import type { StripeCard } from '../StripeCard';
import { AStripeIdentifiedStoreAwareGenericRequest } from './AStripeIdentifiedStoreAwareGenericRequest';
import { percentEncode } from './formEncoding';
import { URL_CUSTOMERS_SOURCES } from './StripeEndpoints';

/** Turns a card token into a card of the customer; the answer is the new card. */
export class AttachCustomerSourceRequest extends AStripeIdentifiedStoreAwareGenericRequest<StripeCard> {
  constructor(
    customerId: string,
    private readonly tokenId: string,
  ) {
    super(METHOD.METHOD_POST, URL_CUSTOMERS_SOURCES(customerId));
  }

  override getRequest(): string {
    return `source=${percentEncode(this.tokenId)}`;
  }
}
