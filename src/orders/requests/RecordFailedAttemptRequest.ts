import { URL_PRODUCT_ORDER_ATTEMPTS } from '../../api/endpoints';
import { AIdentifiedStoreAwareGenericRequest } from '../../api/pipeline/AIdentifiedStoreAwareGenericRequest';
import { METHOD } from '../../api/pipeline/METHOD';
import type { AttemptReason } from '../model/handover';

export interface FailedAttemptBody {
  reason: AttemptReason;
  note: string;
  latitude: number | null;
  longitude: number | null;
}

/** A stop at the customer the rider could not complete; the order keeps its status and rider. */
export class RecordFailedAttemptRequest extends AIdentifiedStoreAwareGenericRequest {
  constructor(
    readonly productOrderId: number,
    private readonly body: FailedAttemptBody,
  ) {
    super(METHOD.METHOD_POST, URL_PRODUCT_ORDER_ATTEMPTS(productOrderId));
  }

  override getRequest(): FailedAttemptBody {
    return this.body;
  }
}
