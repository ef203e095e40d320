import { RiderOrdersRequest } from './RiderOrdersRequest';

/** The orders available to the rider, held by the rider, and completed; its events fill the main list. */
export class GetRiderOrdersRequest extends RiderOrdersRequest {
  constructor() {
    super(false);
  }
}
