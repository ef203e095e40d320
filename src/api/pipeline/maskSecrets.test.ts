/*
 * Feeds maskSecrets the kinds of log line the request classes write, such as indented JSON, URLs
 * and form bodies, and checks both sides: secrets disappear, and everything else stays character
 * for character.
 */
import { indentedJson } from './GenericRequest';
import { MASK, maskSecrets } from './maskSecrets';

describe('maskSecrets', () => {
  // Each row holds a label, the line to mask and a piece of the secret that must not survive. For
  // the password with escaped quotes that piece is 'zz', which lies behind the first escaped
  // quote, so a mask that stopped at that quote would fail.
  it.each([
    ['header map', indentedJson({ 'Content-Type': 'application/json', 'Auth-Token': 'tok-1' }), 'tok-1'],
    ['Authorization header map', indentedJson({ Authorization: 'Basic c2tfdGVzdDo=' }), 'c2tfdGVzdDo='],
    ['header name in other case', '{"auth-token":"tok-2"}', 'tok-2'],
    [
      'password field',
      indentedJson({ username: 'a@b.it', password: 'd41d8cd98f00b204' }),
      'd41d8cd98f00b204',
    ],
    ['password with escaped quotes', '{"password":"q\\"zz\\"y"}', 'zz'],
    ['numeric password', '{"password": 123456}', '123456'],
    [
      'auth_token of an answer',
      indentedJson({ auth_token: 'tok-3', user: { auth_token: 'tok-3' } }),
      'tok-3',
    ],
    ['Facebook token', indentedJson({ facebook_id: '9', token: 'EAAB-fb', flavor: 'riders' }), 'EAAB-fb'],
    ['facebook_token', indentedJson({ facebook_token: 'EAAC-fb' }), 'EAAC-fb'],
    ['JSON text logged as a JSON string', JSON.stringify(JSON.stringify({ password: 'abc123' })), 'abc123'],
    [
      'key query parameter',
      'URL http://geo.test/maps/api/geocode/json?address=Via%20Roma&key=AIza-secret',
      'AIza-secret',
    ],
    ['key as the first parameter', 'URL http://geo.test/json?key=AIza-first&address=x', 'AIza-first'],
    ['form-encoded password', indentedJson('email=a%40b.it&password=hunter2'), 'hunter2'],
    ['header line', 'Authorization: Bearer sk_live_123', 'sk_live_123'],
    [
      'card number, form-encoded',
      indentedJson('card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=12'),
      '4242424242424242',
    ],
    ['card code, decoded', 'BODY card[exp_year]=30&card[cvc]=314', '314'],
  ])('masks the %s', (_case, line, secret) => {
    const masked = maskSecrets(line);
    // Both checks are needed: without the second, a function that simply dropped the line would
    // pass.
    expect(masked).not.toContain(secret);
    expect(masked).toContain(MASK);
  });

  it('keeps everything else, and empty values, as they were', () => {
    // An empty token stays empty instead of becoming the mask, so a log still shows that a request
    // carried none.
    const headers = indentedJson({ 'Content-Type': 'application/json', AppLanguage: 'it', 'Auth-Token': '' });
    expect(maskSecrets(headers)).toBe(headers);
    // 'monkey' and 'keys' contain 'key' but are not that parameter, so only the whole name may
    // match.
    const url = 'URL http://127.0.0.1:8080/api/geocode?address=Via+Roma&monkey=3&keys=4';
    expect(maskSecrets(url)).toBe(url);
    // 'passwordVisible' likewise begins with a masked name but must keep its value.
    const body = indentedJson({ username: 'rita@orvessa.it', flavor: 'riders', passwordVisible: true });
    expect(maskSecrets(body)).toBe(body);
    // The spacing after colons and commas survives, so the text is edited in place and not parsed
    // and written anew.
    expect(maskSecrets('{"user": {"id": 1}, "auth_token": "t"}')).toBe(
      '{"user": {"id": 1}, "auth_token": "***"}',
    );
  });
});
