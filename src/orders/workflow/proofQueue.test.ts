/*
 * Follows a proof of handover through the queue: held, made due by its own step, then sent, kept
 * after a connection failure, dropped on a refusal or dropped at logout. The queue's state lives
 * in its module and carries over between tests, so each test uses its own order id and looks at
 * that order's proofs.
 */
import { AuthManager } from '../../core/auth/AuthManager';
import { AppConfig } from '../../core/navigation/AppConfig';
import { Keys } from '../../core/storage/Keys';
import { shownAlerts } from '../../platform/alert/testing';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { connectivityDouble } from '../../platform/connectivity/testing';
import { memoryStore } from '../../platform/keyValueStore/testing';
import { withAppPorts } from '../../testing/appPorts';
import { createTestStore } from '../../testing/createTestStore';
import { advance, bodyOf, sentTo, setUpOrdersServer, until } from '../../testing/orderScreens';
import { TestServer } from '../../testing/TestServer';
import { MarkAsCollectedRequest } from '../requests/MarkAsCollectedRequest';
import { MarkAsDeliveredRequest } from '../requests/MarkAsDeliveredRequest';
import { MarkAsDeliveryOnWayRequest } from '../requests/MarkAsDeliveryOnWayRequest';
import { ProofQueue } from './proofQueue';

withAppPorts();
const env = setUpOrdersServer();

beforeEach(() => {
  createTestStore();
  AuthManager.pushAuthDataIntoStore({ auth_token: 'tok-rider-7', user: { id: 7, name: 'Marco' } });
});

/**
 * A key that was never written or was deleted reads as an empty list.
 */
const stored = () => JSON.parse(memoryStore.data.get(String(Keys.WAITING_PROOFS)) ?? '[]') as unknown[];
const proofsOf = (orderId: number) => ProofQueue.current().filter((p) => p.orderId === orderId);

describe('the proofs waiting for their step', () => {
  it('waits for its own step, then goes out once and leaves the queue', async () => {
    env.server.answer('/api/productorders/31/proof/', { body: { id: 31 } });
    await ProofQueue.hold(31, 'delivery', 'signature', 'iVBORw0KGgo=');
    // Neither call may release the proof: going on the way is no handover step, and collecting is
    // the handover of a different kind.
    ProofQueue.stepDone(MarkAsDeliveryOnWayRequest, 31);
    ProofQueue.stepDone(MarkAsCollectedRequest, 31);
    expect(proofsOf(31)).toMatchObject([{ due: false }]);

    ProofQueue.stepDone(MarkAsDeliveredRequest, 31);
    await until(() => proofsOf(31).length === 0, 'the proof sent');

    expect(sentTo('/productorders/31/proof/').map((r) => [r.method, bodyOf(r)])).toEqual([
      ['PUT', { handover: 'delivery', kind: 'signature', image: 'iVBORw0KGgo=' }],
    ]);
    expect(stored()).toEqual([]);
  });

  it('keeps a proof that could not go out, in storage, and sends it when the network returns', async () => {
    const reachable = testBuildSettings.BASE_URL;
    // An address where nothing listens makes the send fail as a connection failure, which the
    // queue treats as worth another try.
    testBuildSettings.BASE_URL = `${await TestServer.closedUrl()}/api`;
    await ProofQueue.hold(32, 'collect', 'photo', '/9j/4AAQ');
    // Load is needed for its network subscription; the proof is not due yet, so nothing is sent
    // here.
    await ProofQueue.load();
    ProofQueue.stepDone(MarkAsCollectedRequest, 32);
    await until(() => stored().length === 1 && (stored()[0] as { due: boolean }).due, 'kept as due');
    // The first send must have failed by now: while it is in flight, sendDue skips the proof and
    // the network event would be wasted.
    for (let i = 0; i < 20; i++) await advance(0);
    expect(proofsOf(32)).toMatchObject([{ due: true, kind: 'photo' }]);

    testBuildSettings.BASE_URL = reachable;
    env.server.answer('/api/productorders/32/proof/', { body: { id: 32 } });
    connectivityDouble.emit(true);
    await until(() => proofsOf(32).length === 0, 'sent once back online');
    // The first try went nowhere; the second reached the server.
    const proof = { handover: 'collect', kind: 'photo', image: '/9j/4AAQ' };
    expect(sentTo('/productorders/32/proof/').map(bodyOf)).toEqual([proof, proof]);
  });

  it('drops a proof the server refuses, and tells the rider why', async () => {
    env.server.answer('/api/productorders/33/proof/', {
      status: 409,
      body: 'A proof of delivery follows the delivery of an order you delivered',
    });
    await ProofQueue.hold(33, 'delivery', 'photo', '/9j/4AAQ');
    ProofQueue.stepDone(MarkAsDeliveredRequest, 33);
    await until(() => proofsOf(33).length === 0, 'dropped');
    // The proof leaves the queue before the dialog is asked for, so the alert gets its own bounded
    // wait.
    for (let i = 0; i < 20 && shownAlerts.length === 0; i++) await advance(100);
    expect(shownAlerts.map((a) => a.message)).toEqual([
      'A proof of delivery follows the delivery of an order you delivered',
    ]);
  });

  it('logout drops the proofs not yet sent, from memory and from storage', async () => {
    await ProofQueue.hold(34, 'delivery', 'signature', 'iVBORw0KGgo=');
    expect(stored()).toHaveLength(1);
    await AppConfig.onLogoutFinishing();
    expect(ProofQueue.current()).toEqual([]);
    // Dropping writes an empty list first and then deletes the key, so the key itself must be
    // gone.
    expect(memoryStore.data.has(String(Keys.WAITING_PROOFS))).toBe(false);
  });
});
