import crypto from 'node:crypto';

import { FACEBOOK_ISSUER, signJwt, standInSigningKey, type SigningKey } from '../facebookLogin';
import { FIXED_NOW, snapshot, startHarness, type Harness } from '../testing/harness';

const APP_ID = '000000000000000';
/**
 * JWT times are in whole seconds, whereas getTime gives milliseconds.
 */
const NOW_SECONDS = Math.floor(FIXED_NOW.getTime() / 1000);

let h: Harness;
let key: SigningKey;
beforeAll(async () => {
  h = await startHarness();
  // The stand-in makes its key on first use; made here so the refusals below find one to check against.
  key = await standInSigningKey(h.db);
});
afterAll(() => h.close());

/**
 * Gives claims that would be accepted for the given id. Overrides are spread last, so a case
 * replaces just the claim it is about; exp: undefined takes the default expiry away.
 */
const claimsFor = (sub: string, overrides: Record<string, unknown> = {}) => ({
  iss: FACEBOOK_ISSUER,
  aud: APP_ID,
  sub,
  iat: NOW_SECONDS,
  exp: NOW_SECONDS + 600,
  nonce: 'n-1',
  ...overrides,
});

/**
 * Encodes a token part by hand, for the cases that need parts not covered by a matching signature.
 */
const encoded = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Gets a token the way the app does. Without a nonce the key disappears from the JSON body, and
 * the server makes one up and returns it.
 */
async function limitedToken(facebookId: string, nonce?: string) {
  const reply = await h.request('POST', '/facebook/login?kind=limited', {
    body: { facebook_id: facebookId, nonce },
  });
  expect(reply.status).toBe(200);
  return reply.json() as { authentication_token: string; user_id: string; nonce: string };
}

const facebookLogin = (facebookId: string, token: string, flavor = 'riders') =>
  h.post('/identification/facebook/', { facebook_id: facebookId, token, flavor });

describe('limited login tokens from the stand-in', () => {
  it('are signed JWTs that the published key set verifies, and log the linked rider in', async () => {
    const issued = await limitedToken('fb-rider-1', 'nonce-from-app');
    const [header, claims, signature] = issued.authentication_token.split('.');
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toMatchObject({
      iss: 'https://www.facebook.com',
      aud: APP_ID,
      sub: 'fb-rider-1',
      nonce: 'nonce-from-app',
      exp: NOW_SECONDS + 3600,
    });

    const keySet = (await h.request('GET', '/facebook/.well-known/oauth/openid/jwks/')).json();
    // The token's header names the signing key by kid, and the published set is searched for that
    // same id, as an outside verifier would do.
    const { kid } = JSON.parse(Buffer.from(header, 'base64url').toString());
    const published = keySet.keys.find((k: { kid: string }) => k.kid === kid);
    expect(published).toMatchObject({ kty: 'RSA', alg: 'RS256', use: 'sig' });
    // In an RSA key written as JWK, d is the private exponent; publishing it would let anyone sign
    // tokens.
    expect(published).not.toHaveProperty('d');
    const publicKey = crypto.createPublicKey({ key: published, format: 'jwk' });
    // The signature covers the encoded header and claims joined by a dot, exactly as sent, so the
    // original text is used and not the decoded JSON.
    expect(
      crypto.verify(
        'sha256',
        Buffer.from(`${header}.${claims}`),
        publicKey,
        Buffer.from(signature, 'base64url'),
      ),
    ).toBe(true);

    const reply = await facebookLogin('fb-rider-1', issued.authentication_token);
    expect(reply.status).toBe(200);
    expect(reply.json().user.email).toBe('rider1@orvessa.it');
  });

  it('are accepted up to about 4 kB', async () => {
    // Base64url turns 3 bytes into 4 characters, so 2400 letters become about 3200. The header,
    // the other claims and the signature bring the token between the two bounds below. The 3200
    // letters of the "over 4 kB" case give about 4267 by themselves, already past 4096.
    const token = signJwt(key, claimsFor('fb-rider-1', { name: 'x'.repeat(2400) }));
    expect(token.length).toBeGreaterThan(3500);
    expect(token.length).toBeLessThanOrEqual(4096);
    expect((await facebookLogin('fb-rider-1', token)).status).toBe(200);
  });

  it('keep the same key across a restart on the same database', async () => {
    // A second server on the same database file plays the restart. The token is issued by the
    // first and checked by the second, which works only if both take the key from the database.
    const other = await startHarness({ dbPath: h.dbPath });
    try {
      const { authentication_token: token } = await limitedToken('fb-rider-1');
      expect(
        (await other.post('/identification/facebook/', { facebook_id: 'fb-rider-1', token })).status,
      ).toBe(200);
    } finally {
      // Only the second server is closed here, as h goes on using the database in the tests that
      // follow.
      await other.server.close();
    }
  });

  it('link a Facebook login to the account that saves one, which then logs in with it', async () => {
    const anonymous = (await h.post('/register/anonymous/', {})).json();
    const { authentication_token: token } = await limitedToken('fb-limited-7');
    const linked = await h.request('PUT', '/api/users/', {
      token: anonymous.auth_token,
      body: { facebook_token: token, orvessa_user_type_id: 1 },
    });
    expect(linked.status).toBe(200);
    const reply = await facebookLogin('fb-limited-7', token, 'customers');
    expect(reply.status).toBe(200);
    // The same user id shows that the login reached the account that saved the token and did not
    // create a new one.
    expect(reply.json().user.id).toBe(anonymous.user.id);
  });

  it('answer a kind the stand-in does not know with a 400', async () => {
    const reply = await h.request('POST', '/facebook/login?kind=opaque', {
      body: { facebook_id: 'fb-rider-1' },
    });
    expect({ status: reply.status, text: reply.text }).toEqual({
      status: 400,
      text: 'Invalid field "kind": must be equal to one of the allowed values',
    });
  });
});

let other: crypto.KeyObject | undefined;
/**
 * Generated on first use and then kept, since making an RSA key is slow and both runs through the
 * table need it.
 */
const otherKey = () => (other ??= crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey);

/**
 * as const makes this a fixed pair, so spreading it into a row still fits the four-part tuple
 * type.
 */
const UNVERIFIED = [401, 'Facebook login could not be verified'] as const;

/** Bad tokens for the rider linked to fb-rider-1, each with the refusal it must get. */
const BAD_TOKENS: [string, () => string, number, string][] = [
  [
    'signed with another key under the same key id',
    () => signJwt({ privateKey: otherKey(), kid: key.kid }, claimsFor('fb-rider-1')),
    ...UNVERIFIED,
  ],
  [
    'whose claims were changed after signing',
    () => {
      // Keeps the header and signature of a token for another id and puts new claims between them;
      // the signature is genuine but belongs to different text.
      const [header, , signature] = signJwt(key, claimsFor('fb-someone-else')).split('.');
      return `${header}.${encoded(claimsFor('fb-rider-1'))}.${signature}`;
    },
    ...UNVERIFIED,
  ],
  [
    'with no signature, alg "none"',
    () => `${encoded({ alg: 'none', typ: 'JWT' })}.${encoded(claimsFor('fb-rider-1'))}.AA`,
    ...UNVERIFIED,
  ],
  [
    'from another issuer',
    () => signJwt(key, claimsFor('fb-rider-1', { iss: 'https://facebook.example' })),
    ...UNVERIFIED,
  ],
  [
    'meant for another app',
    () => signJwt(key, claimsFor('fb-rider-1', { aud: '111111111111111' })),
    ...UNVERIFIED,
  ],
  ['without an expiry', () => signJwt(key, claimsFor('fb-rider-1', { exp: undefined })), ...UNVERIFIED],
  ['that has expired', () => signJwt(key, claimsFor('fb-rider-1', { exp: NOW_SECONDS - 1 })), ...UNVERIFIED],
  ['for another Facebook id', () => signJwt(key, claimsFor('fb-someone-else')), ...UNVERIFIED],
  ['that is malformed', () => 'eyJhbGciOi.not-json.sig', ...UNVERIFIED],
  [
    'over 4 kB',
    () => signJwt(key, claimsFor('fb-rider-1', { name: 'x'.repeat(3200) })),
    400,
    'Invalid field "token": must NOT have more than 4096 characters',
  ],
];

describe('refused limited login tokens', () => {
  // The table is built while tests are being collected, before beforeAll has set the key, so each
  // row holds a function and the token is made inside the test.
  it.each(BAD_TOKENS)('a token %s does not log in and stores nothing', async (_case, make, status, text) => {
    const before = snapshot(h.db);
    const reply = await facebookLogin('fb-rider-1', make());
    expect({ status: reply.status, text: reply.text }).toEqual({ status, text });
    expect(snapshot(h.db)).toBe(before);
  });

  // The update call takes the Facebook id from the token, so the "another id" case does not apply there.
  it.each(BAD_TOKENS.filter(([name]) => name !== 'for another Facebook id'))(
    'a token %s is not linked to the account that saves it',
    async (_case, make, status, text) => {
      // The account is registered before the snapshot, so its own rows do not count as a change.
      const { auth_token: token } = (await h.post('/register/anonymous/', {})).json();
      const before = snapshot(h.db);
      const reply = await h.request('PUT', '/api/users/', {
        token,
        body: { facebook_token: make(), orvessa_user_type_id: 1 },
      });
      // The size refusal quotes the field name, which is "facebook_token" in this call. The other
      // refusals contain no quoted "token" and pass through unchanged.
      expect({ status: reply.status, text: reply.text }).toEqual({
        status,
        text: text.replace('"token"', '"facebook_token"'),
      });
      expect(snapshot(h.db)).toBe(before);
    },
  );
});
