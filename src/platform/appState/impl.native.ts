import { AppState } from 'react-native';
import type { AppStateSource, AppStateStatus } from './types';

// iOS reports "unknown" before the first change, and "extension" inside an app extension;
// neither means the user left the app.
function normalise(state: string | null | undefined): AppStateStatus {
  if (state === 'background') return 'background';
  if (state === 'inactive' || state === 'extension') return 'inactive';
  return 'active';
}

const nativeAppState: AppStateSource = {
  currentState: () => normalise(AppState.currentState),
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return { remove: () => subscription.remove() };
  },
};

export default nativeAppState;
