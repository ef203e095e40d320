import type { AppLifecycle } from './types';
import { BackKeyListeners } from './backKeyListeners';

const listeners = new BackKeyListeners();
const GUARD = 'orvessaBackGuard';
let installed = false;
// The current screen's address: the guard entry carries it, so that the address bar shows it.
let address: string | undefined;

function onGuard(): boolean {
  return !!(window.history.state as Record<string, unknown> | null)?.[GUARD];
}

function armGuard(): void {
  window.history.pushState({ [GUARD]: true }, '', address);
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
  // After a reload the page stands on its guard already: one more would eat a press of Back.
  if (!onGuard()) armGuard();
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
    // Afresh from the app's own address: a reload would open again the screen it was on.
    window.location.replace('/');
  },
  showAddress(path) {
    address = path;
    // The page's own entry, beneath the guard, keeps the address the page was opened at.
    if (onGuard() && window.location.pathname !== path) {
      window.history.replaceState(window.history.state, '', path);
    }
  },
};

export default webLifecycle;
