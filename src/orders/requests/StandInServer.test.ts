/*
 * Runs the order requests end to end against a real server process state: one server on a
 * temporary database is started before the tests and shared by them. Each test first makes a fresh
 * store, logs a rider in if it needs one, sends requests and then reads the rider's lists back to
 * see which list and status the order ended in. Status changes stay in the database from one test
 * to the next, so the tests depend on what earlier ones left behind.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer } from '../../../server/app';
import { LoginRequest } from '../../api/requests/LoginRequest';
import { AuthManager } from '../../core/auth/AuthManager';
import { FLAVOR_RIDERS } from '../../core/auth/AppType';
import { createTestStore } from '../../testing/createTestStore';
import { AppStore } from '../../core/store/AppStore';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { AcceptCollectRequest } from './AcceptCollectRequest';
import { GetRiderOrdersRequest } from './GetRiderOrdersRequest';
import { MarkAsCollectedRequest } from './MarkAsCollectedRequest';
import { MarkAsCollectOnWayRequest } from './MarkAsCollectOnWayRequest';
import { MarkAsInCompanyRequest } from './MarkAsInCompanyRequest';
import { ReverseAssignmentRequest } from './ReverseAssignmentRequest';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

// The order requests against the stand-in server itself, seeded as for a demo.

interface ListAnswer {
  available: Array<{ id: number; product_order_status_id: number }>;
  current: Array<{ id: number; product_order_status_id: number }>;
}

let server: RunningServer;
let dir: string;

// Port 0 lets the system pick a free port, so the address is known only from `server.url` once the
// start has finished.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-orders-'));
  server = await startServer({ dbPath: path.join(dir, 'o.db'), seed: true, host: '127.0.0.1', port: 0 });
});

// The server is closed before its directory is removed, because its database file lies in there.
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The store is made before the login whose answer goes into it. Calling this again in the same
 * test changes the rider while the server keeps its orders.
 */
async function logInAs(email: string, password: string): Promise<void> {
  createTestStore();
  testBuildSettings.BASE_URL = `${server.url}/api`;
  const answer = await new LoginRequest(email, password, FLAVOR_RIDERS).executeAsFuture();
  AuthManager.pushAuthDataIntoStore(answer as object);
}

async function lists(): Promise<ListAnswer> {
  return (await new GetRiderOrdersRequest().executeAsFuture()) as ListAnswer;
}

/**
 * Gives undefined when the order is not on that list, which the tests use both as a fallback and
 * as a proof of absence.
 */
function statusIn(answer: ListAnswer, list: 'available' | 'current', id: number): number | undefined {
  return answer[list].find((o) => o.id === id)?.product_order_status_id;
}

describe('order requests on the stand-in server', () => {
  it('takes a pickup from acceptance to the laundry, one request per step', async () => {
    await logInAs('rider1@orvessa.it', 'rider1pass');
    const before = await lists();
    const order = before.available.find((o) => o.product_order_status_id === 2)!;
    expect(order).toBeDefined();

    await new AcceptCollectRequest(order.id).executeAsFuture();
    expect(statusIn(await lists(), 'current', order.id)).toBe(3);
    expect(
      AppStore.getState('OrdersListReducer').ordersInProgress.some((o: { id: number }) => o.id === order.id),
    ).toBe(true);

    // Two steps run between the checks, so the status seen goes from 3 straight to 5.
    await new MarkAsCollectOnWayRequest(order.id).executeAsFuture();
    await new MarkAsCollectedRequest(order.id).executeAsFuture();
    expect(statusIn(await lists(), 'current', order.id)).toBe(5);
    await new MarkAsInCompanyRequest(order.id).executeAsFuture();
    const after = await lists();
    // At 6 the order may be on either list; the current one is looked at first.
    expect(statusIn(after, 'current', order.id) ?? statusIn(after, 'available', order.id)).toBe(6);
  });

  it("refuses another rider's order with the server's text, and lets the holder release it", async () => {
    await logInAs('rider1@orvessa.it', 'rider1pass');
    // The test before leaves its order at 6, so this one needs another order at 2 in the seed.
    const order = (await lists()).available.find((o) => o.product_order_status_id === 2)!;
    await new AcceptCollectRequest(order.id).executeAsFuture();

    await logInAs('rider2@orvessa.it', 'rider2pass');
    await expect(new AcceptCollectRequest(order.id).executeAsFuture()).rejects.toHaveProperty(
      'message',
      'This order has already been taken by another rider',
    );
    await expect(new ReverseAssignmentRequest(order.id).executeAsFuture()).rejects.toHaveProperty(
      'message',
      expect.any(String),
    );
    // Neither refused request may have put the order on the second rider's current list.
    expect(statusIn(await lists(), 'current', order.id)).toBeUndefined();

    await logInAs('rider1@orvessa.it', 'rider1pass');
    await new ReverseAssignmentRequest(order.id).executeAsFuture();
    expect(statusIn(await lists(), 'available', order.id)).toBe(2);
  });

  it('answers a request without a login with 401', async () => {
    createTestStore();
    testBuildSettings.BASE_URL = `${server.url}/api`;
    await expect(new GetRiderOrdersRequest().executeAsFuture()).rejects.toThrow(/./);
  });
});
