/*
 * Sends request classes through the pipeline to a test server and compares what arrives there:
 * method, path, headers and body. Tests that need a user log in first, and `send` queues an
 * answer, awaits the request and returns both the result and what the server received. Further
 * blocks check how passwords are replaced by their digest and what login and registration answers
 * do to the auth slice. A hook after each test searches the log for the tokens and the password.
 */
import { createHash } from 'node:crypto';
import { AuthManager } from '../../core/auth/AuthManager';
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { getLocale, tr } from '../../i18n/I18nUtils';
import { TR_PASSWORD_ERRATA } from '../../i18n/keys';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { logLinesHolding } from '../../testing/logSecrets';
import { sharedTestServer } from '../../testing/TestServer';
import type { StoreAwareGenericRequest } from '../pipeline';
import { FacebookLoginRequest } from './FacebookLoginRequest';
import { GetUserRequest } from './GetUserRequest';
import { LoginRequest } from './LoginRequest';
import { MasterDataRequest } from './MasterDataRequest';
import { MasterDataVersionRequest } from './MasterDataVersionRequest';
import { PasswordRecoveryRequest } from './PasswordRecoveryRequest';
import { RegisterRequest } from './RegisterRequest';
import { SendFeedbackRequest } from './SendFeedbackRequest';
import { TranslationsRequest } from './TranslationsRequest';
import { TranslationsVersionRequest } from './TranslationsVersionRequest';
import { UpdateFacebookTokenRequest } from './UpdateFacebookTokenRequest';
import { UpdateUserLocationRequest } from './UpdateUserLocationRequest';
import { UpdateUserRequest } from './UpdateUserRequest';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

/**
 * The tokens differ from one another, so comparing a header tells which of them was sent.
 */
const USER_TOKEN = 'tok-user-e41b';
const MASTERDATA_TOKEN = 'md-fixed-77c0';
const FB_TOKEN = 'EAAB-fb-access-19';
// Non-ASCII on purpose: the digest is of the UTF-8 text.
const PASSWORD = 'Pàssw0rd-€';
/**
 * Worked out with Node's own MD5 instead of `passwordDigest`, so a mistake in that function cannot
 * confirm itself.
 */
const DIGEST = createHash('md5').update(PASSWORD, 'utf8').digest('hex');
/**
 * The digest belongs here too, because it is what the server accepts in the password's place. A
 * new secret used in a test must be added to be searched for.
 */
const SECRETS = [USER_TOKEN, MASTERDATA_TOKEN, FB_TOKEN, PASSWORD, DIGEST];

const server = sharedTestServer('/api');

// Runs before each test, so a test that needs a user calls `logIn` itself; the one that sends with
// nobody logged in relies on this.
beforeEach(() => {
  testBuildSettings.MASTERDATA_AUTH_TOKEN = MASTERDATA_TOKEN;
  createTestStore();
});

// A failed expectation in this hook fails the test that just ran, so new tests are covered without
// a check of their own.
afterEach(() => {
  expect(logLinesHolding(SECRETS)).toEqual([]);
});

/**
 * Writes to the store directly instead of sending a login, so the request under test remains the
 * only one the server receives.
 */
const logIn = () => AuthManager.pushAuthDataIntoStore({ auth_token: USER_TOKEN, user: { id: 7 } });

/**
 * The answer is queued before the request goes out. Exactly one request may have arrived, so a
 * repeated or extra one fails here.
 */
async function send(request: StoreAwareGenericRequest, answer: unknown = {}) {
  server.answerInSequence({ body: answer });
  const result = await request.executeAsFuture();
  expect(server.received).toHaveLength(1);
  const received = server.received[0];
  // Header names are case-insensitive in HTTP, so they are compared in lower case. A header that
  // was not sent gives undefined.
  const header = (name: string) =>
    received.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
  // `JSON.parse('')` would throw, so an empty body becomes undefined, which is what the GET rows
  // expect.
  return { result, received, header, body: received.body === '' ? undefined : JSON.parse(received.body) };
}

type Token = 'none' | 'user' | 'masterdata';

describe('the catalogue on the wire (logged in)', () => {
  // Each row holds a function, not a request, because the table is evaluated before the hooks run,
  // while constructors read settings such as the master-data token. Since a user is logged in
  // throughout, a `none` row proves that an available token was left out.
  it.each<[string, () => StoreAwareGenericRequest, string, string, unknown, Token]>([
    [
      'RegisterRequest',
      () => new RegisterRequest({ email: 'r@o.it', password: PASSWORD }),
      'POST',
      '/register/',
      { email: 'r@o.it', password: DIGEST },
      'user',
    ],
    [
      'LoginRequest',
      () => new LoginRequest('r@o.it', PASSWORD, 'riders'),
      'POST',
      '/identification/',
      { username: 'r@o.it', password: DIGEST, flavor: 'riders' },
      'none',
    ],
    [
      'FacebookLoginRequest',
      () => new FacebookLoginRequest('fb-42', FB_TOKEN, 'riders'),
      'POST',
      '/identification/facebook/',
      { facebook_id: 'fb-42', token: FB_TOKEN, flavor: 'riders' },
      'user',
    ],
    [
      'UpdateFacebookTokenRequest',
      () => new UpdateFacebookTokenRequest(FB_TOKEN),
      'PUT',
      '/users/',
      { facebook_token: FB_TOKEN, orvessa_user_type_id: 2 },
      'user',
    ],
    ['GetUserRequest', () => new GetUserRequest(), 'GET', '/identification/', undefined, 'user'],
    [
      'UpdateUserRequest',
      () => new UpdateUserRequest({ id: 7, name: 'Rita', addresses: [] }),
      'PUT',
      '/users/',
      { id: 7, name: 'Rita', addresses: [] },
      'user',
    ],
    [
      'PasswordRecoveryRequest',
      () => new PasswordRecoveryRequest('r@o.it'),
      'POST',
      '/password-recovery/',
      { username: 'r@o.it' },
      'none',
    ],
    [
      'SendFeedbackRequest',
      () => new SendFeedbackRequest('  molto bene  '),
      'PUT',
      '/suggestion/',
      { comments: '  molto bene  ' },
      'user',
    ],
    [
      'UpdateUserLocationRequest',
      () => new UpdateUserLocationRequest(45.4642, 9.19),
      'PUT',
      '/user/location/',
      { location_latitude: 45.4642, location_longitude: 9.19 },
      'user',
    ],
    [
      'TranslationsVersionRequest',
      () => new TranslationsVersionRequest('it'),
      'POST',
      '/translations/version',
      { language: 'it' },
      'none',
    ],
    [
      'TranslationsRequest',
      () => new TranslationsRequest('en'),
      'POST',
      '/translations/',
      { language: 'en' },
      'none',
    ],
    [
      'MasterDataVersionRequest',
      () => new MasterDataVersionRequest(),
      'GET',
      '/masterdata/version',
      undefined,
      'masterdata',
    ],
    ['MasterDataRequest', () => new MasterDataRequest(), 'GET', '/masterdata/', undefined, 'none'],
  ])('%s', async (_name, build, method, path, body, token) => {
    // Must come before `build()`, since the user's token is read when a request is built.
    logIn();
    const { received, header, body: sent } = await send(build());
    expect(received.method).toBe(method);
    expect(received.path).toBe(`/api${path}`);
    expect(sent).toEqual(body);
    expect(header('Content-Type')).toBe('application/json');
    expect(header('AppLanguage')).toBe(getLocale());
    // The row's word is looked up as a value; `none` gives undefined, which matches only if the
    // header is absent.
    expect(header('Auth-Token')).toBe(
      { none: undefined, user: USER_TOKEN, masterdata: MASTERDATA_TOKEN }[token],
    );
  });

  it('delivers the parsed answer unchanged', async () => {
    // An object on purpose: a list at the top level would arrive wrapped as `{ array }`.
    const answer = { version: 4, data: { vehicle_types: [{ id: 1 }] } };
    expect((await send(new MasterDataRequest(), answer)).result).toEqual(answer);
  });

  // The constructor sets the header from the build setting, so this request goes out without a
  // login although it does not override `sentWithoutLogin`.
  it('sends the fixed master-data token when nobody is logged in too', async () => {
    const { header } = await send(new MasterDataVersionRequest());
    expect(header('Auth-Token')).toBe(MASTERDATA_TOKEN);
  });

  it('sends the app type as the user type when linking a Facebook token', async () => {
    // The setting is text but the body must carry a number: '1' has to arrive as 1. It is set
    // before the request is built.
    testBuildSettings.APP_TYPE = '1';
    logIn();
    expect((await send(new UpdateFacebookTokenRequest(FB_TOKEN))).body.orvessa_user_type_id).toBe(1);
  });
});

describe('passwords travel only as their digest', () => {
  it('is 32 lower-case hex digits of the UTF-8 text', async () => {
    const { body } = await send(new LoginRequest('r@o.it', PASSWORD, 'riders'));
    expect(body.password).toMatch(/^[0-9a-f]{32}$/);
    expect(body.password).toBe(DIGEST);
    // Searches the raw body, so the password would be found in any field. `JSON.stringify` leaves
    // its accented letter and euro sign unescaped, so the plain text would match.
    expect(server.received[0].body).not.toContain(PASSWORD);
  });

  it('RegisterRequest replaces the password in place and keeps every other field, nulls included', async () => {
    const record = {
      id: undefined,
      orvessa_user_type_id: 2,
      name: 'Rita',
      email: 'r@o.it',
      password: PASSWORD,
      stripe_id: null,
    };
    const { received } = await send(new RegisterRequest(record));
    // Comparing the JSON text makes field order count. Overriding a key after a spread keeps its
    // original position, so the digest stands between `email` and `stripe_id`.
    expect(received.body).toBe(JSON.stringify({ ...record, password: DIGEST }));
    // `id` is missing because `JSON.stringify` drops undefined values, whereas the null
    // `stripe_id` is written.
    expect(Object.keys(JSON.parse(received.body))).toEqual([
      'orvessa_user_type_id',
      'name',
      'email',
      'password',
      'stripe_id',
    ]);
    // The constructor works on a copy, so the caller's record still holds the password as typed.
    expect(record.password).toBe(PASSWORD);
  });

  it('UpdateUserRequest from an anonymous account sends exactly email, digest and anonymous false', async () => {
    logIn();
    // Holds fields that must not travel, the user's token among them, and `anonymous` true, which
    // has to arrive as false. A single extra field would fail the comparison.
    const user = {
      id: null,
      name: null,
      email: 'anon@orvessa.it',
      orvessa_user_type_id: 1,
      addresses: [],
      anonymous: true,
      stripe_id: null,
      auth_token: USER_TOKEN,
    };
    const { body } = await send(new UpdateUserRequest(user, PASSWORD, true));
    expect(body).toEqual({ email: 'anon@orvessa.it', password: DIGEST, anonymous: false });
  });
});

describe('AuthReducer takes login and registration answers', () => {
  it.each([
    ['LoginRequest', () => new LoginRequest('r@o.it', PASSWORD, 'riders')],
    ['RegisterRequest', () => new RegisterRequest({ email: 'r@o.it', password: PASSWORD })],
  ])('%s success writes every top-level field over the slice', async (_name, build) => {
    // Starts the slice with one field the answer lacks: `kept` must survive, `session_hint` must
    // be added, and `auth_token` and `user` must take the answer's values.
    AuthManager.pushAuthDataIntoStore({ auth_token: '', user: { id: 1 }, kept: 'yes' });
    await send(build(), { auth_token: USER_TOKEN, user: { id: 9, name: 'Rita' }, session_hint: 'x' });
    // Read straight after `send`, so the slice has to be written by the time the request's promise
    // resolves.
    expect(AppStore.getState('AuthReducer')).toEqual({
      auth_token: USER_TOKEN,
      user: { id: 9, name: 'Rita' },
      session_hint: 'x',
      kept: 'yes',
    });
  });

  it('a failed login leaves the slice alone', async () => {
    AuthManager.pushAuthDataIntoStore({ auth_token: 'tok-before', user: { id: 1 } });
    server.answerInSequence({ status: 401 });
    // Has to be awaited, or the token would be checked before the refusal arrived. The message is
    // the translated wrong-password text.
    await expect(new LoginRequest('r@o.it', PASSWORD, 'riders').executeAsFuture()).rejects.toMatchObject({
      message: tr(TR_PASSWORD_ERRATA),
    });
    // The login request carried no user token, so its 401 must not end the session that was
    // already there.
    expect(AuthManager.getUserAuthToken()).toBe('tok-before');
  });
});
