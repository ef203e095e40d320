/*
 * Exercises NetworkMonitor against a connectivity double whose answer, change notifications and
 * completion rule the tests set. What the monitor has learnt lives in module variables, so it is
 * reset before each test. A test starts initialize(), may change the double or emit a change while
 * the promise is open, and then checks how the promise settled, what is known and how often the
 * platform was asked.
 */
import { connectivity } from '../platform/connectivity';
import { connectivityDouble } from '../platform/connectivity/testing';
import { NetworkMonitor } from './NetworkMonitor';

beforeEach(() => NetworkMonitor.resetForTests());

const settledState = async (p: Promise<void>) => {
  let state = 'pending';
  p.then(
    () => (state = 'done'),
    () => (state = 'failed'),
  );
  // Awaiting p itself would hang while it stays pending, so ten microtask turns give the chain in
  // initialize() time to settle instead.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return state;
};

describe('NetworkMonitor.initialize', () => {
  it('throws the first answer away, keeps the second and finishes with it where answers count', async () => {
    expect(NetworkMonitor.isConnected()).toBeUndefined();
    connectivityDouble.connected = false;
    const init = NetworkMonitor.initialize();
    connectivityDouble.connected = true; // the second question gets the current state
    await init;
    expect(connectivityDouble.fetches).toBe(2);
    expect(NetworkMonitor.isConnected()).toBe(true);
  });

  it('finishes with the first change notification where only changes count', async () => {
    connectivityDouble.initCompletesOn = 'change';
    const init = NetworkMonitor.initialize();
    expect(await settledState(init)).toBe('pending');
    expect(connectivityDouble.fetches).toBe(2);
    connectivityDouble.emit(false);
    expect(await settledState(init)).toBe('done');
    expect(NetworkMonitor.isConnected()).toBe(false);
  });

  it('follows every change afterwards and finishes at once when already known', async () => {
    await NetworkMonitor.initialize();
    connectivityDouble.emit(false);
    expect(NetworkMonitor.isConnected()).toBe(false);
    connectivityDouble.emit(true);
    expect(NetworkMonitor.isConnected()).toBe(true);

    await NetworkMonitor.initialize();
    // Still 2 from the first call: with the state known, initialize() returns before it asks or
    // subscribes again.
    expect(connectivityDouble.fetches).toBe(2);
    expect(connectivityDouble.listeners.size).toBe(1);
  });

  it.each([
    ['first', 0],
    ['second', 1],
  ])('fails with the reason when the platform cannot answer the %s question', async (_label, good) => {
    const fetch = jest.spyOn(connectivity, 'fetch');
    // The number of answers before the failure: with 1, the first question gets true, which is
    // thrown away, so the state is still unknown when the second one fails.
    for (let i = 0; i < good; i++) fetch.mockResolvedValueOnce(true);
    fetch.mockRejectedValueOnce(new Error('no modem'));
    await expect(NetworkMonitor.initialize()).rejects.toThrow('no modem');
    expect(fetch).toHaveBeenCalledTimes(good + 1);
    expect(NetworkMonitor.isConnected()).toBeUndefined();
    fetch.mockRestore();
  });

  it('keeps the connectivity unknown while the platform cannot say', async () => {
    connectivityDouble.connected = null;
    await NetworkMonitor.initialize();
    expect(NetworkMonitor.isConnected()).toBeUndefined();
  });
});
