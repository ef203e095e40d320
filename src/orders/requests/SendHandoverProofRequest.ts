import { URL_PRODUCT_ORDER_PROOF } from '../../api/endpoints';
import { AIdentifiedStoreAwareGenericRequest } from '../../api/pipeline/AIdentifiedStoreAwareGenericRequest';
import { METHOD } from '../../api/pipeline/METHOD';
import type { CustomerStop, ProofKind } from '../model/handover';

export interface HandoverProofBody {
  handover: CustomerStop;
  kind: ProofKind;
  /** Base64 picture data. */
  image: string;
}

/** The proof of a handover with the customer, sent after its step. */
export class SendHandoverProofRequest extends AIdentifiedStoreAwareGenericRequest {
  constructor(
    readonly productOrderId: number,
    private readonly body: HandoverProofBody,
  ) {
    super(METHOD.METHOD_PUT, URL_PRODUCT_ORDER_PROOF(productOrderId));
  }

  override getRequest(): HandoverProofBody {
    return this.body;
  }
}
