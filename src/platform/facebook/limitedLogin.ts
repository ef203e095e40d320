// Facebook's limited login (iOS) yields no access token, only an OpenID Connect token: a JWT that
// Facebook signs, whose "sub" claim is the user's app-scoped id. The app does not verify it (the
// SDK did, nonce included); it reads the id and hands the token to the server, which verifies it.

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlToText(part: string): string {
  let bits = 0;
  let value = 0;
  let percentEncoded = '';
  for (const ch of part.replace(/=+$/, '')) {
    const digit = BASE64URL.indexOf(ch);
    if (digit < 0) throw new Error('not base64url');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      percentEncoded += `%${((value >> bits) & 0xff).toString(16).padStart(2, '0')}`;
    }
  }
  // The claims are UTF-8 JSON.
  return decodeURIComponent(percentEncoded);
}

/** The Facebook user id ("sub") of a limited login's authentication token. */
export function userIdOfAuthenticationToken(token: string): string {
  const parts = token.split('.');
  let claims: unknown;
  try {
    if (parts.length !== 3) throw new Error('not a JWT');
    claims = JSON.parse(base64UrlToText(parts[1]));
  } catch {
    throw new Error('Facebook Login gave an unreadable authentication token');
  }
  const sub = (claims as { sub?: unknown } | null)?.sub;
  if (typeof sub !== 'string' || sub === '') throw new Error('Facebook Login gave a token without a user id');
  return sub;
}
