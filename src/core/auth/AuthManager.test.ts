/*
 * Drives AuthManager through login, logout, a refused login and the load at start-up, with
 * in-memory doubles in place of storage, push, location and Facebook. A typical test logs in
 * through `saveLogIn`, makes a chosen step of a double fail once, then compares what storage,
 * store, tag and tracking hold afterwards. A failed login keeps the steps already done, a failed
 * `saveLogOut` puts them back, and `dropRefusedLogin` carries on past failures. The doubles are
 * shared by all tests, so a failure has to be armed before the call that should meet it.
 */
import { AuthManager } from './AuthManager';
import { AuthActions } from './AuthActions';
import { AppStore } from '../store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { GpsSettings } from '../../shared/GpsSettings';
import { Keys } from '../storage/Keys';
import { memoryStore } from '../../platform/keyValueStore/testing';
import { pushDouble } from '../../platform/push/testing';
import { locationDouble } from '../../platform/location/testing';
import { facebookDouble } from '../../platform/facebook/testing';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { LocationTrackingManager } from '../../location/LocationTrackingManager';
import { withAppPorts } from '../../testing/appPorts';

// AuthManager's tag and tracking steps are no-ops until ports and hooks are installed; without
// them the expectations on `pushDouble` and `locationDouble` could not hold.
withAppPorts();

/**
 * The id is a number while the tag is expected as the text '17'. `session_hint` is no declared
 * field, so it shows that unknown fields survive saving.
 */
const login = { auth_token: 'tok-17', user: { id: 17, name: 'Rita' }, session_hint: 'kept' };

beforeEach(() => {
  createTestStore();
  // With GPS off a login leaves tracking off, so a test that needs it running turns GPS on or sets
  // the double itself.
  GpsSettings.setGPSEnabled(false);
});

describe('AuthManager app type', () => {
  // The setting goes through `Number`: '2' equals the rider type, while 'rider' becomes NaN,
  // equals nothing and so falls to customers.
  it.each([
    ['2', 'riders'],
    ['1', 'customers'],
    ['rider', 'customers'],
  ])('APP_TYPE %p reads as %p', (setting, flavour) => {
    testBuildSettings.APP_TYPE = setting;
    expect(AuthManager.getAppTypeAsString()).toBe(flavour);
  });
});

describe('AuthReducer and authentication state', () => {
  it('is unauthenticated initially and with the empty record', () => {
    expect(AuthManager.isUserAuthenticated()).toBe(false);
    AuthManager.pushEmptyAuthDataIntoStore();
    expect(AuthManager.isUserAuthenticated()).toBe(false);
    expect(AuthManager.getCurrentUserInfo()).toMatchObject({ name: '', addresses: [] });
  });

  it('replaces the whole slice on updateAuthData and only the user on updateUser', () => {
    AuthManager.pushAuthDataIntoStore(login);
    // `updateUser` swaps the user object as a whole and leaves the token and `session_hint` alone;
    // `updateAuthData` below drops both `user` and `session_hint`, as nothing of the old slice is
    // merged in.
    AppStore.dispatch(AuthActions.updateUser({ id: 17, name: 'Rita B.' }));
    expect(AppStore.getState('AuthReducer')).toEqual({ ...login, user: { id: 17, name: 'Rita B.' } });
    AppStore.dispatch(AuthActions.updateAuthData({ auth_token: 'x' }));
    expect(AppStore.getState('AuthReducer')).toEqual({ auth_token: 'x' });
  });
});

describe('saveLogIn', () => {
  it('writes storage before the store, tags user_id as text and keeps extra fields', async () => {
    const order: string[] = [];
    const store = AppStore.getStorage()!;
    // Each store change notes whether the login, kept under key '2', is already in storage; a
    // first entry of 'store:false' would mean the store was told too early.
    const unsubscribe = store.subscribe(() => order.push(`store:${memoryStore.data.has('2')}`));
    await expect(AuthManager.saveLogIn(login)).resolves.toBe(login);
    unsubscribe();
    expect(order[0]).toBe('store:true');
    expect(pushDouble.tags.get('user_id')).toBe('17');
    expect(JSON.parse(memoryStore.data.get('2')!)).toEqual(login);
    expect(AppStore.getState('AuthReducer').session_hint).toBe('kept');
    expect(AuthManager.getUserAuthToken()).toBe('tok-17');
  });

  it.each([
    ['authorized', true, true],
    ['authorized', false, false],
    ['denied', true, false],
  ] as const)('with permission %s and GPS %s starts tracking: %s', async (permission, gps, started) => {
    locationDouble.permission = permission;
    GpsSettings.setGPSEnabled(gps);
    await AuthManager.saveLogIn(login);
    expect(locationDouble.running).toBe(started);
  });

  it('stops at the first failing step', async () => {
    memoryStore.failNext('setItem', new Error('storage broken'));
    await expect(AuthManager.saveLogIn(login)).rejects.toThrow('storage broken');
    expect(AuthManager.isUserAuthenticated()).toBe(false);
    expect(pushDouble.calls).toEqual([]);

    // The storage failure was used up by the first attempt, so this one gets as far as the tag. By
    // then the store has the login, and `saveLogIn` takes nothing back: the user counts as
    // authenticated although the call rejects.
    pushDouble.failNext = new Error('push down');
    await expect(AuthManager.saveLogIn(login)).rejects.toThrow('push down');
    expect(AuthManager.isUserAuthenticated()).toBe(true);
    expect(locationDouble.calls).toEqual([]);
  });

  // `saveLogIn` passes `user?.id` on as it is, here undefined. Tracking is the last step, so a
  // rejection before it leaves the location double without a call.
  it('fails on a login without a user id instead of tagging the device "undefined"', async () => {
    await expect(AuthManager.saveLogIn({ auth_token: 't', user: {} })).rejects.toThrow('user id');
    expect(pushDouble.tags.size).toBe(0);
    expect(locationDouble.calls).toEqual([]);
  });
});

describe('saveLogOut', () => {
  it('removes the login, logs out of Facebook, untags, forgets the list visit and stops tracking', async () => {
    await AuthManager.saveLogIn(login);
    memoryStore.data.set(String(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN), '{}');
    locationDouble.running = true;
    await AuthManager.saveLogOut();
    expect(memoryStore.data.has('2')).toBe(false);
    expect(memoryStore.data.has('7')).toBe(false);
    expect(facebookDouble.calls).toEqual(['logOut']);
    expect(pushDouble.tags.has('user_id')).toBe(false);
    expect(locationDouble.running).toBe(false);
    // The store keeps the old record until the program restarts.
    expect(AuthManager.isUserAuthenticated()).toBe(true);
  });

  it('leaves later steps undone when one fails', async () => {
    // A login never calls Facebook, so the armed failure waits for the logout. The tag step runs
    // before Facebook, so the tag is '17' at the end because the undo sent it again.
    facebookDouble.failNext = new Error('fb');
    await AuthManager.saveLogIn(login);
    await expect(AuthManager.saveLogOut()).rejects.toThrow('fb');
    expect(pushDouble.tags.get('user_id')).toBe('17');
  });
});

describe('a logout cut short', () => {
  const isShareLocation = () => AppStore.getState('ProfileReducer').isShareLocation as boolean;
  const state = () => ({
    savedLogin: memoryStore.data.has('2'),
    tracking: locationDouble.running,
    sharing: isShareLocation(),
    tag: pushDouble.tags.get('user_id') ?? null,
    listSeen: memoryStore.data.has('7'),
  });
  const LOGGED_IN = { savedLogin: true, tracking: true, sharing: true, tag: '17', listSeen: true };
  const LOGGED_OUT = { savedLogin: false, tracking: false, sharing: false, tag: null, listSeen: false };

  async function logIn(): Promise<void> {
    GpsSettings.setGPSEnabled(true);
    await AuthManager.saveLogIn(login);
    memoryStore.data.set(String(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN), '{}');
    // Checks the starting point, so that a later match with LOGGED_IN cannot come from a login
    // that never turned tracking on.
    expect(state()).toEqual(LOGGED_IN);
  }

  const failure = new Error('step failed');
  // Each row breaks one point of the logout. `saveLogOut` registers a step's undo before running
  // it and reverts newest first: when deleting the saved login fails, the login is written again,
  // then the tag sent, then tracking restored. The failures strike once, so the undo can use the
  // same double.
  it.each([
    ['forgetting the list visit', () => memoryStore.failNext('removeItem', failure, '7')],
    ['stopping tracking', () => void (locationDouble.failNext = failure)],
    ['removing the push tag', () => void (pushDouble.failNext = failure)],
    ['the Facebook logout', () => void (facebookDouble.failNext = failure)],
    ['deleting the saved login', () => memoryStore.failNext('removeItem', failure, '2')],
  ])('failing at %s stays logged in with tracking and the tag on', async (_step, failStep) => {
    await logIn();
    failStep();
    await expect(AuthManager.saveLogOut()).rejects.toThrow();
    expect(state()).toEqual(LOGGED_IN);
    expect(JSON.parse(memoryStore.data.get('2')!)).toEqual(login);
  });

  it('puts tracking back only if it was on', async () => {
    await logIn();
    // The rider had switched sharing off on the profile.
    await LocationTrackingManager.activateBackgroundTracking(false);
    // Facebook comes after the tracking step, so the tracking undo does run here and must bring
    // back "off" rather than switch tracking on.
    facebookDouble.failNext = failure;
    await expect(AuthManager.saveLogOut()).rejects.toThrow('step failed');
    expect(state()).toEqual({ ...LOGGED_IN, tracking: false, sharing: false });
  });

  it('without a failure ends logged out with tracking off and no tag', async () => {
    await logIn();
    await AuthManager.saveLogOut();
    expect(state()).toEqual(LOGGED_OUT);
  });

  it('stops tracking and removes the tag before the saved login is deleted', async () => {
    await logIn();
    const seenAtDelete: Array<ReturnType<typeof state>> = [];
    // Bound before the spy replaces the method; calling `memoryStore.removeItem` inside the mock
    // would call the mock again.
    const removeItem = memoryStore.removeItem.bind(memoryStore);
    jest.spyOn(memoryStore, 'removeItem').mockImplementation(async (key) => {
      if (key === '2') seenAtDelete.push(state());
      return removeItem(key);
    });
    await AuthManager.saveLogOut();
    // Had the program ended at this moment, the next start would still find the login, with only
    // tracking and the tag gone.
    expect(seenAtDelete).toEqual([{ ...LOGGED_OUT, savedLogin: true }]);
  });
});

describe('dropRefusedLogin', () => {
  it.each([
    ['nothing fails', () => undefined, null],
    ['removing the tag fails', () => void (pushDouble.failNext = new Error('push down')), '17'],
  ])('forgets the login whatever fails (%s)', async (_case, failStep, tagLeft) => {
    GpsSettings.setGPSEnabled(true);
    await AuthManager.saveLogIn(login);
    failStep();
    // Not awaited yet: the store is emptied before the first await in `dropRefusedLogin`, so the
    // check below already sees no login.
    const dropping = AuthManager.dropRefusedLogin();
    // Forgotten before anything else is awaited.
    expect(AuthManager.isUserAuthenticated()).toBe(false);
    await expect(dropping).resolves.toBeUndefined();
    expect(memoryStore.data.has('2')).toBe(false);
    expect(locationDouble.running).toBe(false);
    expect(pushDouble.tags.get('user_id') ?? null).toBe(tagLeft);
    // The server removed the tag with the session: the device forgets it without asking.
    expect(pushDouble.calls.filter((c) => /^(delete|drop)Tag/.test(c))).toEqual(['dropTag:user_id']);
  });
});

describe('loadIdentificationStatusIntoStoreFromLocal', () => {
  it('pushes the saved record, an empty record when none, and fails when the read fails', async () => {
    memoryStore.data.set('2', JSON.stringify(login));
    await AuthManager.loadIdentificationStatusIntoStoreFromLocal();
    expect(AuthManager.getUserAuthToken()).toBe('tok-17');

    memoryStore.data.delete('2');
    await AuthManager.loadIdentificationStatusIntoStoreFromLocal();
    // With nothing saved the slice becomes a bare `{}`, not the record of `emptyAuthRecord`, and
    // the token loaded above is gone.
    expect(AppStore.getState('AuthReducer')).toEqual({});

    memoryStore.failNext('getItem');
    await expect(AuthManager.loadIdentificationStatusIntoStoreFromLocal()).rejects.toThrow();
  });
});
