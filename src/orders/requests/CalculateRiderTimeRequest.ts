import { URL_CALCULATE_RIDER_TIME } from '../../api/endpoints';
import { AIdentifiedStoreAwareGenericRequest } from '../../api/pipeline/AIdentifiedStoreAwareGenericRequest';
import { METHOD } from '../../api/pipeline/METHOD';

export interface RiderTimeAnswer {
  /** The rider's estimated time, in minutes. */
  duration?: number;
  [field: string]: unknown;
}

/** The rider's estimated time to the customer. Unlike every other order request, the server wants the id as a text. */
export class CalculateRiderTimeRequest extends AIdentifiedStoreAwareGenericRequest<RiderTimeAnswer> {
  readonly orderId: number | string;

  constructor(orderId: number | string) {
    super(METHOD.METHOD_POST, URL_CALCULATE_RIDER_TIME());
    this.orderId = orderId;
  }

  override getRequest(): { id: string } {
    return { id: String(this.orderId) };
  }
}
