/*
 * Drives the real router through NavigationUtils, AppConfig and the back key, and checks the
 * stack, the parameters and the result callbacks after each move. Screens are placeholders, so
 * what is seen comes from the navigation code and not from a screen's own logic. A fresh router is
 * rendered before each test and starts on the splash screen, which is why most expected stacks
 * begin with it. The back key tests add a fake clock, because the exit rule depends on a timer.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { analyticsRecord } from '../../platform/analytics/testing';
import { appLifecycleDouble } from '../../platform/appLifecycle/testing';
import { Analytics } from '../../app/Analytics';
import { createTestStore } from '../../testing/createTestStore';
import { placeholderScreen } from '../../testing/PlaceholderScreen';
import { AppConfig } from './AppConfig';
import { AppRouter } from '../../app/AppRouter';
import { EXIT_WINDOW_MS } from './BackKeyRule';
import { navigationRef, NavigationUtils } from './NavigationUtils';
import { AuthManager } from '../auth/AuthManager';

import { SCREEN_KEYS, type ScreenKey } from './ScreenKeys';

// The router is under test here, not the screens: every screen is drawn as its placeholder.
const overlays = ['ImagePickerModal', 'PasswordRecoveryModal', 'AcceptLegalStuffModal'];
/**
 * Object.fromEntries widens the keys to plain strings; the cast restores ScreenKey so that the
 * screens can be taken out by name below.
 */
const NavigationScreens = NavigationUtils.createScreenKeys(
  Object.fromEntries(
    SCREEN_KEYS.map((key) => [key, placeholderScreen(key, overlays.includes(key))]),
  ) as Record<ScreenKey, ReturnType<typeof placeholderScreen>>,
);

const {
  LoginScreen,
  OrdersMainListScreen,
  OrderDetailScreen,
  PasswordRecoveryModal,
  AcceptLegalStuffModal,
  LegalInfoScreen,
  ProfileScreen,
  EditProfileScreen,
} = NavigationScreens;

/**
 * Focus changes go to Analytics.trackScreen, which lets the focus test read them back from
 * analyticsRecord.
 */
function startRouter() {
  render(
    <Provider store={createTestStore()}>
      <AppRouter screens={NavigationScreens} onScreenFocus={Analytics.trackScreen} />
    </Provider>,
  );
}

const current = () => NavigationUtils.getCurrentScreenKey();
/**
 * Parameters are read from the focused route itself, so these tests see what the router stored and
 * not what was passed in.
 */
const params = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Wrapped in act so that the React updates caused by a dispatch are finished before the next
 * expectation reads the state.
 */
const move = (fn: () => void) => act(fn);

describe('NavigationUtils', () => {
  beforeEach(startRouter);

  it('starts with the splash screen alone', () => {
    expect(stack()).toEqual(['SplashScreen']);
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
  });

  // A given name is copied to _name while the original stays: name 'Rome' yields both fields.
  // Without a name nothing is added, and undefined parameters become an empty object through the
  // default argument.
  it.each([
    ['a name', { name: 'Rome', id: 4 }, { name: 'Rome', id: 4, _name: 'Rome' }],
    ['no name', { id: 4 }, { id: 4 }],
    ['no parameters', undefined, {}],
  ])('goToScreen with %s gives the screen its parameters', (_label, given, seen) => {
    move(() => NavigationUtils.goToScreen(OrderDetailScreen, given));
    expect(current()).toBe('OrderDetailScreen');
    expect(params()).toEqual(seen);
  });

  it('hands the result to the opener after the opened screen has gone', () => {
    const results: unknown[][] = [];
    move(() => NavigationUtils.goToScreen(LoginScreen));
    move(() =>
      NavigationUtils.goToScreen(PasswordRecoveryModal, {}, (...values) =>
        results.push([current(), ...values]),
      ),
    );
    expect(stack()).toEqual(['SplashScreen', 'LoginScreen', 'PasswordRecoveryModal']);
    move(() => NavigationUtils.backWithResult('rider@orvessa.it', 2));
    expect(results).toEqual([['LoginScreen', 'rider@orvessa.it', 2]]);
    expect(stack()).toEqual(['SplashScreen', 'LoginScreen']);
  });

  // Two callbacks wait at once here. Each result must go to the entry tied to the route on top, so
  // the legal text answers first and the dialog beneath it second.
  it('keeps the callbacks in step across an overlay and a screen opened from it', () => {
    const results: string[] = [];
    move(() => NavigationUtils.goToScreen(LoginScreen));
    move(() =>
      NavigationUtils.goToScreen(AcceptLegalStuffModal, {}, () =>
        results.push(`terms closed on ${current()}`),
      ),
    );
    move(() =>
      NavigationUtils.goToScreen(LegalInfoScreen, { title: 'Data use' }, (v) => results.push(`legal: ${v}`)),
    );
    // The legal text lies above the terms dialog.
    expect(stack()).toEqual(['SplashScreen', 'LoginScreen', 'AcceptLegalStuffModal', 'LegalInfoScreen']);
    move(() => NavigationUtils.backWithResult('read'));
    expect(current()).toBe('AcceptLegalStuffModal');
    // The callback runs even when no values are handed back.
    move(() => NavigationUtils.backWithResult());
    expect(results).toEqual(['legal: read', 'terms closed on LoginScreen']);
  });

  it('back drops the callback uncalled', () => {
    const callback = jest.fn();
    move(() => NavigationUtils.goToScreen(ProfileScreen, {}, callback));
    move(() => NavigationUtils.back());
    expect(current()).toBe('SplashScreen');
    expect(callback).not.toHaveBeenCalled();
    // Dropping means that the entry is gone, not just uncalled; one left behind would count as
    // still waiting.
    expect(NavigationUtils.resultStackSize).toBe(0);
  });

  it('pops and calls nothing when the result stack is empty', () => {
    const opener = jest.fn();
    move(() => NavigationUtils.goToScreen(ProfileScreen, {}, opener));
    move(() => NavigationUtils.reset(OrdersMainListScreen));
    move(() => NavigationUtils.goToScreen(OrderDetailScreen));
    // The detail was opened without a callback, so its entry holds the no-op and the value goes
    // nowhere.
    move(() => NavigationUtils.backWithResult('ignored'));
    expect(current()).toBe('OrdersMainListScreen');
    // reset emptied the result stack: nothing left for the screen at the bottom.
    move(() => NavigationUtils.backWithResult('again'));
    // With one screen on the stack canGoBack is false, so both calls leave the list in place
    // instead of dispatching a pop.
    move(() => NavigationUtils.back());
    expect(stack()).toEqual(['OrdersMainListScreen']);
    expect(opener).not.toHaveBeenCalled();
  });

  it('reset leaves only the given screen with its parameters', () => {
    move(() => NavigationUtils.goToScreen(LoginScreen));
    // Both pushes register an entry even without a callback, so the count of zero below shows that
    // reset cleared them.
    move(() => NavigationUtils.goToScreen(OrdersMainListScreen));
    move(() => NavigationUtils.reset(ProfileScreen, { tab: 2 }));
    expect(stack()).toEqual(['ProfileScreen']);
    expect(params()).toEqual({ tab: 2 });
    expect(NavigationUtils.resultStackSize).toBe(0);
  });

  it('replace drops the replaced screen’s callback and never hands a result to the wrong opener', () => {
    const listOpener = jest.fn();
    const editOpener = jest.fn();
    move(() => NavigationUtils.goToScreen(ProfileScreen, {}, listOpener));
    move(() => NavigationUtils.goToScreen(EditProfileScreen, {}, editOpener));
    // replace removes the edit screen's entry first, and the new route gets a key of its own with
    // no entry tied to it.
    move(() => NavigationUtils.replace(LegalInfoScreen, { title: 'T' }));
    expect(stack()).toEqual(['SplashScreen', 'ProfileScreen', 'LegalInfoScreen']);
    // No entry matches the legal screen's route, so this value is lost. Taking simply the latest
    // entry would wrongly hand it to listOpener, whose screen is still open.
    move(() => NavigationUtils.backWithResult('from legal'));
    expect(editOpener).not.toHaveBeenCalled();
    expect(listOpener).not.toHaveBeenCalled();
    move(() => NavigationUtils.backWithResult('from profile'));
    expect(listOpener).toHaveBeenCalledWith('from profile');
  });

  // Each row gives a way to remove routes directly on the router and the screen that should then
  // be on top.
  it.each([
    ['a swipe back', () => navigationRef.dispatch(StackActions.pop()), 'EditProfileScreen'],
    ['the router going back by itself', () => navigationRef.goBack(), 'EditProfileScreen'],
    ['two screens dismissed at once', () => navigationRef.dispatch(StackActions.pop(2)), 'ProfileScreen'],
  ])('keeps the callbacks in step after %s', (_how, removeByRouter, left) => {
    const results: string[] = [];
    const opener = (name: string) => (value: string) => results.push(`${name}:${value}`);
    move(() => NavigationUtils.goToScreen(ProfileScreen, {}, opener('profile')));
    move(() => NavigationUtils.goToScreen(EditProfileScreen, {}, opener('edit')));
    move(() => NavigationUtils.goToScreen(LegalInfoScreen, {}, opener('legal')));

    // The router takes screens off its stack without going through NavigationUtils.
    move(removeByRouter);
    expect(current()).toBe(left);

    // The router's state change has already dropped the entries of removed routes. After one
    // removal, 'first' goes to edit and 'second' to profile. After pop(2) profile takes 'first',
    // and 'second' finds the splash screen with no entry and nothing to pop.
    move(() => NavigationUtils.backWithResult('first'));
    move(() => NavigationUtils.backWithResult('second'));
    expect(results).toEqual(
      left === 'EditProfileScreen' ? ['edit:first', 'profile:second'] : ['profile:first'],
    );
    expect(stack()).toEqual(['SplashScreen']);
    expect(NavigationUtils.resultStackSize).toBe(0);
  });

  it('refresh merges new parameters into the current screen without moving', () => {
    move(() => NavigationUtils.goToScreen(OrderDetailScreen, { currentOrder: { id: 1 }, mode: 'a' }));
    // The merge is shallow: currentOrder is replaced as a whole, while mode, which is not
    // mentioned, keeps its value.
    move(() => NavigationUtils.refresh({ currentOrder: { id: 2 } }));
    expect(stack()).toEqual(['SplashScreen', 'OrderDetailScreen']);
    expect(params()).toEqual({ currentOrder: { id: 2 }, mode: 'a' });
  });

  it('reports every screen that comes into focus, also when an overlay closes', () => {
    move(() => NavigationUtils.goToScreen(LoginScreen));
    move(() => NavigationUtils.goToScreen(PasswordRecoveryModal));
    move(() => NavigationUtils.back());
    // LoginScreen is listed twice: once when it is pushed and again when the overlay above it is
    // popped and focus returns.
    expect(analyticsRecord.screens).toEqual([
      'SplashScreen',
      'LoginScreen',
      'PasswordRecoveryModal',
      'LoginScreen',
    ]);
  });
});

describe('AppConfig navigation', () => {
  beforeEach(startRouter);

  it.each([
    ['a token', 'OrdersMainListScreen', { auth_token: 'tok-9', user: { id: 9 } }],
    ['the empty record', 'LoginScreen', undefined],
  ])('goToScreenAfterSplash with %s leads to %s', (_label, screenKey, record) => {
    // The session must be in the store before the move, since goToScreenAfterSplash receives no
    // argument telling it who is logged in.
    if (record) AuthManager.pushAuthDataIntoStore(record);
    else AuthManager.pushEmptyAuthDataIntoStore();
    move(() => AppConfig.goToScreenAfterSplash());
    // The splash screen stays beneath the new one. A plain back from here would therefore land on
    // it, which the exit rule prevents on both of these screens.
    expect(stack()).toEqual(['SplashScreen', screenKey]);
  });

  it('opens the order detail with the order', () => {
    const order = { id: 77 };
    move(() => NavigationUtils.goToScreen(OrdersMainListScreen));
    move(() => AppConfig.goToOrderDetail(order));
    expect(stack()).toEqual(['SplashScreen', 'OrdersMainListScreen', 'OrderDetailScreen']);
    // The order travels whole under currentOrder, the same parameter that the refresh test renews.
    expect(params()).toEqual({ currentOrder: order });
  });
});

describe('the back key', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the first press, because the exit rule's setTimeout
    // must be created on it to be moved by wait.
    jest.useFakeTimers();
    startRouter();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // act does not hand back its callback's value here, so the consumed flag is carried out through
  // a variable.
  const press = () => {
    let consumed = false;
    act(() => {
      consumed = appLifecycleDouble.pressBack();
    });
    return consumed;
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it.each(['LoginScreen', 'OrdersMainListScreen'] as const)(
    'on %s asks for a second press, closes the app within 2500 ms, and asks again after',
    (key) => {
      move(() => NavigationUtils.goToScreen(NavigationScreens[key]));

      expect(press()).toBe(true);
      expect(screen.getByText('Enter again to exit')).toBeTruthy();
      expect(appLifecycleDouble.exits).toBe(0);
      // Stops at 2499 ms, the last millisecond in which the flag set by the first press still
      // holds.
      wait(EXIT_WINDOW_MS - 1);
      expect(press()).toBe(true);
      expect(appLifecycleDouble.exits).toBe(1);

      // The exit press neither stopped nor renewed the timer, so it fires at 2500 ms counted from
      // the first press and clears the flag.
      wait(1);
      // The window has passed: the rule starts again from the notice.
      expect(press()).toBe(true);
      // Still one exit: the third press found the flag cleared and armed the rule anew instead of
      // closing the app.
      expect(appLifecycleDouble.exits).toBe(1);
      expect(current()).toBe(key);
      // The notice is asked for with the same duration as the window, so one full window later it
      // must be gone.
      wait(EXIT_WINDOW_MS);
      expect(screen.queryByText('Enter again to exit')).toBeNull();
    },
  );

  // Neither the legal text nor the dialog falls under the exit rule, so each press removes one
  // route. The test ends on LoginScreen, where a further press would show the notice.
  it('leaves any other screen, overlays one at a time', () => {
    move(() => NavigationUtils.goToScreen(LoginScreen));
    move(() => NavigationUtils.goToScreen(AcceptLegalStuffModal));
    move(() => NavigationUtils.goToScreen(LegalInfoScreen));
    expect(press()).toBe(true);
    expect(stack()).toEqual(['SplashScreen', 'LoginScreen', 'AcceptLegalStuffModal']);
    expect(press()).toBe(true);
    expect(stack()).toEqual(['SplashScreen', 'LoginScreen']);
    expect(screen.queryByText('Enter again to exit')).toBeNull();
    expect(appLifecycleDouble.exits).toBe(0);
  });

  it('returns from the order detail to the orders main list', () => {
    move(() => NavigationUtils.goToScreen(OrdersMainListScreen));
    move(() => AppConfig.goToOrderDetail({ id: 3 }));
    expect(press()).toBe(true);
    expect(current()).toBe('OrdersMainListScreen');
  });

  it('closes the app on a second press within the window wherever it happens', () => {
    move(() => NavigationUtils.goToScreen(LoginScreen));
    press();
    // Opened while the rule is armed, with no time passing on the fake clock. The flag is checked
    // before the current screen is looked at, so the overlay does not turn the second press into a
    // back.
    move(() => NavigationUtils.goToScreen(PasswordRecoveryModal));
    expect(press()).toBe(true);
    expect(appLifecycleDouble.exits).toBe(1);
    // The overlay is still open, which shows that the exit press did not also go back.
    expect(current()).toBe('PasswordRecoveryModal');
  });

  // The splash screen is outside the exit rule and has nothing beneath it, so the press changes no
  // state yet still reports true and is not left to the platform.
  it('does nothing on the splash screen but consume the press', () => {
    expect(press()).toBe(true);
    expect(stack()).toEqual(['SplashScreen']);
    expect(appLifecycleDouble.exits).toBe(0);
  });

  it('lets go of the key when the router is taken down', () => {
    expect(appLifecycleDouble.backKeyListenerCount).toBe(1);
    screen.unmount();
    // A listener surviving the unmount would go on answering presses for a router that no longer
    // exists.
    expect(appLifecycleDouble.backKeyListenerCount).toBe(0);
  });
});
