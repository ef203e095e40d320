/*
 * Keeps values as JSON text in the platform's key-value store. The named helpers pick a key and a
 * wrapper object, and their work ends in `get` or `set`.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { Keys } from './Keys';

function storageKey(key: Keys): string {
  return String(key);
}

/** JSON values under the `Keys` numbers. Platform failures and undecodable texts fail the operation. */
export const LocalStorage = {
  async get(key: Keys): Promise<any> {
    const text = await keyValueStore.getItem(storageKey(key));
    // A key never written ends here as null; `JSON.parse` would throw on undefined. A stored JSON
    // null looks the same to the caller.
    if (text === null || text === undefined) return null;
    return JSON.parse(text);
  },

  async set<T>(key: Keys, value: T): Promise<T> {
    await keyValueStore.setItem(storageKey(key), JSON.stringify(value));
    return value;
  },

  async delete(key: Keys): Promise<void> {
    await keyValueStore.removeItem(storageKey(key));
  },

  // The token 'abc' is kept as {"token":"abc"}, so readers get the object, not the bare text.
  setAuthToken(token: string): Promise<{ token: string }> {
    return LocalStorage.set(Keys.AUTH_TOKEN, { token });
  },

  getAuthToken(): Promise<any> {
    return LocalStorage.get(Keys.AUTH_TOKEN);
  },

  setSelectAddressInitApp<T>(value: T): Promise<{ value: T }> {
    return LocalStorage.set(Keys.SELECT_ADDRESS_INIT_APP, { value });
  },

  getSelectAddressInitApp(): Promise<any> {
    return LocalStorage.get(Keys.SELECT_ADDRESS_INIT_APP);
  },

  // Shares the init-app address's key, so a write through either name replaces the other's value.
  setDefaultAddress<T>(value: T): Promise<{ value: T }> {
    return LocalStorage.setSelectAddressInitApp(value);
  },

  getDefaultAddress(): Promise<any> {
    return LocalStorage.getSelectAddressInitApp();
  },
};
