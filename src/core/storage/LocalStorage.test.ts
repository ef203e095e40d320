/*
 * Checks what `LocalStorage` writes and what it gives back, looking both through its own methods
 * and straight into the in-memory store beneath. Writes are awaited before they are read, and a
 * platform failure is armed with `failNext` just ahead of the call meant to hit it.
 */
import { Keys } from './Keys';
import { LocalStorage } from './LocalStorage';
import { memoryStore } from '../../platform/keyValueStore/testing';

describe('LocalStorage', () => {
  it('stores JSON under the decimal text of the key', async () => {
    const record = { auth_token: 'tok', user: { id: 3, name: 'Ada' } };
    // `toBe` here, since `set` returns the very object it was given; `get` decodes a new one,
    // which can only be equal to it.
    await expect(LocalStorage.set(Keys.AUTH_DATA, record)).resolves.toBe(record);
    expect(memoryStore.data.get('2')).toBe(JSON.stringify(record));
    await expect(LocalStorage.get(Keys.AUTH_DATA)).resolves.toEqual(record);
  });

  it('yields null for a key never written and after delete', async () => {
    await expect(LocalStorage.get(Keys.MASTER_DATA)).resolves.toBeNull();
    await LocalStorage.set(Keys.MASTER_DATA, { version: '1' });
    await LocalStorage.delete(Keys.MASTER_DATA);
    await expect(LocalStorage.get(Keys.MASTER_DATA)).resolves.toBeNull();
    await expect(LocalStorage.delete(Keys.MASTER_DATA)).resolves.toBeUndefined();
  });

  it('keeps a text value with its quotes and gives back the bare text', async () => {
    await LocalStorage.set(Keys.SELECTED_LANGUAGE, 'it');
    // The stored text is four characters long, quotes included, and decoding gives back the two of
    // `it`.
    expect(memoryStore.data.get('8')).toBe('"it"');
    await expect(LocalStorage.get(Keys.SELECTED_LANGUAGE)).resolves.toBe('it');
  });

  it('fails get on a stored text that is not JSON', async () => {
    // Written past `LocalStorage`, because `set` encodes its value and so could not leave this
    // text behind.
    memoryStore.data.set('6', '{not json');
    await expect(LocalStorage.get(Keys.REMOTE_TRANSLATIONS_TABLE)).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['getItem', () => LocalStorage.get(Keys.AUTH_DATA)],
    ['setItem', () => LocalStorage.set(Keys.AUTH_DATA, {})],
    ['removeItem', () => LocalStorage.delete(Keys.AUTH_DATA)],
  ] as const)('passes on a platform failure of %s', async (op, call) => {
    memoryStore.failNext(op, new Error('disk full'));
    await expect(call()).rejects.toThrow('disk full');
  });

  it('shares one record between the default address and the init-app address', async () => {
    await LocalStorage.setDefaultAddress({ id: 4 });
    // The address written under one name is read under the other, still inside its `value`
    // wrapper.
    await expect(LocalStorage.getSelectAddressInitApp()).resolves.toEqual({ value: { id: 4 } });
    await LocalStorage.setAuthToken('abc');
    await expect(LocalStorage.getAuthToken()).resolves.toEqual({ token: 'abc' });
    expect(memoryStore.data.get('3')).toBe('{"token":"abc"}');
  });
});
