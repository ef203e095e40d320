/*
 * Runs the split store over two in-memory stores, one plain and one standing for the keystore, and
 * looks into both to see where the login token ends up. Reading a record back must still give the
 * whole login.
 */
import { createSecureSplitStore } from './secureSplit';
import { MemoryKeyValueStore } from './testing';

describe('the phone store keeps the login token in the keystore', () => {
  const login = {
    auth_token: 'secret-token',
    user: { id: 9, name: 'Ada', auth_token: 'secret-token' },
    extra: 1,
  };

  // A new pair for each test, so nothing carries over between them.
  function stores() {
    const plain = new MemoryKeyValueStore();
    const keystore = new MemoryKeyValueStore();
    return { plain, keystore, store: createSecureSplitStore(plain, keystore) };
  }

  it('writes no token to the plain store and reads back an equal record', async () => {
    const { plain, keystore, store } = stores();
    await store.setItem('2', JSON.stringify(login));
    expect(plain.data.get('2')).not.toContain('secret-token');
    // The token occurs twice in the record, at the top and under user, but the keystore must hold
    // it as a single value.
    expect([...keystore.data.values()]).toEqual(['secret-token']);
    expect(JSON.parse((await store.getItem('2')) as string)).toEqual(login);
  });

  it('reads a plain record left by an older build as it is', async () => {
    const { plain, store } = stores();
    // Put straight into the plain store, bypassing the split, so the keystore has no entry for
    // this record.
    plain.data.set('2', JSON.stringify(login));
    expect(JSON.parse((await store.getItem('2')) as string)).toEqual(login);
  });

  it('removes the token with the record, and leaves other keys alone', async () => {
    const { plain, keystore, store } = stores();
    await store.setItem('2', JSON.stringify(login));
    await store.setItem('8', '"it"');
    await store.removeItem('2');
    // Checked directly, since a null from getItem alone would not show a token left behind.
    expect(keystore.data.size).toBe(0);
    expect(await store.getItem('2')).toBeNull();
    expect(plain.data.get('8')).toBe('"it"');
  });

  it('fails the write when the keystore refuses, leaving the old record', async () => {
    const { plain, keystore, store } = stores();
    await store.setItem('2', JSON.stringify(login));
    const before = plain.data.get('2');
    keystore.failNext('setItem', new Error('keystore locked'));
    await expect(store.setItem('2', JSON.stringify({ ...login, auth_token: 'new' }))).rejects.toThrow(
      'keystore locked',
    );
    // A failed token write must not touch the plain record, so the refused login leaves no
    // half-written state there.
    expect(plain.data.get('2')).toBe(before);
  });
});
