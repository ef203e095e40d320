import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { appLifecycle } from '../../platform/appLifecycle';
import { BackKeyRule } from './BackKeyRule';
import { navigationRef, NavigationUtils, type RootParamList, type ScreenParams } from './NavigationUtils';
import { NO_SWIPE_BACK_SCREENS, OVERLAY_SCREENS, STACK_SCREEN_ORDER, type ScreenKey } from './ScreenKeys';

const Stack = createNativeStackNavigator<RootParamList>();

// The splash screen is handed its `onFinishFunc` as a parameter; the navigation state is never
// persisted, so a function in it harms nothing.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

function stackOptions(key: ScreenKey): NativeStackNavigationOptions {
  return { gestureEnabled: !NO_SWIPE_BACK_SCREENS.includes(key) };
}

const OVERLAY_OPTIONS: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

// The page title stays the app's name whatever screen is on top.
const DOCUMENT_TITLE = { formatter: () => 'Orvessa Riders' };

/** What the composition root hands the router. */
export interface AppNavigatorProps {
  /** The component of every screen, by key. */
  screens: Readonly<Record<ScreenKey, { readonly component: ComponentType<any> }>>;
  /** Told of every screen that comes into focus. */
  onScreenFocus?: (key: ScreenKey) => void;
  /** Shows the exit notice for `durationMs`; the root draws it, with its text, among `children`. */
  showExitNotice?: (durationMs: number) => void;
  /** Drawn over the router. */
  children?: ReactNode;
  /** The address of a screen shown with its parameters (none for screens without one). */
  addressOf?: (key: ScreenKey, params: ScreenParams | undefined) => string | undefined;
}

/** The address of the top screen that has one; overlays show the address of what lies beneath. */
function currentAddress(state: NavigationState | undefined, addressOf: AppNavigatorProps['addressOf']) {
  if (!state || !addressOf) return undefined;
  for (let i = state.index; i >= 0; i -= 1) {
    const route = state.routes[i];
    if (!route || OVERLAY_SCREENS.includes(route.name as ScreenKey)) continue;
    return addressOf(route.name as ScreenKey, route.params as ScreenParams | undefined);
  }
  return undefined;
}

/**
 * The router: one stack holding the screens in their declared order and, on top of whatever is
 * current, the overlays (a screen opened from an overlay lies above it). It owns the back key and
 * reports every screen that comes into focus.
 */
export function AppNavigator({
  screens,
  onScreenFocus,
  showExitNotice,
  children,
  addressOf,
}: AppNavigatorProps) {
  // The back key's listener lives as long as the router; it calls whichever notice it is handed last.
  const exitNotice = useRef(showExitNotice);
  useEffect(() => {
    exitNotice.current = showExitNotice;
  }, [showExitNotice]);
  // Before the first drawing: a new router starts with the splash screen alone.
  useState(() => NavigationUtils.onRouterCreated());

  useEffect(() => {
    const rule = new BackKeyRule({
      currentScreen: () => NavigationUtils.getCurrentScreenKey(),
      exitApp: () => appLifecycle.exitApp(),
      showExitNotice: (ms) => exitNotice.current?.(ms),
      back: () => NavigationUtils.back(),
    });
    const remove = appLifecycle.addBackKeyListener(() => rule.press());
    return () => {
      remove();
      rule.dispose();
    };
  }, []);

  return (
    <View style={styles.fill}>
      <NavigationContainer
        ref={navigationRef}
        onReady={NavigationUtils.onRouterReady}
        documentTitle={DOCUMENT_TITLE}
        onStateChange={(state) => {
          const address = currentAddress(state, addressOf);
          if (address !== undefined) appLifecycle.showAddress(address);
        }}
      >
        <Stack.Navigator
          id="root"
          initialRouteName="SplashScreen"
          screenOptions={{ headerShown: false }}
          screenListeners={({ route }) => ({ focus: () => onScreenFocus?.(route.name) })}
          screenLayout={({ route, children }) => (
            // A stack screen is the page's main content; an overlay is a dialog over it.
            <View
              style={styles.fill}
              role={OVERLAY_SCREENS.includes(route.name) ? undefined : 'main'}
              testID={route.name}
            >
              {children}
            </View>
          )}
        >
          {STACK_SCREEN_ORDER.map((key) => (
            <Stack.Screen
              key={key}
              name={key}
              component={screens[key].component}
              options={stackOptions(key)}
            />
          ))}
          {OVERLAY_SCREENS.map((key) => (
            <Stack.Screen key={key} name={key} component={screens[key].component} options={OVERLAY_OPTIONS} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
