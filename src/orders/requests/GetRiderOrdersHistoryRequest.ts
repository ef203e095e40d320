import { RiderOrdersRequest } from './RiderOrdersRequest';

/** The rider's past orders; only `completed` of the answer is read. */
export class GetRiderOrdersHistoryRequest extends RiderOrdersRequest {
  constructor() {
    super(true);
  }
}
