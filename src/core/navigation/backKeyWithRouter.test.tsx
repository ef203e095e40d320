/*
 * Presses the back key on the full router, drawn with placeholder screens, while the platform's
 * back handler is replaced by a small in-memory list of listeners. Each press walks that list as a
 * phone would, so the tests can tell a press consumed once from one that two listeners acted on.
 * Outcomes are read from the router's root state and from the mocked exitApp.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';
import { createTestStore } from '../../testing/createTestStore';
import { placeholderScreen } from '../../testing/PlaceholderScreen';
import { AppRouter } from '../../app/AppRouter';
import { navigationRef, NavigationUtils } from './NavigationUtils';
import { SCREEN_KEYS, type ScreenKey } from './ScreenKeys';

// The back key as a phone delivers it: the app's listener and the router's own one both sit on the
// platform's back handler, asked latest first; a press nobody consumes closes the app. The app's
// listener is registered through the phones' lifecycle, not the test double.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  // Declared inside the factory because babel-jest hoists jest.mock above the imports, where the
  // module's own variables do not exist yet.
  const listeners: Array<() => boolean | null | undefined> = [];
  const handler = {
    exitApp: jest.fn(),
    addEventListener(_event: string, listener: () => boolean | null | undefined) {
      listeners.push(listener);
      return {
        remove() {
          const i = listeners.indexOf(listener);
          if (i >= 0) listeners.splice(i, 1);
        },
      };
    },
    pressBack(): void {
      // Stops at the first listener that returns true, so exitApp below is reached by an
      // unconsumed press alone.
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return;
      handler.exitApp();
    },
    get listenerCount(): number {
      return listeners.length;
    },
  };
  return { __esModule: true, default: handler };
});

jest.mock('../../platform/appLifecycle', () => ({
  appLifecycle: jest.requireActual('../../platform/appLifecycle/impl.native').default,
}));

interface PhoneBackHandler {
  exitApp: jest.Mock;
  pressBack(): void;
  readonly listenerCount: number;
}
const phone = BackHandler as unknown as PhoneBackHandler;

const overlays = ['ImagePickerModal', 'PasswordRecoveryModal', 'AcceptLegalStuffModal'];
const screens = NavigationUtils.createScreenKeys(
  Object.fromEntries(
    SCREEN_KEYS.map((key) => [key, placeholderScreen(key, overlays.includes(key))]),
  ) as Record<ScreenKey, ReturnType<typeof placeholderScreen>>,
);

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const press = () => act(() => phone.pressBack());

beforeEach(() => {
  jest.useFakeTimers();
  // The mock handler outlives a single test, so calls counted by an earlier exit press would
  // otherwise add to this one's.
  phone.exitApp.mockClear();
  render(
    <Provider store={createTestStore()}>
      <AppRouter screens={screens} />
    </Provider>,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the back key with the router listening too', () => {
  it('has both listeners on the platform: the router’s own and the app’s', () => {
    expect(phone.listenerCount).toBe(2);
  });

  it.each(['LoginScreen', 'OrdersMainListScreen'] as const)(
    'the exit press on %s closes the app and leaves the stack as it was',
    (key) => {
      // Pushed above the splash screen on purpose: an exit press leaking to the router's listener
      // would have a screen to pop and leave the splash screen alone.
      act(() => NavigationUtils.goToScreen(screens[key]));
      press();
      expect(screen.getByText('Enter again to exit')).toBeTruthy();
      press();
      // Exactly one call: the rule closes the app itself and consumes the press, so the handler's
      // own fallback adds no second one.
      expect(phone.exitApp).toHaveBeenCalledTimes(1);
      // A rider coming back finds the screen they left, not the splash screen below it.
      expect(stack()).toEqual(['SplashScreen', key]);
    },
  );

  it('a press on another screen goes back exactly one screen', () => {
    act(() => NavigationUtils.goToScreen(screens.OrdersMainListScreen));
    act(() => NavigationUtils.goToScreen(screens.OrderDetailScreen));
    // The overlay is a route of the same stack. From four routes one press must leave three and
    // the next two; if both listeners acted, a single press would remove two.
    act(() => NavigationUtils.goToScreen(screens.PasswordRecoveryModal));
    press();
    expect(stack()).toEqual(['SplashScreen', 'OrdersMainListScreen', 'OrderDetailScreen']);
    press();
    expect(stack()).toEqual(['SplashScreen', 'OrdersMainListScreen']);
    expect(phone.exitApp).not.toHaveBeenCalled();
  });
});
