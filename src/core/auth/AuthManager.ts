import { getSetting } from '../../platform/buildSettings';
import { facebook } from '../../platform/facebook';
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

/**
 * The push-tag steps of a login and a logout. They live with the push notifications, above this
 * layer: no-ops until the composition root installs them (`installAuthPorts`).
 */
export interface AuthPorts {
  sendUserIdTag(userId: number): Promise<void>;
  deleteUserIdTag(): Promise<void>;
}

const ports: AuthPorts = {
  async sendUserIdTag() {},
  async deleteUserIdTag() {},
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
    await ports.sendUserIdTag(authData.user?.id as number);
    await AppConfig.onLoginFinishing();
    return authData;
  },

  async saveLogOut(): Promise<void> {
    await LocalStorage.delete(Keys.AUTH_DATA);
    await facebook.logOut();
    await ports.deleteUserIdTag();
    await AppConfig.onLogoutFinishing();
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
