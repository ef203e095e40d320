import { Alert, type AlertOptions as RNAlertOptions } from 'react-native';
import type { PlatformAlert } from './types';

// No button gets the "cancel" style: iOS would move it, and callers rely on the order they give.
const nativeAlert: PlatformAlert = {
  show(title, message, buttons, options, onDismiss) {
    const platformOptions: RNAlertOptions = {};
    if (options?.cancelable !== undefined) platformOptions.cancelable = options.cancelable;
    // Android reports any close without a button here (a tap beside a cancelable dialog among them).
    if (onDismiss) platformOptions.onDismiss = onDismiss;
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, onPress: b.onPress })),
      Object.keys(platformOptions).length > 0 ? platformOptions : undefined,
    );
  },
};

export default nativeAlert;
