import { FIXED_NOW, startHarness, type Harness } from '../testing/harness';
import { parseForm } from './stripe';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ seed: false });
});
afterAll(() => h.close());

const basic = (key: string) => `Basic ${Buffer.from(key).toString('base64')}`;
/**
 * Encodes the key without a trailing colon, the way the app sends it; it has to match the key the
 * harness configures.
 */
const KEY = basic('sk_test_local');

/**
 * Brackets in the names are percent-encoded too, so "card[number]" travels as "card%5Bnumber%5D".
 */
const encode = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');

/**
 * Passing undefined as the authorization falls back to KEY, so this helper cannot send a request
 * without the header.
 */
function stripe(method: string, path: string, fields?: Record<string, string>, authorization = KEY) {
  return h.request(method, `/stripe/v1${path}`, {
    raw: fields ? encode(fields) : undefined,
    headers: { Authorization: authorization, 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * A card that passes every check. The spaces in the number and the two-digit year are deliberate
 * input: the route strips the former and reads "30" as 2030.
 */
const card = {
  'card[number]': '4242 4242 4242 4242',
  'card[exp_month]': '12',
  'card[exp_year]': '30',
  'card[cvc]': '123',
};

describe('card-payment stand-in', () => {
  it('creates a customer, tokenises a card, attaches, lists and detaches it', async () => {
    const customer = (
      await stripe('POST', '/customers', { email: 'anna@orvessa.it', description: 'Anna' })
    ).json();
    expect(customer).toMatchObject({
      id: expect.stringMatching(/^cus_/),
      email: 'anna@orvessa.it',
      object: 'customer',
    });
    const token = await stripe('POST', '/tokens', card);
    expect(token.status).toBe(200);
    expect(token.json()).toMatchObject({
      id: expect.stringMatching(/^tok_/),
      card: { last4: '4242', brand: 'Visa', exp_year: 2030 },
    });
    // The card gets its own id on being attached. The listing and the deletion below use that id,
    // not the one shown inside the token.
    const attached = (
      await stripe('POST', `/customers/${customer.id}/sources`, { source: token.json().id })
    ).json();
    expect(attached).toMatchObject({
      id: expect.stringMatching(/^card_/),
      last4: '4242',
      customer: customer.id,
    });
    const listed = (await stripe('GET', `/customers/${customer.id}/sources`)).json();
    expect(listed.data.map((c: { id: string }) => c.id)).toEqual([attached.id]);
    expect((await stripe('DELETE', `/customers/${customer.id}/sources/${attached.id}`)).json()).toEqual({
      id: attached.id,
      object: 'card',
      deleted: true,
    });
    expect((await stripe('GET', `/customers/${customer.id}/sources`)).json().data).toEqual([]);
    // The row is already gone, so a repeated delete finds nothing to remove and answers 404.
    expect((await stripe('DELETE', `/customers/${customer.id}/sources/${attached.id}`)).status).toBe(404);
  });

  it('never keeps the full number or the security code', async () => {
    // This number passes the check digit, so the token really is stored and the search below has a
    // row to look through.
    await stripe('POST', '/tokens', { ...card, 'card[number]': '5555555555554444', 'card[cvc]': '987' });
    const stored = JSON.stringify(h.db.prepare('SELECT * FROM stripe_tokens').all());
    expect(stored).not.toContain('5555555555554444');
    expect(stored).not.toContain('987');
  });

  it('takes a token only once', async () => {
    const customer = (await stripe('POST', '/customers', { email: 'x@orvessa.it' })).json();
    const token = (await stripe('POST', '/tokens', card)).json();
    expect((await stripe('POST', `/customers/${customer.id}/sources`, { source: token.id })).status).toBe(
      200,
    );
    // The same token for the same customer: the first call marked it as used, so a second attach
    // is refused even though nothing else differs.
    const again = await stripe('POST', `/customers/${customer.id}/sources`, { source: token.id });
    expect(again.status).toBe(400);
    expect(again.json().error.code).toBe('token_already_used');
  });

  // The three cases stop at successive checks: no header at all, a key without the test prefix,
  // and a key with the right prefix but the wrong value.
  it.each([
    ['no authorization', undefined, 'You did not provide an API key.'],
    ['a live key', basic('sk_live_abc'), 'Only test mode secret keys (sk_test_...) are accepted here.'],
    ['another test key', basic('sk_test_other'), 'Invalid API Key provided.'],
  ])('refuses %s with 401', async (_case, authorization, message) => {
    // Calls the harness directly, because the stripe helper would put the default key in place of
    // a missing one.
    const reply = await h.request('POST', '/stripe/v1/customers', {
      raw: 'email=a%40b.it',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(authorization ? { Authorization: authorization } : {}),
      },
    });
    expect(reply.status).toBe(401);
    expect(reply.json().error.message).toBe(message);
    // The address is the decoded form of the one posted, so a count of 0 shows that the refused
    // calls never reached the insert.
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM stripe_customers WHERE email = 'a@b.it'").get()).toEqual({
      n: 0,
    });
  });

  it('accepts the key in the usual "key:" form too', async () => {
    expect(
      (await stripe('POST', '/customers', { email: 'colon@orvessa.it' }, basic('sk_test_local:'))).status,
    ).toBe(200);
  });

  // Each case spoils one field of a valid card, so the expected code can come from one check only.
  // Changing the last digit to 1 brings the check sum from 80 to 79. The expired year is worked
  // out from the fixed clock as the last two digits of the year before: with a clock in 2025 it
  // would be "24".
  it.each([
    ['a number failing the check digit', { 'card[number]': '4242424242424241' }, 'incorrect_number'],
    ['month 13', { 'card[exp_month]': '13' }, 'invalid_expiry_month'],
    [
      'an expired card',
      { 'card[exp_year]': String((FIXED_NOW.getFullYear() - 2001) % 100) },
      'invalid_expiry_year',
    ],
    ['a short security code', { 'card[cvc]': '12' }, 'invalid_cvc'],
  ])('declines %s with 402', async (_case, fields, code) => {
    // The case's fields are spread last, so they replace the valid ones of the same name.
    const reply = await stripe('POST', '/tokens', { ...card, ...fields });
    expect(reply.status).toBe(402);
    expect(reply.json().error).toMatchObject({ type: 'card_error', code });
  });

  it('answers 404 for an unknown customer', async () => {
    expect((await stripe('GET', '/customers/cus_nobody/sources')).status).toBe(404);
  });

  it('reads bracketed form keys', () => {
    // The parser returns objects without a prototype; toEqual compares their contents and not
    // their prototypes, so plain literals will do here.
    expect(parseForm('card%5Bnumber%5D=42&card%5Bcvc%5D=1&email=a%40b')).toEqual({
      card: { number: '42', cvc: '1' },
      email: 'a@b',
    });
  });
});

describe('geocoding stand-in', () => {
  // The address goes into the URL as it stands, so callers encode it themselves: "%20" inside a
  // part and "+" between parts.
  const geocode = (address: string, key = 'geocode-local-key') =>
    h.request('GET', `/google/maps/api/geocode/json?address=${address}&key=${key}`);

  it('finds a street of the gazetteer the way the app asks (parts joined by "+")', async () => {
    const reply = await geocode('Corso%20Buenos%20Aires+45+Milano');
    expect(reply.status).toBe(200);
    const [first] = reply.json().results;
    expect(first.geometry.location).toEqual({ lat: 45.4805, lng: 9.2107 });
    // Found by its type, so the test does not depend on the order of the components.
    const postal = first.address_components.find((c: { types: string[] }) => c.types.includes('postal_code'));
    expect(postal.long_name).toBe('20124');
  });

  it('answers empty results for an unknown address', async () => {
    const reply = await geocode('Via%20Inesistente+1+Atlantide');
    expect(reply.json()).toMatchObject({ status: 'ZERO_RESULTS', results: [] });
  });

  it('refuses a wrong key', async () => {
    const reply = await geocode('Via%20Roma+1+Milano', 'nope');
    expect(reply.status).toBe(403);
    // Even a refusal carries a results list, so a client that reads it finds an empty one.
    expect(reply.json().results).toEqual([]);
  });
});
