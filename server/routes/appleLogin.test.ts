import crypto from 'node:crypto';

import { APPLE_ISSUER, appleSigningKey, hashedNonce } from '../appleLogin';
import { standInSigningKey } from '../facebookLogin';
import { signJwt, type SigningKey } from '../standInKeys';
import { FIXED_NOW, snapshot, startHarness, type Harness } from '../testing/harness';

const BUNDLE_ID = 'com.orvessa.riders';
/**
 * Token times count whole seconds, while getTime gives milliseconds.
 */
const NOW_SECONDS = Math.floor(FIXED_NOW.getTime() / 1000);

let h: Harness;
let apple: SigningKey;
let facebook: SigningKey;
beforeAll(async () => {
  h = await startHarness();
  apple = await appleSigningKey(h.db);
  facebook = await standInSigningKey(h.db);
});
afterAll(() => h.close());

const newNonce = () => crypto.randomBytes(16).toString('hex');

/**
 * The defaults describe an acceptable token, valid for 600 seconds; overrides are spread last, so
 * each refusal case can spoil a single claim.
 */
const claimsFor = (sub: string, nonce: string, overrides: Record<string, unknown> = {}) => ({
  iss: APPLE_ISSUER,
  aud: BUNDLE_ID,
  sub,
  iat: NOW_SECONDS,
  exp: NOW_SECONDS + 600,
  nonce: hashedNonce(nonce),
  ...overrides,
});

/**
 * The riders flavor is a default that a body can replace, as the customer app case does.
 */
const appleLogin = (body: Record<string, unknown>) =>
  h.post('/identification/apple/', { flavor: 'riders', ...body });

async function standInToken(sub: string, nonce: string, email?: string): Promise<string> {
  const reply = await h.request('POST', '/apple/login', { body: { sub, nonce, email } });
  expect(reply.status).toBe(200);
  return reply.json().identity_token;
}

/**
 * Builds one token segment by hand, for tokens that signJwt would not produce.
 */
const encoded = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('Sign in with Apple', () => {
  it('creates an account for a new Apple user, then logs the same user into it', async () => {
    const nonce = newNonce();
    const token = await standInToken('apple-new-1', nonce);
    const first = await appleLogin({ identity_token: token, nonce, name: 'Ada', last_name: 'Mela' });
    expect(first.status).toBe(200);
    expect(first.json().user).toMatchObject({ name: 'Ada', last_name: 'Mela', orvessa_user_type_id: 2 });

    // The second sign-in needs a new nonce because the first one is spent. It sends no name, and
    // the account is found by its Apple subject.
    const again = newNonce();
    const second = await appleLogin({
      identity_token: await standInToken('apple-new-1', again),
      nonce: again,
    });
    expect(second.json().user.id).toBe(first.json().user.id);
    // The key set the tokens verify against is published, without its private half.
    const keys = (await h.request('GET', '/apple/auth/keys')).json().keys;
    // The array must hold exactly one key, with the id of the key that signs the tokens; "d" is
    // the private exponent of an RSA key in JWK form.
    expect(keys).toEqual([expect.objectContaining({ kid: apple.kid, alg: 'RS256' })]);
    expect(keys[0]).not.toHaveProperty('d');
  });

  it('links the account of the e-mail Apple verified', async () => {
    const nonce = newNonce();
    const reply = await appleLogin({
      identity_token: await standInToken('apple-rider-2', nonce, 'rider2@orvessa.it'),
      nonce,
    });
    expect(reply.json().user.email).toBe('rider2@orvessa.it');
    // No account has this subject yet, so the login falls back to the e-mail and writes the
    // subject onto that row.
    const linked = h.db.prepare('SELECT apple_id FROM users WHERE email = ?').get('rider2@orvessa.it');
    expect(linked).toEqual({ apple_id: 'apple-rider-2' });
  });

  const sign = (claims: Record<string, unknown>, key: SigningKey = apple) => signJwt(key, claims);
  // A fixed nonce can serve all the refusal cases, since a token that fails verification is turned
  // away before its nonce is spent.
  const nonce = 'n'.repeat(32);

  // The tokens are made inside functions because the signing keys are not loaded until beforeAll
  // runs, after this table is read.
  it.each<[string, () => string, string?]>([
    ['signed with another key', () => sign(claimsFor('apple-x', nonce), facebook)],
    ['from another issuer', () => sign(claimsFor('apple-x', nonce, { iss: 'https://www.facebook.com' }))],
    ['for another app', () => sign(claimsFor('apple-x', nonce, { aud: 'com.other.app' }))],
    ['expired', () => sign(claimsFor('apple-x', nonce, { exp: NOW_SECONDS - 1 }))],
    ['without a subject', () => sign(claimsFor('apple-x', nonce, { sub: '' }))],
    ['bound to another nonce', () => sign(claimsFor('apple-x', 'm'.repeat(32)))],
    ['carrying the raw nonce instead of its hash', () => sign(claimsFor('apple-x', nonce, { nonce }))],
    [
      'naming "none" as its algorithm',
      () => `${encoded({ alg: 'none', kid: apple.kid })}.${encoded(claimsFor('apple-x', nonce))}.`,
    ],
    [
      'with its claims changed after signing',
      () => {
        // Keeps the header and signature but swaps the claims, so the subject changes from apple-x
        // to apple-admin. The signature covers the original claims and no longer matches.
        const [header, , signature] = sign(claimsFor('apple-x', nonce)).split('.');
        return `${header}.${encoded(claimsFor('apple-admin', nonce))}.${signature}`;
      },
    ],
    ['that is no token at all', () => 'not-a-token'],
  ])('refuses a token %s with a 401 and stores nothing', async (_case, token) => {
    const before = snapshot(h.db);
    const reply = await appleLogin({ identity_token: token(), nonce });
    expect({ status: reply.status, text: reply.text }).toEqual({
      status: 401,
      text: 'Sign in with Apple could not be verified',
    });
    expect(snapshot(h.db)).toBe(before);
  });

  it('takes a token once: the same sign-in sent again is refused', async () => {
    const once = newNonce();
    const token = await standInToken('apple-replay', once);
    expect((await appleLogin({ identity_token: token, nonce: once })).status).toBe(200);
    const before = snapshot(h.db);
    const replayed = await appleLogin({ identity_token: token, nonce: once });
    // The different text shows that the token still verified and that the spent nonce caused the
    // refusal.
    expect({ status: replayed.status, text: replayed.text }).toEqual({
      status: 401,
      text: 'This Apple sign-in has been used already',
    });
    expect(snapshot(h.db)).toBe(before);
  });

  it('refuses a rider account to the customer app and stores nothing, not even the nonce', async () => {
    const first = newNonce();
    // Creates the rider account first, through the default riders flavor.
    await appleLogin({ identity_token: await standInToken('apple-rider-3', first), nonce: first });
    const next = newNonce();
    const token = await standInToken('apple-rider-3', next);
    // Taken after the token is issued, so just the refused login lies between the two snapshots.
    const before = snapshot(h.db);
    const reply = await appleLogin({ identity_token: token, nonce: next, flavor: 'customers' });
    expect(reply.status).toBe(403);
    // The nonce is spent before the flavor check throws; both happen in one transaction, so the
    // rollback gives the nonce back.
    expect(snapshot(h.db)).toBe(before);
  });

  it('confirms the deletion of the linked account with a fresh sign-in', async () => {
    const login = newNonce();
    const { auth_token: token } = (
      await appleLogin({ identity_token: await standInToken('apple-leaving', login), nonce: login })
    ).json();
    const wrong = newNonce();
    // A valid Apple token for another subject must not confirm the deletion, even with the
    // account's own session.
    const other = await h.request('DELETE', '/api/users/', {
      body: { apple_token: await standInToken('apple-someone-else', wrong), nonce: wrong },
      token,
    });
    expect(other.status).toBe(403);
    const fresh = newNonce();
    // The refused attempt left the session usable, so the same token now deletes the account.
    const reply = await h.request('DELETE', '/api/users/', {
      body: { apple_token: await standInToken('apple-leaving', fresh), nonce: fresh },
      token,
    });
    expect(reply.status).toBe(200);
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM users WHERE apple_id = 'apple-leaving'").get()).toEqual({
      n: 0,
    });
  });
});
