import { reloadAppAsync } from 'expo';
import { BackHandler } from 'react-native';
import type { AppLifecycle } from './types';

const nativeLifecycle: AppLifecycle = {
  addBackKeyListener(listener) {
    // Only Android has the key; on iOS the subscription is never called.
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  exitApp() {
    // iOS apps are not closed by code: there this does nothing.
    BackHandler.exitApp();
  },
  restartApp() {
    // The same bundle starts afresh, in development and release builds alike.
    return reloadAppAsync('restart');
  },
  showAddress() {},
};

export default nativeLifecycle;
