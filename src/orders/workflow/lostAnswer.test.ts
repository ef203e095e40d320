/*
 * Runs order steps against a local HTTP server that moves order 42 and then loses its answer, or
 * refuses the step, and checks what the rider is told and what the store holds afterwards. A test
 * starts the server in a chosen status, points BASE_URL at it, fires the step with a recording
 * context, and polls until the reloaded lists have arrived. The store and the running server sit
 * in module variables: the store and the login are renewed before a test, and the server is closed
 * after it.
 */
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Store } from 'redux';
import { REQUEST_TIMEOUT_MS } from '../../api/pipeline';
import { AuthManager } from '../../core/auth/AuthManager';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { createTestStore } from '../../testing/createTestStore';
import type { OrderRecord } from '../model/OrderRecord';
import { acceptProductOrder, updateProductOrderStatus, type WorkflowContext } from './RiderWorkflow';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

// A server that does the step and then loses its answer: the connection is reset, or the answer
// never comes. The rider's lists are asked for again at once, so the card shows what the server
// holds instead of the order as it was before the step.

const CONNECTION_FAILED =
  'It was not possible to connect to the server. Please verify your connection and try again.';
/**
 * The first two lose the answer after the status has moved; a refusal answers 409 and leaves the
 * status alone.
 */
type Loss = 'reset' | 'no answer' | 'refusal';

interface Workshop {
  url: string;
  status: number;
  loss: Loss;
  paths: string[];
  close(): Promise<void>;
}

/** One order, 42, moved by the step paths it knows; the lists show it as it is now. */
async function startWorkshop(status: number, loss: Loss): Promise<Workshop> {
  // Open connections are kept here because server.close waits for them, and an unanswered request
  // would hold it open.
  const sockets = new Set<Socket>();
  // The cast hides that url and close are still missing; both are filled in once the server
  // listens.
  const workshop = { status, loss, paths: [] as string[] } as Workshop;
  // The status a step path leads to: accepting takes 2 to 3, going to collect takes 3 to 4.
  const steps: Record<string, number> = {
    '/api/productorder/accept/collect/': 3,
    '/api/productorder/markascollectonway/': 4,
  };
  const server = http.createServer((req, res) => {
    // The body has to be consumed, or the end event would not fire.
    req.resume();
    req.on('end', () => {
      const path = req.url ?? '';
      workshop.paths.push(path);
      if (path === '/api/productorders/rider/') {
        const order = { id: 42, product_order_status_id: workshop.status };
        // Only status 2 leaves the order available; with any other it is listed as current.
        const mine = workshop.status !== 2;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({ available: mine ? [] : [order], current: mine ? [order] : [], completed: [] }),
        );
        return;
      }
      if (workshop.loss === 'refusal') {
        res.writeHead(409);
        res.end('Another rider took it');
        return;
      }
      // The step is done; its answer does not reach the app.
      if (steps[path]) workshop.status = steps[path];
      // With no answer, the response simply stays open until the client gives up or close destroys
      // the socket.
      if (workshop.loss === 'reset') req.socket.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free one, so the url can be built only after listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  workshop.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  workshop.close = async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return workshop;
}

let store: Store;
let workshop: Workshop | undefined;

beforeEach(() => {
  store = createTestStore();
  AuthManager.pushAuthDataIntoStore({ auth_token: 'tok', user: { id: 3 } });
});

afterEach(async () => {
  jest.useRealTimers();
  await workshop?.close();
  workshop = undefined;
});

function card() {
  const calls: string[] = [];
  const context: WorkflowContext = {
    showDialog: (message) => calls.push(`dialog:${message}`),
    askReleaseConfirmation: (onConfirm) => onConfirm(),
    onRefresh: () => calls.push('onRefresh'),
    isOrderDetailScreenCurrent: () => false,
    goBack: () => calls.push('back'),
  };
  return { context, calls };
}

/**
 * One real turn of the event loop, in which socket traffic can move on.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
async function until(condition: () => boolean, what: string): Promise<void> {
  // Gives up after 500 turns, so a missing event fails with its name instead of hanging the test.
  for (let i = 0; i < 500 && !condition(); i++) await settle();
  if (!condition()) throw new Error(`never happened: ${what}`);
}

const lists = () => store.getState().OrdersListReducer;
/**
 * Undefined while order 42 is not in progress, so a wait on it goes on until the lists are
 * reloaded.
 */
const heldStatus = () =>
  (lists().ordersInProgress as OrderRecord[]).find((o) => o.id === 42)?.product_order_status_id;

describe('a step whose answer is lost', () => {
  it.each<[string, Loss, number, (context: WorkflowContext) => void, number]>([
    [
      'an accept, the connection reset',
      'reset',
      2,
      (c) => acceptProductOrder({ id: 42, product_order_status_id: 2 }, c),
      3,
    ],
    [
      'an accept, no answer in time',
      'no answer',
      2,
      (c) => acceptProductOrder({ id: 42, product_order_status_id: 2 }, c),
      3,
    ],
    [
      'a status step, the connection reset',
      'reset',
      3,
      (c) => updateProductOrderStatus({ id: 42, product_order_status_id: 3 }, { id: 4 }, c),
      4,
    ],
  ])(
    '%s: the failure is shown and the lists show the server’s state at once',
    async (_c, loss, from, step, to) => {
      // The request timeout must run on the fake clock, while sockets and settle still need these
      // three real.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      workshop = await startWorkshop(from, loss);
      testBuildSettings.BASE_URL = `${workshop.url}/api`;
      const { context, calls } = card();

      step(context);
      // The clock may move only after the server has done the step; earlier, the timeout could
      // strike before the request arrived.
      await until(() => workshop!.status === to, 'the server did the step');
      if (loss === 'no answer') jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await until(() => heldStatus() === to, 'the lists reloaded');

      // The exact list also proves that onRefresh was not called and that the failure was shown
      // once.
      expect(calls).toEqual([`dialog:${CONNECTION_FAILED}`]);
      expect(workshop.paths.filter((p) => p === '/api/productorders/rider/')).toHaveLength(1);
      expect(lists().ordersAvailable).toEqual([]);
      expect(store.getState().OrderItemReducer.isStatusChangeInProgress).toBe(false);
    },
  );

  it('a refused step reads the lists again too, and says only what the server said', async () => {
    workshop = await startWorkshop(2, 'refusal');
    testBuildSettings.BASE_URL = `${workshop.url}/api`;
    const { context, calls } = card();
    acceptProductOrder({ id: 42, product_order_status_id: 2 }, context);
    // The path is recorded before its answer is sent, so the count of two, step and lists, is not
    // enough without the refreshing flag.
    await until(() => workshop!.paths.length === 2 && !lists().isRefreshing, 'the lists read again');
    // Extra turns let a surplus dialog or callback show up before the exact comparison.
    for (let i = 0; i < 20; i++) await settle();
    expect(calls).toEqual(['dialog:Another rider took it', 'onRefresh']);
    expect(lists().ordersAvailable).toEqual([{ id: 42, product_order_status_id: 2 }]);
  });
});
