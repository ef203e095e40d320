import type { AppStateSource, AppStateStatus } from './types';

// A browser tab has no "inactive": it is either visible or hidden (another tab, minimised, locked).
function fromVisibility(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

const webAppState: AppStateSource = {
  currentState: fromVisibility,
  addChangeListener(listener) {
    if (typeof document === 'undefined') return { remove() {} };
    const onChange = () => listener(fromVisibility());
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};

export default webAppState;
