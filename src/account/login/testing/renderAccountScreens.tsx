import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { navigationRef, NavigationUtils, type ScreenParams } from '../../../core/navigation/NavigationUtils';
import type { ScreenKey } from '../../../core/navigation/ScreenKeys';
import AcceptLegalStuffModal from '../../legal/AcceptLegalStuffModal';
import ContactOrvessaScreen from '../../legal/ContactOrvessaScreen';
import FeedbackScreen from '../../legal/FeedbackScreen';
import LegalInfoScreen from '../../legal/LegalInfoScreen';
import LoginScreen from '../LoginScreen';
import PasswordRecoveryModal from '../../passwordRecovery/PasswordRecoveryModal';

/**
 * A real router over the account screens, for component tests: moves go through `NavigationUtils`
 * as in the app. Screens of other features are stand-ins that show their key.
 */
const Stack = createNativeStackNavigator();

// Requests go to a real server: on a busy machine an answer can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

const standIn = (key: string) => {
  const StandIn = () => <Text testID={`standIn:${key}`}>{key}</Text>;
  return StandIn;
};

const SCREENS: Array<[ScreenKey, ComponentType<any>, boolean]> = [
  ['SplashScreen', standIn('SplashScreen'), false],
  ['LoginScreen', LoginScreen, false],
  ['RegisterScreen', standIn('RegisterScreen'), false],
  ['OrdersMainListScreen', standIn('OrdersMainListScreen'), false],
  ['ProfileScreen', standIn('ProfileScreen'), false],
  ['LegalInfoScreen', LegalInfoScreen, false],
  ['FeedbackScreen', FeedbackScreen, false],
  ['ContactOrvessaScreen', ContactOrvessaScreen, false],
  ['PasswordRecoveryModal', PasswordRecoveryModal, true],
  ['AcceptLegalStuffModal', AcceptLegalStuffModal, true],
];

export function renderAccountScreens(store: Store) {
  NavigationUtils.onRouterCreated();
  return render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} onReady={NavigationUtils.onRouterReady}>
        <Stack.Navigator
          initialRouteName="SplashScreen"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {SCREENS.map(([key, component, overlay]) => (
            <Stack.Screen
              key={key}
              name={key}
              component={component}
              options={overlay ? { presentation: 'transparentModal' } : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** Opens a screen over the splash stand-in, as the app's own moves would. */
export async function openScreen(key: ScreenKey, params: ScreenParams = {}): Promise<void> {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => NavigationUtils.goToScreen({ key }, params));
  await waitFor(() => expect(currentScreen()).toBe(key));
}

export function currentScreen(): string | undefined {
  return NavigationUtils.getCurrentScreenKey();
}
