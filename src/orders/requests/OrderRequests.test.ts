/*
 * Checks the order requests against a test server, from building a request to the bytes that
 * arrive and the store events raised on the way. Each test queues an answer, runs a request
 * through `executeAsFuture`, then reads what the server received or which action types were
 * dispatched. Two tables carry most of the cases: one for the workflow steps, which share a body
 * shape, and one for the remaining requests with their own methods and bodies. All tests share one
 * server and one signed-in rider, set up afresh in the store before each test.
 */
import { AuthManager } from '../../core/auth/AuthManager';
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { getLocale } from '../../i18n/I18nUtils';
import { logLinesHolding } from '../../testing/logSecrets';
import { sharedTestServer } from '../../testing/TestServer';
import type { StoreAwareGenericRequest } from '../../api/pipeline';
import { AcceptCollectRequest } from './AcceptCollectRequest';
import { AcceptDeliveryRequest } from './AcceptDeliveryRequest';
import { AcceptWarehouseCollectRequest } from './AcceptWarehouseCollectRequest';
import { AcceptWarehouseDeliveryRequest } from './AcceptWarehouseDeliveryRequest';
import { CalculateRiderTimeRequest } from './CalculateRiderTimeRequest';
import { CancelOnWayRequest } from './CancelOnWayRequest';
import { CreateProductOrderRequest } from './CreateProductOrderRequest';
import { GetCouponsRequest } from './GetCouponsRequest';
import { GetOrderDetailRequest } from './GetOrderDetailRequest';
import { GetOrdersRequest } from './GetOrdersRequest';
import { GetProductOrderCompaniesRequest } from './GetProductOrderCompaniesRequest';
import { GetRiderOrderDetailRequest } from './GetRiderOrderDetailRequest';
import { GetRiderOrdersHistoryRequest } from './GetRiderOrdersHistoryRequest';
import { GetRiderOrdersRequest } from './GetRiderOrdersRequest';
import { MarkAsCancelledRequest } from './MarkAsCancelledRequest';
import { MarkAsCollectedRequest } from './MarkAsCollectedRequest';
import { MarkAsCollectOnWayRequest } from './MarkAsCollectOnWayRequest';
import { MarkAsCollectWarehouseCollectedRequest } from './MarkAsCollectWarehouseCollectedRequest';
import { MarkAsDeliveredRequest } from './MarkAsDeliveredRequest';
import { MarkAsDeliveryOnWayRequest } from './MarkAsDeliveryOnWayRequest';
import { MarkAsDeliveryWarehouseCollectedRequest } from './MarkAsDeliveryWarehouseCollectedRequest';
import { MarkAsInCollectWarehouseRequest } from './MarkAsInCollectWarehouseRequest';
import { MarkAsInCompanyRequest } from './MarkAsInCompanyRequest';
import { MarkAsInDeliveryWarehouseRequest } from './MarkAsInDeliveryWarehouseRequest';
import { ReverseAssignmentRequest } from './ReverseAssignmentRequest';
import { UpdateProductOrderRequest } from './UpdateProductOrderRequest';
import { WORKFLOW_REQUEST_CLASSES, type WorkflowRequestClass } from './WorkflowRequests';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

/**
 * One value with three uses: it is put into the store, expected back in the Auth-Token header, and
 * searched for in the log lines after every test.
 */
const TOKEN = 'rider-tok-5c1e';

const server = sharedTestServer('/api');

// The store has to be created before the auth data is pushed into it. Building it anew for each
// test keeps state left by one request out of the next.
beforeEach(() => {
  createTestStore();
  AuthManager.pushAuthDataIntoStore({ auth_token: TOKEN, user: { id: 3 } });
});

// Mocks are restored before the expectation, which may throw; the other way round, a failing log
// check would leave the `dispatch` spy in place for the following test. The check runs after every
// test, so a request that logs the token fails under its own name.
afterEach(() => {
  jest.restoreAllMocks();
  expect(logLinesHolding([TOKEN])).toEqual([]);
});

/**
 * Reads the first request by default, so it relies on the server's list holding only the current
 * test's traffic. Header names are compared without regard to case, as HTTP treats them. When
 * nothing arrived, spreading undefined gives an object with only `header`, and the method or path
 * assertion then fails on undefined.
 */
function received(i = 0) {
  const r = server.received[i];
  const header = (name: string) => r.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
  return { ...r, header };
}

// Each address written out as the server knows it, so that a constant pointing at the wrong path shows.
describe('the fifteen workflow requests', () => {
  // Also serves as the expected set for the reducers' class list further down, so a new workflow
  // class needs a row here as well as a place in `WORKFLOW_REQUEST_CLASSES`.
  const workflow: Array<[WorkflowRequestClass, string]> = [
    [AcceptCollectRequest, '/productorder/accept/collect/'],
    [AcceptDeliveryRequest, '/productorder/accept/delivery/'],
    [AcceptWarehouseCollectRequest, '/productorder/accept/collectwarehouse/'],
    [AcceptWarehouseDeliveryRequest, '/productorder/accept/deliverywarehouse/'],
    [ReverseAssignmentRequest, '/productorder/reverseassignment/'],
    [MarkAsCollectOnWayRequest, '/productorder/markascollectonway/'],
    [CancelOnWayRequest, '/productorder/cancelonway/'],
    [MarkAsCollectedRequest, '/productorder/markascollected/'],
    [MarkAsInCompanyRequest, '/productorder/markasincompany/'],
    [MarkAsDeliveryOnWayRequest, '/productorder/markasdeliveryonway/'],
    [MarkAsDeliveredRequest, '/productorder/markasdelivered/'],
    [MarkAsInCollectWarehouseRequest, '/productorder/markasincollectwarehouse/'],
    [MarkAsCollectWarehouseCollectedRequest, '/productorder/markascollectwarehousecollected/'],
    [MarkAsInDeliveryWarehouseRequest, '/productorder/markasindeliverywarehouse/'],
    [MarkAsDeliveryWarehouseCollectedRequest, '/productorder/markasdeliverywarehousecollected/'],
  ];

  // The name and path come first because `it.each` fills the two %s of the title by position; the
  // class goes last, where no placeholder prints it.
  it.each(workflow.map(([c, path]) => [c.name, path, c] as const))(
    '%s posts {id} to %s with Auth-Token',
    async (_name, path, requestClass) => {
      server.answerInSequence({ body: { ok: true } });
      const request = new requestClass(42);
      expect(request.productOrderId).toBe(42);
      await request.executeAsFuture();
      const r = received();
      expect(r.method).toBe('POST');
      expect(r.path).toBe(`/api${path}`);
      // Compared as raw text, so the type of the id counts: 42 has to go out unquoted, whereas the
      // rider time request below has to send "42".
      expect(r.body).toBe('{"id":42}');
      expect(r.header('Auth-Token')).toBe(TOKEN);
      expect(r.header('Content-Type')).toBe('application/json');
      expect(r.header('AppLanguage')).toBe(getLocale());
    },
  );

  // Both checks are needed. A class listed twice would leave the set equal but make the length 16,
  // and a class swapped for another would keep the length at 15 but change the set.
  it('the reducers listen to exactly these classes, each once', () => {
    expect(WORKFLOW_REQUEST_CLASSES).toHaveLength(15);
    expect(new Set(WORKFLOW_REQUEST_CLASSES)).toEqual(new Set(workflow.map(([c]) => c)));
  });
});

describe('reading and customer requests', () => {
  // Each row holds a function instead of a request, because the table is evaluated while tests are
  // being collected; the request itself is then constructed inside the test, after `beforeEach`
  // has prepared the store.
  it.each<[string, () => StoreAwareGenericRequest, string, string, string]>([
    [
      'GetRiderOrdersRequest',
      () => new GetRiderOrdersRequest(),
      'POST',
      '/productorders/rider/',
      '{"is_history":false}',
    ],
    [
      'GetRiderOrdersHistoryRequest',
      () => new GetRiderOrdersHistoryRequest(),
      'POST',
      '/productorders/rider/',
      '{"is_history":true}',
    ],
    [
      'GetRiderOrderDetailRequest',
      () => new GetRiderOrderDetailRequest(42),
      'POST',
      '/productorder/rider/detail/',
      '{"id":42}',
    ],
    [
      'CalculateRiderTimeRequest',
      () => new CalculateRiderTimeRequest(42),
      'POST',
      '/productorder/calculateridertime/',
      '{"id":"42"}',
    ],
    [
      'GetOrderDetailRequest',
      () => new GetOrderDetailRequest(42),
      'POST',
      '/productorder/detail/',
      '{"id":42}',
    ],
    ['GetOrdersRequest', () => new GetOrdersRequest(), 'POST', '/productorders/', '{}'],
    [
      'CreateProductOrderRequest',
      () => new CreateProductOrderRequest({ lines: [{ product_id: 1, quantity: 2 }], comments: 'no starch' }),
      'POST',
      '/productorder/',
      '{"lines":[{"product_id":1,"quantity":2}],"comments":"no starch"}',
    ],
    [
      'UpdateProductOrderRequest',
      () => new UpdateProductOrderRequest({ id: 42, lines: [] }),
      'PUT',
      '/productorder/',
      '{"id":42,"lines":[]}',
    ],
    [
      'MarkAsCancelledRequest',
      () => new MarkAsCancelledRequest(42),
      'POST',
      '/productorder/markascancelled/',
      '{"id":42}',
    ],
    [
      'GetProductOrderCompaniesRequest',
      () => new GetProductOrderCompaniesRequest(42),
      'POST',
      '/productorder/companies/',
      '{"id":42,"ids_to_ignore":[],"criteria":{}}',
    ],
    ['GetCouponsRequest', () => new GetCouponsRequest(), 'POST', '/coupons', '{}'],
  ])('%s', async (_name, build, method, path, body) => {
    server.answerInSequence({ body: {} });
    await build().executeAsFuture();
    const r = received();
    // One comparison of all three values, so a failure shows method, path and body together.
    expect([r.method, r.path, r.body]).toEqual([method, `/api${path}`, body]);
    expect(r.header('Auth-Token')).toBe(TOKEN);
  });

  // All three lists are present and the ids are integers, so reading has nothing to drop or fill
  // in. `toEqual` compares structure, not object identity.
  it('hands the list answer over unchanged', async () => {
    const answer = { available: [{ id: 1 }], current: [], completed: [{ id: 2, lines: [] }] };
    server.answerInSequence({ body: answer });
    await expect(new GetRiderOrdersRequest().executeAsFuture()).resolves.toEqual(answer);
  });
});

describe('store events', () => {
  // Call it before running a request, since earlier actions are not recorded. The real `dispatch`
  // is captured before the spy replaces it; looked up later, it would be the mock calling itself.
  // Actions that are not objects, such as thunks, are passed on without being recorded.
  function recordTypes(): string[] {
    const types: string[] = [];
    const original = AppStore.dispatch;
    jest.spyOn(AppStore, 'dispatch').mockImplementation((e) => {
      if (typeof e === 'object') types.push(e.type);
      original(e);
    });
    return types;
  }

  it('a refused step raises its own pre, fail and post events and reports the server text', async () => {
    const types = recordTypes();
    server.answerInSequence({ status: 409, body: 'Order already taken' });
    await expect(new AcceptCollectRequest(42).executeAsFuture()).rejects.toHaveProperty(
      'message',
      'Order already taken',
    );
    // An exact list, so a success event or any other object action dispatched during the request
    // would fail the test too.
    expect(types).toEqual([
      AcceptCollectRequest.STORE_ACTION_ON_PRE_EXECUTE,
      AcceptCollectRequest.STORE_ACTION_ON_FAIL,
      AcceptCollectRequest.STORE_ACTION_ON_POST_EXECUTE,
    ]);
  });

  it('two workflow requests for different orders run together, each with its own events', async () => {
    const types = recordTypes();
    // Answers are tied to paths here, not queued in sequence, because either request may reach the
    // server first. The 30 ms delay makes the collected request finish after the other.
    server.answer('/api/productorder/markascollected/', { body: {}, delayMs: 30 });
    server.answer('/api/productorder/markasincompany/', { body: {} });
    await Promise.all([
      new MarkAsCollectedRequest(1).executeAsFuture(),
      new MarkAsInCompanyRequest(2).executeAsFuture(),
    ]);
    // Sorted because the order of arrival is not fixed.
    expect(server.received.map((r) => r.body).sort()).toEqual(['{"id":1}', '{"id":2}']);
    // The underscores on both sides keep the match to the whole class name within the event type.
    const ofCollected = types.filter((t) => t.includes('_MARKASCOLLECTEDREQUEST_'));
    const ofCompany = types.filter((t) => t.includes('_MARKASINCOMPANYREQUEST_'));
    expect(ofCollected).toHaveLength(3);
    expect(ofCompany).toHaveLength(3);
    // the slower one ends last
    expect(types[types.length - 1]).toBe(MarkAsCollectedRequest.STORE_ACTION_ON_POST_EXECUTE);
  });

  // Both classes extend `RiderOrdersRequest` and post to the same address, so the event type is
  // what tells their answers apart. With a shared type, a history answer would also reach whatever
  // listens for the main list.
  it('the list and the history requests have different event types', () => {
    expect(GetRiderOrdersRequest.STORE_ACTION_ON_SUCCESS).not.toBe(
      GetRiderOrdersHistoryRequest.STORE_ACTION_ON_SUCCESS,
    );
  });
});
