/*
 * Runs real request classes against a test server to check which of them may leave the device
 * while nobody is logged in. Setup gives every case its own store and an empty-object answer. The
 * tests then compare what the server received with what the request told its caller and the store.
 * Requests that need a login must stop before the network, while the others must arrive with their
 * own token.
 */
import { AuthManager } from '../../core/auth/AuthManager';
import { AppStore } from '../../core/store/AppStore';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { sentRequests } from '../../platform/http/testing';
import { createTestStore } from '../../testing/createTestStore';
import { sharedTestServer } from '../../testing/TestServer';
import type { AIdentifiedStoreAwareGenericRequest } from '../pipeline';
import { FacebookLoginRequest } from './FacebookLoginRequest';
import { GetUserRequest } from './GetUserRequest';
import { MasterDataVersionRequest } from './MasterDataVersionRequest';
import { RegisterRequest } from './RegisterRequest';
import { SendFeedbackRequest } from './SendFeedbackRequest';
import { UpdateUserLocationRequest } from './UpdateUserLocationRequest';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

// Requests that need a login never go out without one; the two sent before anyone is logged in do.

const server = sharedTestServer('/api');

beforeEach(() => {
  createTestStore();
  testBuildSettings.MASTERDATA_AUTH_TOKEN = 'md-fixed-77c0';
  server.answerInSequence({ body: {} });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Looks at the first request received only, so a test must send nothing else before it. Header
 * names are matched in any letter case; the result is undefined when no request came or it had no
 * such header.
 */
const authTokenSent = () =>
  server.received[0]?.headers.find(([name]) => name.toLowerCase() === 'auth-token')?.[1];

describe('with nobody logged in', () => {
  it.each<[string, () => AIdentifiedStoreAwareGenericRequest]>([
    ['a position', () => new UpdateUserLocationRequest(45.1, 9.2)],
    ["the user's record", () => new GetUserRequest()],
    ['a suggestion', () => new SendFeedbackRequest('Faster lifts, please')],
  ])('%s is not sent; its store events run as usual and the caller is not told', async (_what, build) => {
    const request = build();
    // The action types are static fields of each request class, so they are read from the
    // constructor of whichever request the row built.
    const { STORE_ACTION_ON_PRE_EXECUTE, STORE_ACTION_ON_FAIL, STORE_ACTION_ON_POST_EXECUTE } =
      request.constructor as unknown as Record<string, string>;
    const dispatch = jest.spyOn(AppStore, 'dispatch');
    const failed = jest.fn();
    const ended = jest.fn();
    request.onFail(failed).onPostExecution(ended).execute();
    // The test does not wait on execute() itself. A request sent by mistake needs time to reach
    // the server, and checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(sentRequests).toEqual([]);
    expect(server.received).toEqual([]);
    expect(failed).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(1);
    const types = dispatch.mock.calls.map(([action]) => (action as { type: string }).type);
    // Comparing the whole list fixes the order and also rules out extra events.
    expect(types).toEqual([STORE_ACTION_ON_PRE_EXECUTE, STORE_ACTION_ON_FAIL, STORE_ACTION_ON_POST_EXECUTE]);
    expect(request.failure).toEqual({ kind: 'notLoggedIn' });
  });

  it('a request awaited as a pending result still settles', async () => {
    // Unlike the silent onFail above, the promise must reject, or a caller awaiting it would hang.
    await expect(new GetUserRequest().executeAsFuture()).rejects.toMatchObject({
      message: 'Your session has ended. Please log in again.',
      kind: 'notLoggedIn',
    });
    expect(server.received).toEqual([]);
  });

  it.each<[string, () => AIdentifiedStoreAwareGenericRequest, string]>([
    ['a registration', () => new RegisterRequest({ email: 'new@orvessa.it', password: 'p' }), ''],
    ['a Facebook login', () => new FacebookLoginRequest('fb-1', 'EAAB-1', 'riders'), ''],
    ['the master-data version', () => new MasterDataVersionRequest(), 'md-fixed-77c0'],
  ])('%s is sent, with the token it carries on purpose', async (_what, build, token) => {
    await build().executeAsFuture();
    expect(server.received).toHaveLength(1);
    expect(authTokenSent()).toBe(token);
  });
});

it('once logged in, the same requests go out with the token', async () => {
  // The login goes straight into the store without a request, so the position is the first request
  // the server sees.
  AuthManager.pushAuthDataIntoStore({ auth_token: 'tok-rider-3', user: { id: 3 } });
  await new UpdateUserLocationRequest(45.1, 9.2).executeAsFuture();
  expect(authTokenSent()).toBe('tok-rider-3');
});
