import { AuthManager } from '../core/auth/AuthManager';
import { Log } from '../core/Log';
import { NavigationUtils } from '../core/navigation/NavigationUtils';
import { tr } from '../i18n/I18nUtils';
import { TR_SESSION_ENDED } from '../i18n/keys';
import { DialogUtils } from '../ui/dialogs/DialogUtils';

const LOGIN_SCREEN = { key: 'LoginScreen' } as const;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The server refused the rider's login (it expired, or the operator ended it): logged out as a
 * logout does, the login screen, and one dialog that says so. Every request in flight with that
 * login is refused too; only the first refusal finds it still in use, so the rest change nothing.
 */
export function onLoginRefused(token: string): void {
  if (token === '' || token !== AuthManager.getUserAuthToken()) return;
  // Forgets the login before anything else happens: nothing more goes out with it.
  AuthManager.dropRefusedLogin().catch((error: unknown) =>
    Log.warn('Logout after a refused login:', reasonOf(error)),
  );
  // The splash screen leads to the login screen on its own now that nobody is logged in.
  if (NavigationUtils.getCurrentScreenKey() !== 'SplashScreen') NavigationUtils.reset(LOGIN_SCREEN);
  DialogUtils.showDialog(tr(TR_SESSION_ENDED));
}

export const SessionEnd = { onLoginRefused };
