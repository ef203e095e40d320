import { dialogQueue } from './dialogQueue';
import type { PlatformAlert } from './types';

// react-native-web's Alert does nothing: dialogs go to the queue that the root's dialog host draws.
const webAlert: PlatformAlert = {
  show(title, message, buttons, options, onDismiss) {
    dialogQueue.open(title, message, buttons, options, onDismiss);
  },
};

export default webAlert;
