/*
 * Puts the user's comment to the feedback endpoint under the user's token. Spaces at either end
 * are kept.
 */
import { URL_SEND_FEEDBACK } from '../endpoints';
import { AIdentifiedStoreAwareGenericRequest, METHOD } from '../pipeline';

/** The user's comment, sent as typed. */
export class SendFeedbackRequest extends AIdentifiedStoreAwareGenericRequest<Record<string, unknown>> {
  private readonly body: { comments: string };

  constructor(comments: string) {
    super(METHOD.METHOD_PUT, URL_SEND_FEEDBACK());
    this.body = { comments };
  }

  override getRequest() {
    return this.body;
  }
}
