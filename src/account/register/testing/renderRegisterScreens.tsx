import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { navigationRef, NavigationUtils } from '../../../core/navigation/NavigationUtils';
import type { ScreenKey } from '../../../core/navigation/ScreenKeys';
import LegalInfoScreen from '../../legal/LegalInfoScreen';
import LoginScreen from '../../login/LoginScreen';
import RegisterScreen from '../RegisterScreen';

/**
 * A real router with the login, registration and legal screens under the pop-up menu host, as in
 * the app; screens of other features are stand-ins that show their key.
 */
const Stack = createNativeStackNavigator();

// Requests go to a real server: on a busy machine an answer can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

const standIn = (key: string) => {
  const StandIn = () => <Text testID={`standIn:${key}`}>{key}</Text>;
  return StandIn;
};

const SCREENS: Array<[ScreenKey, ComponentType<any>]> = [
  ['SplashScreen', standIn('SplashScreen')],
  ['LoginScreen', LoginScreen],
  ['RegisterScreen', RegisterScreen],
  ['OrdersMainListScreen', standIn('OrdersMainListScreen')],
  ['LegalInfoScreen', LegalInfoScreen],
];

type LayoutHandler = (event: { nativeEvent: { layout: object } }) => void;
let menuProvider: { _onLayout: LayoutHandler } | null = null;

export function renderRegisterScreens(store: Store) {
  NavigationUtils.onRouterCreated();
  const result = render(
    <Provider store={store}>
      <MenuProvider skipInstanceCheck ref={(r) => void (menuProvider = r as never)}>
        <NavigationContainer ref={navigationRef} onReady={NavigationUtils.onRouterReady}>
          <Stack.Navigator
            initialRouteName="SplashScreen"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {SCREENS.map(([key, component]) => (
              <Stack.Screen key={key} name={key} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </MenuProvider>
    </Provider>,
  );
  // The menu host draws a menu only once it knows its own size, which Jest never lays out.
  act(() => menuProvider?._onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }));
  return result;
}
