import * as ExpoSplashScreen from 'expo-splash-screen';
import type { LaunchScreen } from './types';

const nativeLaunchScreen: LaunchScreen = {
  keepVisible() {
    // Rejects only when the launch image is already gone, which changes nothing for the app.
    ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide() {
    ExpoSplashScreen.hide();
  },
};

export default nativeLaunchScreen;
