import type { AppLifecycle } from './types';
import { BackKeyListeners } from './backKeyListeners';

const listeners = new BackKeyListeners();
const GUARD = 'orvessaBackGuard';
let installed = false;

function armGuard(): void {
  window.history.pushState({ [GUARD]: true }, '');
}

// The browser's back button leaves the current history entry; an extra entry pushed on top of the
// page's own one turns the first press into a popstate that the app can answer. A consumed press
// re-arms the entry; a press nobody consumed goes on to the page before the app.
function onPopState(event: PopStateEvent): void {
  if ((event.state as Record<string, unknown> | null)?.[GUARD]) return; // forward onto the guard
  if (listeners.press()) armGuard();
  else window.history.back();
}

// Escape is the keyboard's back key. A repeat of a held key is not a new press, and a component
// that already handled the key (a dialog, say) marks it as such.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  if (listeners.press()) event.preventDefault();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('popstate', onPopState);
  armGuard();
}

const webLifecycle: AppLifecycle = {
  addBackKeyListener(listener) {
    install();
    return listeners.add(listener);
  },
  exitApp() {
    // Browsers close only windows that a script opened; elsewhere this does nothing.
    window.close();
  },
  async restartApp() {
    window.location.reload();
  },
};

export default webLifecycle;
