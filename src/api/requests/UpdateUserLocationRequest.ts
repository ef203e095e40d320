/*
 * Sends the rider's position in a PUT under the user's token, and switches off its own logging
 * unless personal data may be logged.
 */
import { logsPersonalData } from '../../core/Log';
import { URL_USER_LOCATION } from '../endpoints';
import { AIdentifiedStoreAwareGenericRequest, METHOD } from '../pipeline';

/** One position of the rider, in degrees. */
export class UpdateUserLocationRequest extends AIdentifiedStoreAwareGenericRequest<Record<string, unknown>> {
  private readonly body: { location_latitude: number; location_longitude: number };

  /**
   * Latitude comes first; both are plain numbers, so the compiler would not notice a swap.
   */
  constructor(latitude: number, longitude: number) {
    super(METHOD.METHOD_PUT, URL_USER_LOCATION());
    this.body = { location_latitude: latitude, location_longitude: longitude };
    // Its lines would carry the position.
    if (!logsPersonalData()) this.enableLogs(false);
  }

  override getRequest() {
    return this.body;
  }
}
