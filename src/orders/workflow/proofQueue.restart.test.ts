/*
 * Checks that the first load restores the proofs found in storage and sends only those whose step
 * was done. Storage is filled before load, which remembers its first read.
 */
import { AuthManager } from '../../core/auth/AuthManager';
import { Keys } from '../../core/storage/Keys';
import { memoryStore } from '../../platform/keyValueStore/testing';
import { withAppPorts } from '../../testing/appPorts';
import { createTestStore } from '../../testing/createTestStore';
import { sentTo, setUpOrdersServer, until } from '../../testing/orderScreens';
import { ProofQueue } from './proofQueue';

// A file of its own: the queue reads storage once per process, as after the app was closed.
withAppPorts();
const env = setUpOrdersServer();

beforeEach(() => {
  createTestStore();
  AuthManager.pushAuthDataIntoStore({ auth_token: 'tok-rider-7', user: { id: 7, name: 'Marco' } });
});

describe('the proofs a closed app left waiting', () => {
  it('sends the due proofs a closed app left in storage, when the list opens again', async () => {
    // Order 34 is due and goes out, 35 still waits for its step, and the last entry is filtered
    // out because its id is not a number.
    memoryStore.data.set(
      String(Keys.WAITING_PROOFS),
      JSON.stringify([
        { orderId: 34, handover: 'delivery', kind: 'signature', image: 'AAAA', due: true },
        { orderId: 35, handover: 'collect', kind: 'photo', image: 'BBBB', due: false },
        { orderId: 'nope' },
      ]),
    );
    env.server.answer('/api/productorders/34/proof/', { body: { id: 34 } });
    await ProofQueue.load();
    await until(() => sentTo('/productorders/34/proof/').length === 1, 'sent after the restart');
    // The server sees the request before the success handler removes the proof, so the removal
    // needs its own wait.
    await until(() => ProofQueue.current().length === 1, 'the sent one removed');
    expect(ProofQueue.current()).toMatchObject([{ orderId: 35, due: false }]);
    expect(sentTo('/productorders/35/proof/')).toEqual([]);
  });
});
