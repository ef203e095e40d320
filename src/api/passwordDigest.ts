import { md5 } from 'js-md5';

/**
 * The password form the server checks: MD5 of the UTF-8 text as 32 lower-case hex digits. The
 * stand-in server stores (a salted hash of) exactly this, so it must not change.
 */
export function passwordDigest(password: string): string {
  return md5(password);
}
