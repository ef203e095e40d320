/*
 * Checks how the user id is read from hand-built tokens, both well-formed and broken. Unreadable
 * tokens and readable ones without a usable id must fail with different messages.
 */
import { userIdOfAuthenticationToken } from './limitedLogin';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Header and signature are fixed text, because the function under test decodes only the middle
 * part.
 */
const jwt = (claims: unknown) =>
  `${b64url('{"alg":"RS256","kid":"k1"}')}.${b64url(JSON.stringify(claims))}.c2lnbmF0dXJl`;

describe('the user id of a limited login token', () => {
  it.each([
    [
      'plain claims',
      { iss: 'https://www.facebook.com', aud: '1234', sub: '10229876543210' },
      '10229876543210',
    ],
    // A name with accents and a picture address: UTF-8 and every base64url character on the way.
    [
      'UTF-8 claims whose encoding uses - and _',
      { sub: '42', name: 'Giulia Corsà ~~~ ÿÿ>>>???', picture: 'https://x/y?a=1&b=>>' },
      '42',
    ],
  ])('%s', (_name, claims, expected) => {
    const token = jwt(claims);
    // Guards the sample itself: without a - or _ in the encoded claims, this case would no longer
    // exercise those two characters.
    if (_name.includes('UTF-8')) expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(userIdOfAuthenticationToken(token)).toBe(expected);
  });

  // The first three cases fail while splitting, decoding or parsing. The rest parse as JSON, null
  // included, and fail only at the "sub" check.
  it.each([
    ['not a JWT', 'abc', 'Facebook Login gave an unreadable authentication token'],
    [
      'claims that are not JSON',
      `a.${b64url('{sub:')}.c`,
      'Facebook Login gave an unreadable authentication token',
    ],
    ['claims that are not base64url', 'a.b+c/d.e', 'Facebook Login gave an unreadable authentication token'],
    [
      'no "sub" claim',
      jwt({ iss: 'https://www.facebook.com' }),
      'Facebook Login gave a token without a user id',
    ],
    ['a numeric "sub"', jwt({ sub: 42 }), 'Facebook Login gave a token without a user id'],
    ['null claims', `a.${b64url('null')}.c`, 'Facebook Login gave a token without a user id'],
  ])('refuses %s with a clear message', (_name, token, message) => {
    expect(() => userIdOfAuthenticationToken(token)).toThrow(message);
  });
});
