/*
 * Follows a workflow step that cannot be sent at once: tapping offline keeps it in the store and
 * in storage, and sendWaitingSteps later sends it and drops it once the server has answered. The
 * tests switch the connection through NetworkState, tap through the same functions the card uses,
 * and compare the kept steps with what the server received. They also cover the lock that stops a
 * second tap while a step of the same order is running.
 */
import type { Store } from 'redux';
import { AuthManager } from '../../core/auth/AuthManager';
import { NetworkState } from '../../core/network/NetworkState';
import { Keys } from '../../core/storage/Keys';
import { memoryStore } from '../../platform/keyValueStore/testing';
import { AppConfig } from '../../core/navigation/AppConfig';
import { withAppPorts } from '../../testing/appPorts';
import { createTestStore } from '../../testing/createTestStore';
import { sharedTestServer } from '../../testing/TestServer';
import type { OrderRecord, StatusType } from '../model/OrderRecord';
import type { WaitingStep } from '../state/WaitingStepsActions';
import { acceptProductOrder, checkStatusChange, type WorkflowContext } from './RiderWorkflow';
import { loadWaitingSteps, sendWaitingSteps, waitingSteps } from './WaitingSteps';

withAppPorts();

// Steps tapped offline: kept in the store and in storage, then sent to a real server when the
// network is back, where its answer (done or refused) decides.

const server = sharedTestServer('/api');
const ACCEPT = '/api/productorder/accept/collect/';
const ON_WAY = '/api/productorder/markascollectonway/';
const RELEASE = '/api/productorder/reverseassignment/';
const LISTS = '/api/productorders/rider/';
let store: Store;

beforeEach(() => {
  store = createTestStore();
  AuthManager.pushAuthDataIntoStore({ auth_token: 'tok', user: { id: 3 } });
  // The connection state is shared by the whole module, so a test that went offline would
  // otherwise leave the next one offline too.
  NetworkState.resetForTests();
});

afterAll(() => NetworkState.resetForTests());

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

function card() {
  const calls: string[] = [];
  const context: WorkflowContext = {
    showDialog: (message) => calls.push(`dialog:${message}`),
    // The release question is answered yes at once, so a step back goes straight on to sending.
    askReleaseConfirmation: (onConfirm) => onConfirm(),
    isOrderDetailScreenCurrent: () => false,
    goBack: () => {},
  };
  return { context, calls };
}

const order = (id: number, status: number): OrderRecord => ({ id, product_order_status_id: status });
const option = (id: number): StatusType => ({ id, name: `status ${id}` });
/**
 * A missing entry reads as an empty list, so tests can poll this before the first write has
 * landed.
 */
const stored = (): WaitingStep[] => JSON.parse(memoryStore.data.get(String(Keys.WAITING_STEPS)) ?? '[]');
/**
 * List reloads are left out because these comparisons are about which steps went out and in what
 * order.
 */
const sent = () => server.received.map((r) => `${r.path} ${r.body}`).filter((p) => !p.startsWith(LISTS));
/**
 * The tap time is left out because it comes from the clock and cannot be compared with a fixed
 * value.
 */
const summary = (steps: WaitingStep[]) =>
  steps.map(({ orderId, request, target, userId }) => [orderId, request, target, userId]);

function sender() {
  const calls: string[] = [];
  return {
    calls,
    context: {
      showDialog: (m: string) => calls.push(`dialog:${m}`),
      // Goes into the same list as the dialogs, so a test sees how often it ran and whether it
      // came after them.
      afterSent: () => calls.push('afterSent'),
    },
  };
}

describe('a step tapped offline', () => {
  it('is kept for the rider who tapped it, one per order, in the store and in storage; nothing is sent', async () => {
    NetworkState.set(false);
    const { context, calls } = card();
    // Undefined here means that the step was kept and not sent, so there is no request to return.
    expect(acceptProductOrder(order(42, 2), context)).toBeUndefined();
    checkStatusChange(order(43, 3), option(4), context);
    // Tapped again, the order's step takes the place of the one it waited with.
    checkStatusChange(order(43, 3), option(4), context);
    // Each row holds order, request class, target status and rider. In the first row the two
    // threes are different things: status 3 and rider 3.
    const expected = [
      [42, 'AcceptCollectRequest', 3, 3],
      [43, 'MarkAsCollectOnWayRequest', 4, 3],
    ];
    expect(summary(waitingSteps())).toEqual(expected);
    // The store holds the steps as soon as the taps return, while the write to storage finishes
    // later and has to be waited for.
    await until(() => stored().length === 2);
    expect(summary(stored())).toEqual(expected);
    expect(server.received).toEqual([]);
    expect(calls).toEqual([]);
    // No request was executed, so the progress flag was never raised and the card shows no
    // spinner.
    expect(store.getState().OrderItemReducer.isStatusChangeInProgress).toBe(false);
  });

  it('waiting to go forward is cancelled by a release of the same order, which goes out itself', async () => {
    NetworkState.set(false);
    const { context } = card();
    checkStatusChange(order(45, 3), option(4), context);
    NetworkState.set(true);
    // Status 2 is a release, which does not reload its owner. Such a step first cancels the
    // waiting one and then sends its own request, so the old move to 4 cannot follow it.
    checkStatusChange(order(45, 3), option(2), context);
    expect(waitingSteps()).toEqual([]);
    await until(() => sent().length === 1);
    expect(sent()).toEqual([`${RELEASE} {"id":45}`]);
    // Lets the reload reach the server within this test. Its end is not awaited, so order 45 may
    // stay marked as running, and no other test here uses that id.
    await until(() => server.received.some((r) => r.path === LISTS));
  });
});

describe('sending the waiting steps', () => {
  it('sends them oldest first, one at a time, shows a refusal in the server’s words, and reloads once', async () => {
    NetworkState.set(false);
    const { context } = card();
    checkStatusChange(order(43, 3), option(4), context);
    // Tap times are in milliseconds. Without the pause both steps could carry the same time, and
    // the order of sending would prove nothing.
    await new Promise((r) => setTimeout(r, 2));
    acceptProductOrder(order(42, 2), context);
    server.answer(ACCEPT, { status: 409, body: 'Another rider took it' });
    server.answer(ON_WAY, { body: {} });
    NetworkState.set(true);
    const { calls, context: sendContext } = sender();
    await sendWaitingSteps(sendContext);
    // Order 43 was tapped first and goes first, although its id is higher.
    expect(sent()).toEqual([`${ON_WAY} {"id":43}`, `${ACCEPT} {"id":42}`]);
    // The refusal of order 42 does not keep afterSent from running, and it runs once for the two
    // steps together.
    expect(calls).toEqual(['dialog:Another rider took it', 'afterSent']);
    // A refused step is dropped like a finished one: the server has decided, so it is not tried
    // again.
    expect(waitingSteps()).toEqual([]);
    // When nothing waits any more the storage entry is removed, not left behind as an empty list.
    await until(() => !memoryStore.data.has(String(Keys.WAITING_STEPS)));
  });

  it('keeps a step that finds the device offline again', async () => {
    NetworkState.set(false);
    acceptProductOrder(order(42, 2), card().context);
    const { calls, context } = sender();
    await sendWaitingSteps(context);
    expect(server.received).toEqual([]);
    expect(summary(waitingSteps())).toEqual([[42, 'AcceptCollectRequest', 3, 3]]);
    // A run that could send nothing reports nothing: no dialog and no afterSent, so no reload
    // follows.
    expect(calls).toEqual([]);
  });

  it('never sends another rider’s steps: they are dropped', async () => {
    // Written straight to storage and then loaded, as after a restart. The signed-in rider is 3,
    // so the step of rider 99 must go, although it is the older one and would be first in line.
    memoryStore.data.set(
      String(Keys.WAITING_STEPS),
      JSON.stringify([
        { orderId: 42, request: 'AcceptCollectRequest', target: 3, userId: 99, at: 1 },
        { orderId: 43, request: 'MarkAsCollectOnWayRequest', target: 4, userId: 3, at: 2 },
      ]),
    );
    await loadWaitingSteps();
    const { context } = sender();
    await sendWaitingSteps(context);
    expect(sent()).toEqual([`${ON_WAY} {"id":43}`]);
    expect(server.received.find((r) => r.path === ACCEPT)).toBeUndefined();
    expect(waitingSteps()).toEqual([]);
  });

  // Each text is valid JSON but breaks one rule: the value must be a list, the request a known
  // class name, and the rider present.
  it.each<[string, string]>([
    ['not a list', '{"orderId":42}'],
    ['unknown request', '[{"orderId":42,"request":"DropTablesRequest","target":3,"userId":3,"at":1}]'],
    ['missing rider', '[{"orderId":42,"request":"AcceptCollectRequest","target":3,"at":1}]'],
  ])('read at start, %s is dropped and nothing is sent', async (_name, text) => {
    memoryStore.data.set(String(Keys.WAITING_STEPS), text);
    await loadWaitingSteps();
    // The bad entry is gone right after loading, before any sending is tried.
    expect(waitingSteps()).toEqual([]);
    await sendWaitingSteps(sender().context);
    expect(server.received).toEqual([]);
  });

  it('logout drops them, from the store and from storage', async () => {
    NetworkState.set(false);
    acceptProductOrder(order(42, 2), card().context);
    // Waits until the step has reached storage, so that the check after logout proves a removal
    // and not a write that had yet to happen.
    await until(() => stored().length === 1);
    await AppConfig.onLogoutFinishing();
    expect(waitingSteps()).toEqual([]);
    expect(memoryStore.data.has(String(Keys.WAITING_STEPS))).toBe(false);
  });
});

describe('a step on its way', () => {
  it('takes no second tap on the same order until it and the list reload after it have ended', async () => {
    // The delays leave time to tap while the accept request is running and again while the list
    // reload is.
    server.answer(ACCEPT, { body: {}, delayMs: 30 });
    server.answer(LISTS, { body: {}, delayMs: 50 });
    const { context } = card();
    expect(acceptProductOrder(order(42, 2), context)).toBeDefined();
    expect(acceptProductOrder(order(42, 2), context)).toBeUndefined();
    // The step has been answered by now, but the order stays locked because its release is handed
    // to the list reload that follows.
    await until(() => server.received.some((r) => r.path === LISTS));
    expect(acceptProductOrder(order(42, 2), context)).toBeUndefined();
    // Another order is not held up.
    expect(acceptProductOrder(order(44, 2), context)).toBeDefined();
    await until(() => server.received.filter((r) => r.path === ACCEPT).length === 2);
    // Longer than both delays together, so the reload after order 42's step has ended and its lock
    // is gone.
    await new Promise((r) => setTimeout(r, 150));
    expect(acceptProductOrder(order(42, 2), context)).toBeDefined();
  });
});
