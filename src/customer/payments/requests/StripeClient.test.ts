/*
 * Runs the card-payment requests over real HTTP against a local server, and checks both the
 * answers and what they leave in the store. One server and its database serve the whole file,
 * while the client's store and settings are renewed before each test. Records made at the service
 * therefore outlast a test, which is why tests that need a customer create their own. Some tests
 * only build requests and inspect their headers, addresses or bodies without sending them.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer } from '../../../../server/app';
import { AuthManager } from '../../../core/auth/AuthManager';
import { AppStore } from '../../../core/store/AppStore';
import { createTestStore } from '../../../testing/createTestStore';
import { testBuildSettings } from '../../../platform/buildSettings/testing';
import { logLines } from '../../../platform/log/testing';
import { logLinesHolding } from '../../../testing/logSecrets';
import { AttachCustomerSourceRequest } from './AttachCustomerSourceRequest';
import { base64, FORM_CONTENT_TYPE } from './AStripeIdentifiedStoreAwareGenericRequest';
import { CreateCardTokenRequest, type CardToken } from './CreateCardTokenRequest';
import { CreateCustomerRequest, type StripeCustomer } from './CreateCustomerRequest';
import { DetachCustomerSourceRequest } from './DetachCustomerSourceRequest';
import { GetCustomerSourcesRequest } from './GetCustomerSourcesRequest';
import { withAppPorts } from '../../../testing/appPorts';

withAppPorts();

// The card-payment client against the stand-in service of the app's server.

const KEY = 'sk_test_local';
/**
 * The number passes the Luhn checksum, and the year '99' keeps the card from expiring. Tests that
 * need a refused card copy this record and change the number.
 */
const CARD = {
  number: '4242 4242 4242 4242',
  holderName: 'Rita Rossi',
  expiryMonth: '12',
  expiryYear: '99',
  cvc: '123',
};

let server: RunningServer;
let dir: string;

beforeAll(async () => {
  // `mkdtempSync` adds a random ending, so runs side by side do not share a database.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-payments-'));
  // Port 0 lets the system pick a free port; the real address is known only afterwards, from
  // `server.url`. The server gets the same key the client will sign with.
  server = await startServer({ dbPath: path.join(dir, 'p.db'), host: '127.0.0.1', port: 0, stripeKey: KEY });
});

afterAll(async () => {
  // The server stops before the directory holding its database is deleted.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  createTestStore();
  testBuildSettings.STRIPE_BASE_URL = `${server.url}/stripe/v1`;
  // Set before each test because the refusal test replaces the key; without this the later tests
  // would sign with the wrong one.
  testBuildSettings.STRIPE_SECRET_KEY = KEY;
});

/**
 * Goes through the client's own request, so a failure here points to customer creation and not to
 * the test that called it.
 */
async function newCustomer(): Promise<string> {
  const customer = await new CreateCustomerRequest({ email: 'rita@orvessa.it' }).executeAsFuture();
  return (customer as StripeCustomer).id;
}

describe('card-payment client on the stand-in service', () => {
  it('keeps a card from token to removal, and the list slice follows', async () => {
    const customerId = await newCustomer();
    expect(customerId).toMatch(/^cus_/);

    const token = (await new CreateCardTokenRequest(CARD).executeAsFuture()) as CardToken;
    expect(token.id).toMatch(/^tok_/);
    const card = await new AttachCustomerSourceRequest(customerId, token.id).executeAsFuture();
    expect(card.last4).toBe('4242');
    // Attaching alone must already put the new card into the list slice, with no listing in
    // between.
    expect(AppStore.getState('PaymentMethodsReducer').cards).toEqual([card]);

    // A fresh store drops the card that attaching put there, so the checks below can pass only if
    // the listing itself fills the slices.
    createTestStore();
    const listed = await new GetCustomerSourcesRequest(customerId).executeAsFuture();
    expect(listed.data.map((c) => [c.id, c.last4])).toEqual([[card.id, '4242']]);
    expect(AppStore.getState('PaymentMethodsReducer')).toEqual({ isLoading: false, cards: listed.data });
    expect(AppStore.getState('PaymentMethodFormReducer').stripeCards).toEqual(listed.data);

    await new DetachCustomerSourceRequest(customerId, card.id).executeAsFuture();
    // Lists again from the service, which shows that the card is gone there and not merely from
    // the local store.
    expect((await new GetCustomerSourcesRequest(customerId).executeAsFuture()).data).toEqual([]);
  });

  it('reports the service refusals as failures with its answer text', async () => {
    const customerId = await newCustomer();
    // The customer does exist, so the refusal concerns the card id alone.
    await expect(
      new DetachCustomerSourceRequest(customerId, 'card_missing').executeAsFuture(),
    ).rejects.toThrow(/No such source/);
    await expect(
      new AttachCustomerSourceRequest(customerId, 'tok_missing').executeAsFuture(),
    ).rejects.toThrow(/No such token/);
    // Only the last digit differs from the valid number, which is enough to break the checksum.
    await expect(
      new CreateCardTokenRequest({ ...CARD, number: '4242 4242 4242 4241' }).executeAsFuture(),
    ).rejects.toThrow(/card number is incorrect/);

    // Must come before the next request is built, because the constructor reads the key and fixes
    // the header then.
    testBuildSettings.STRIPE_SECRET_KEY = 'sk_test_other';
    await expect(new GetCustomerSourcesRequest(customerId).executeAsFuture()).rejects.toThrow(
      /Invalid API Key/,
    );
  });

  it('signs with the key alone and never sends the app server token', async () => {
    // A signed-in user is needed for the check to mean something: with no token in the store, a
    // missing "Auth-Token" header would prove nothing.
    AuthManager.pushAuthDataIntoStore({ auth_token: 'app-token', user: { id: 1 } });
    const requests = [
      new CreateCardTokenRequest(CARD),
      new CreateCustomerRequest({}),
      new AttachCustomerSourceRequest('cus_1', 'tok_1'),
      new GetCustomerSourcesRequest('cus_1'),
      new DetachCustomerSourceRequest('cus_1', 'card_1'),
    ];
    for (const request of requests) {
      // Buffer does the expected encoding, so the client's own `base64` is not checked against
      // itself.
      expect(request.headers.get('Authorization')).toBe(`Basic ${Buffer.from(KEY).toString('base64')}`);
      expect(request.headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
      expect(request.headers.has('Auth-Token')).toBe(false);
      expect(request.headers.get('AppLanguage')).toMatch(/^(it|en)$/);
    }
    // Cutting off `server.url` removes the port, which changes from run to run.
    expect(requests.map((r) => `${r.method} ${r.url.slice(server.url.length)}`)).toEqual([
      'POST /stripe/v1/tokens',
      'POST /stripe/v1/customers',
      'POST /stripe/v1/customers/cus_1/sources',
      'GET /stripe/v1/customers/cus_1/sources',
      'DELETE /stripe/v1/customers/cus_1/sources/card_1',
    ]);
  });

  // The samples cover each padding case: 'a' gives 'YQ==', 'ab' gives 'YWI=' and 'abc' gives
  // 'YWJj'. In the last one 'è' takes two bytes and '€' three, so encoding by characters would
  // fail.
  it.each(['sk_test_local', 'a', 'ab', 'abc', 'chiave-è-€'])(
    'encodes %j as Base64 of its UTF-8 bytes',
    (text) => {
      expect(base64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    },
  );

  // A space must become %20 and a typed plus %2B, since a bare plus in a form body is read as a
  // space. The apostrophe stays as it is.
  it('percent-encodes every name and value of the form bodies, in the record order', () => {
    expect(new CreateCardTokenRequest({ number: '4242 4242', holderName: "Rita D'Amico" }).getRequest()).toBe(
      "card%5Bnumber%5D=4242%204242&card%5BholderName%5D=Rita%20D'Amico",
    );
    expect(new CreateCustomerRequest({ email: 'a+b@x.it', 'name[0]': 'Né & Co' }).getRequest()).toBe(
      'email=a%2Bb%40x.it&name%5B0%5D=N%C3%A9%20%26%20Co',
    );
    expect(new AttachCustomerSourceRequest('cus_1', 'tok_a&b=c').getRequest()).toBe('source=tok_a%26b%3Dc');
  });

  it('keeps the card number, the code and the key out of the log', async () => {
    const customerId = await newCustomer();
    // Logging is switched on explicitly, as the absence of secrets means little if nothing was
    // written.
    const token = await new CreateCardTokenRequest(CARD).enableLogs(true).executeAsFuture();
    await new AttachCustomerSourceRequest(customerId, token.id).enableLogs(true).executeAsFuture();
    // A refused card takes the failure path, which must not log the number or code either; `/./`
    // accepts any message that is not empty.
    await expect(
      new CreateCardTokenRequest({ ...CARD, number: '4000 0000 0000 0001', cvc: '9876' })
        .enableLogs(true)
        .executeAsFuture(),
    ).rejects.toThrow(/./);
    const authorization = base64(KEY);
    // The number is searched for both as typed and percent-encoded, since a body carries the
    // second form.
    expect(
      logLinesHolding([
        '4242%204242%204242%204242',
        '4242 4242 4242 4242',
        '4000%200000',
        'cvc%5D=123',
        '9876',
        authorization,
      ]),
    ).toEqual([]);
    // The bodies were logged, with the secrets masked.
    expect(
      logLines.some((l) => l.line.includes('card%5Bnumber%5D=***&card%5BholderName%5D=Rita%20Rossi')),
    ).toBe(true);
  });
});
