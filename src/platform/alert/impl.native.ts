import { Alert } from 'react-native';
import type { PlatformAlert } from './index';

// No button gets the "cancel" style: iOS would move it, and callers rely on the order they give.
const nativeAlert: PlatformAlert = {
  show(title, message, buttons, options) {
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, onPress: b.onPress })),
      options?.cancelable === undefined ? undefined : { cancelable: options.cancelable },
    );
  },
};

export default nativeAlert;
