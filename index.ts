import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { getSetting } from './src/platform/buildSettings';
import { crashReporter } from './src/platform/crashReporter';
import RootComponent from './src/app/RootComponent';

crashReporter.start(getSetting('BUGSNAG_API_KEY'));

// Expo's native templates and the web build start "main"; the platform name of the app is "OrvessaRiders".
registerRootComponent(RootComponent);
AppRegistry.registerComponent('OrvessaRiders', () => RootComponent);
