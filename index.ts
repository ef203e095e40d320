import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { getSetting } from './src/platform/buildSettings';
import { crashReporter } from './src/platform/crashReporter';
import { deviceInfo } from './src/platform/deviceInfo';
import { AuthManager } from './src/core/auth/AuthManager';
import RootComponent from './src/app/RootComponent';

crashReporter.start({
  apiKey: getSetting('BUGSNAG_API_KEY'),
  notifyUrl: getSetting('BUGSNAG_NOTIFY_URL'),
  sessionsUrl: getSetting('BUGSNAG_SESSIONS_URL'),
  appVersion: deviceInfo.getAppVersionName(),
  currentUserId: () => {
    const id = AuthManager.getCurrentUserInfo()?.id;
    return id === undefined ? undefined : String(id);
  },
});

// Expo's native templates and the web build start "main"; the platform name of the app is "OrvessaRiders".
registerRootComponent(RootComponent);
AppRegistry.registerComponent('OrvessaRiders', () => RootComponent);
