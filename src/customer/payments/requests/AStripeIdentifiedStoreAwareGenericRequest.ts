import { getSetting } from '../../../platform/buildSettings';
import { StoreAwareGenericRequest, type METHOD } from '../../../api/pipeline';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the text's UTF-8 bytes; written here so no platform global is needed. */
export function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/**
 * The card-payment service's requests: form bodies, signed with the secret key. The app server's
 * "Auth-Token" is never sent here, so this sits on the store-aware level, not the identified one.
 */
export abstract class AStripeIdentifiedStoreAwareGenericRequest<R = any> extends StoreAwareGenericRequest<R> {
  constructor(method: METHOD | null | undefined, url: string) {
    super(method, url);
    // The key alone, without the "key:" form of a user-and-password pair.
    this.addHeader('Authorization', `Basic ${base64(getSetting('STRIPE_SECRET_KEY'))}`);
    this.addHeader('Content-Type', FORM_CONTENT_TYPE);
  }
}
