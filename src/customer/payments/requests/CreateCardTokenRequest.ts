/*
 * Exchanges card details for a token by a form POST; the answer's id is what
 * AttachCustomerSourceRequest takes to put the card on a customer.
 */
import { METHOD } from '../../../api/pipeline';
import { AStripeIdentifiedStoreAwareGenericRequest } from './AStripeIdentifiedStoreAwareGenericRequest';
import { formBody } from './formEncoding';
import { URL_TOKENS } from './StripeEndpoints';

export interface CardToken {
  id: string;
  card?: { id: string; last4: string };
  [field: string]: unknown;
}

/** Every field of the card travels as card[field]. */
export class CreateCardTokenRequest extends AStripeIdentifiedStoreAwareGenericRequest<CardToken> {
  constructor(private readonly card: object) {
    super(METHOD.METHOD_POST, URL_TOKENS());
  }

  override getRequest(): string {
    // The brackets are percent-encoded with the name, so number travels as card%5Bnumber%5D.
    return formBody(this.card, (field) => `card[${field}]`);
  }
}
