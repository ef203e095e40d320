import { getSetting } from '../../platform/buildSettings';
import { facebook } from '../../platform/facebook';
import { Log } from '../Log';
import { AppConfig } from '../navigation/AppConfig';
import { AppStore } from '../store/AppStore';
import { Keys } from '../storage/Keys';
import { LocalStorage } from '../storage/LocalStorage';
import { AuthActions } from './AuthActions';
import { emptyAuthRecord, type AuthRecord, type UserRecord } from './AuthData';
import { AppType, FLAVOR_CUSTOMERS, FLAVOR_RIDERS } from './AppType';

function authSlice(): AuthRecord {
  return AppStore.getState('AuthReducer') ?? {};
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One step of a logout and what puts back what it may have done (safe to run when it failed). */
interface LogoutStep {
  name: string;
  run(): Promise<void>;
  undo?(): Promise<void>;
}

/**
 * The logout's steps, in their order: tracking off and the tag removed first, the saved login
 * deleted last, so a logout cut short never leaves a next start logged out with tracking or the
 * tag still on.
 */
function logoutSteps(login: AuthRecord, refused = false): LogoutStep[] {
  return [
    { name: 'tracking', run: () => AppConfig.onLogoutFinishing(), undo: () => AppConfig.onLogoutCancelled() },
    {
      name: 'push tag',
      // A refused login cannot ask for the removal: the server made it when the session ended.
      run: () => (refused ? ports.dropUserIdTag() : ports.deleteUserIdTag()),
      undo: () => ports.sendUserIdTag(login.user?.id as number),
    },
    { name: 'Facebook Login', run: () => facebook.logOut() },
    {
      name: 'saved login',
      run: () => LocalStorage.delete(Keys.AUTH_DATA),
      undo: async () => void (await LocalStorage.set(Keys.AUTH_DATA, login)),
    },
  ];
}

/**
 * The push-tag steps of a login and a logout. They live with the push notifications, above this
 * layer: no-ops until the composition root installs them (`installAuthPorts`).
 */
export interface AuthPorts {
  sendUserIdTag(userId: number): Promise<void>;
  deleteUserIdTag(): Promise<void>;
  /** The login has ended on the server, which removed the tag itself. */
  dropUserIdTag(): Promise<void>;
}

const ports: AuthPorts = {
  async sendUserIdTag() {},
  async deleteUserIdTag() {},
  async dropUserIdTag() {},
};

export function installAuthPorts(installed: Partial<AuthPorts>): void {
  Object.assign(ports, installed);
}

/** Who is logged in: the auth record in the store and in storage. */
export const AuthManager = {
  getAppType(): number {
    return Number(getSetting('APP_TYPE'));
  },

  getAppTypeAsString(): string {
    return AuthManager.getAppType() === AppType.RIDER ? FLAVOR_RIDERS : FLAVOR_CUSTOMERS;
  },

  pushAuthDataIntoStore(authData: AuthRecord): void {
    AppStore.dispatch(AuthActions.updateAuthData(authData));
  },

  pushEmptyAuthDataIntoStore(): void {
    AppStore.dispatch(AuthActions.updateAuthData(emptyAuthRecord()));
  },

  /** Storage first, then the store, so no reader sees a token that is not saved yet. */
  async saveLogIn(authData: AuthRecord): Promise<AuthRecord> {
    await LocalStorage.set(Keys.AUTH_DATA, authData);
    AuthManager.pushAuthDataIntoStore(authData);
    AppConfig.onLoginStored();
    await ports.sendUserIdTag(authData.user?.id as number);
    await AppConfig.onLoginFinishing();
    return authData;
  },

  /**
   * All or nothing: a step that fails undoes the ones before it (and itself), so the app is either
   * still logged in with tracking and the tag as they were, or logged out with tracking off and no
   * tag. The failure is passed on. The store keeps the record; the caller restarts the program.
   */
  async saveLogOut(): Promise<void> {
    const undo: Array<() => Promise<void>> = [];
    try {
      for (const step of logoutSteps(authSlice())) {
        if (step.undo) undo.unshift(step.undo);
        await step.run();
      }
    } catch (error) {
      for (const revert of undo) {
        try {
          await revert();
        } catch (undoError) {
          Log.warn('Logout not undone:', reasonOf(undoError));
        }
      }
      throw error;
    }
  },

  /**
   * The server refused the login: it is forgotten at once (nothing more goes out with it), then the
   * logout's steps are all tried, whatever fails, as there is nothing left to stay logged in with.
   */
  async dropRefusedLogin(): Promise<void> {
    const login = authSlice();
    AuthManager.pushEmptyAuthDataIntoStore();
    for (const step of logoutSteps(login, true)) {
      try {
        await step.run();
      } catch (error) {
        Log.warn(`Logout step "${step.name}" failed:`, reasonOf(error));
      }
    }
  },

  async loadIdentificationStatusIntoStoreFromLocal(): Promise<void> {
    const stored = await LocalStorage.get(Keys.AUTH_DATA);
    AuthManager.pushAuthDataIntoStore(stored ?? {});
  },

  isUserAuthenticated(): boolean {
    const token = authSlice().auth_token;
    return typeof token === 'string' && token.length > 0;
  },

  getUserAuthToken(): string | undefined {
    return authSlice().auth_token;
  },

  getCurrentUserInfo(): UserRecord | undefined {
    return authSlice().user;
  },
};
