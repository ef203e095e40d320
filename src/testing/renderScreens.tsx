import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { AuthManager } from '../core/auth/AuthManager';
import { navigationRef, NavigationUtils, type ScreenParams } from '../core/navigation/NavigationUtils';
import { OVERLAY_SCREENS, SCREEN_KEYS, type ScreenKey } from '../core/navigation/ScreenKeys';
import { createTestStore } from './createTestStore';

// Requests go to a real server: on a busy machine an answer can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

const Stack = createNativeStackNavigator();

const standIns = new Map<ScreenKey, ComponentType<object>>();

/** Stands in for a screen the test does not draw: it shows the screen's key and nothing else. */
function standIn(key: ScreenKey): ComponentType<object> {
  let component = standIns.get(key);
  if (!component) {
    const StandIn = () => <Text testID={`standIn:${key}`}>{key}</Text>;
    StandIn.displayName = `StandIn(${key})`;
    component = StandIn;
    standIns.set(key, component);
  }
  return component;
}

const RIDER_TOKEN = 'tok-rider-7';

export interface RenderWithStoreOptions {
  /** The store to draw with; a new test store when left out. */
  store?: Store;
  /** Puts the pop-up menu host around the drawing, as the root does (default true). */
  menus?: boolean;
  /** The rider is logged in before the first drawing (default true). */
  loggedIn?: boolean;
  /** Runs with the store before anything is drawn. */
  beforeRender?: (store: Store) => void;
}

type LayoutHandler = (event: { nativeEvent: { layout: object } }) => void;

/** Draws `ui` in the store's provider and, as the root does, the pop-up menu host. */
export function renderWithStore(
  ui: ReactElement,
  { store = createTestStore(), menus = true, loggedIn = true, beforeRender }: RenderWithStoreOptions = {},
) {
  if (loggedIn)
    AuthManager.pushAuthDataIntoStore({ auth_token: RIDER_TOKEN, user: { id: 7, name: 'Marco' } });
  beforeRender?.(store);
  let menuHost: { _onLayout: LayoutHandler } | null = null;
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        {menus ? (
          <MenuProvider skipInstanceCheck ref={(r) => void (menuHost = r as never)}>
            {children}
          </MenuProvider>
        ) : (
          children
        )}
      </Provider>
    );
  }
  const result = render(ui, { wrapper: Wrapper });
  // The menu host draws a menu only once it knows its own size, which Jest never lays out.
  const host = menuHost as { _onLayout: LayoutHandler } | null;
  if (host) act(() => host._onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }));
  return { store, ...result };
}

export interface RenderScreensOptions {
  /** The screens drawn for real, by key; every other key of the app opens a stand-in. */
  screens: Partial<Record<ScreenKey, ComponentType<any>>>;
  /** The screen the stack starts with. */
  initial: ScreenKey;
  /** Puts the pop-up menu host around the router, as the root does. */
  menus?: boolean;
  /** The store to draw with; a new test store when left out. */
  store?: Store;
}

/**
 * A real router over the given screens, for component tests: moves go through `NavigationUtils`
 * as in the app, and overlays lie over the screen beneath them. Nobody is logged in.
 */
export function renderScreens({ screens, initial, menus = false, store }: RenderScreensOptions) {
  NavigationUtils.onRouterCreated();
  return renderWithStore(
    <NavigationContainer ref={navigationRef} onReady={NavigationUtils.onRouterReady}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {SCREEN_KEYS.map((key) => (
          <Stack.Screen
            key={key}
            name={key}
            component={screens[key] ?? standIn(key)}
            options={OVERLAY_SCREENS.includes(key) ? { presentation: 'transparentModal' } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { store, menus, loggedIn: false },
  );
}

/** Opens a screen over the current one, as the app's own moves would, once the router is up. */
export async function openScreen(key: ScreenKey, params: ScreenParams = {}): Promise<void> {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => NavigationUtils.goToScreen({ key }, params));
  await waitFor(() => expect(currentScreen()).toBe(key));
}

export function currentScreen(): ScreenKey | undefined {
  return NavigationUtils.getCurrentScreenKey();
}
