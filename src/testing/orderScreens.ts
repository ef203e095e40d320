// Helpers for the orders screens' component tests: the master data, a few orders shaped as the
// server sends them, and a programmable server for the screens' requests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MasterDataRequest } from '../api/requests/MasterDataRequest';
import { AppStore } from '../core/store/AppStore';
import { I18nUtils } from '../i18n/I18nUtils';
import type { OrderRecord } from '../orders/model/OrderRecord';
import { testBuildSettings } from '../platform/buildSettings/testing';
import { sentRequests } from '../platform/http/testing';
import { TestServer } from './TestServer';

/** Opens a card's status menu; its options are then in the tree. */
export async function openStatusMenu(orderId: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`orderCard-${orderId}Status`));
  await act(async () => {});
}

/** Lets real I/O (the test server) and promise chains run until `done` holds. */
export async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  if (!done()) throw new Error(`never happened: ${what}`);
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export const STATUS_TYPES = Array.from({ length: 22 }, (_, i) => ({ id: i + 1, name: `status ${i + 1}` }));
export const HOUR_MARGINS = [
  { id: 1, name: '9:00-11:00', end_hour: 39600 },
  { id: 2, name: '18:00-20:00', end_hour: 72000 },
];
export const PRODUCTS = [
  { id: 1, name: 'Shirt' },
  { id: 2, name: 'Coat' },
];
export const SERVICES = [{ id: 1, name: 'Washing' }];
export const PREPARATIONS = [{ id: 1, name: 'Ironing' }];

/** Puts the master data into the store as its request's success event would. */
export function loadMasterData(): void {
  act(() => {
    AppStore.dispatch({
      type: MasterDataRequest.STORE_ACTION_ON_SUCCESS,
      payload: {
        version: 1,
        data: {
          product_order_statuses: STATUS_TYPES,
          hour_margins: HOUR_MARGINS,
          products: PRODUCTS,
          product_services: SERVICES,
          product_preparations: PREPARATIONS,
        },
      },
    });
  });
}

export const CUSTOMER = { id: 40, name: 'Anna', last_name: 'Rossi', phone: '+39 347 555 6666', image: '' };

/** An order on its way from the customer to the laundry, with every field a card reads. */
export function makeOrder(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 12,
    product_order_status_id: 3,
    origin_address_rider_type: 'CLIENT_COLLECT',
    next_address_rider_type: 'COMPANY',
    can_deliver: true,
    order_summary: 'Order 12: 2x Shirt',
    user: CUSTOMER,
    company: { name: 'Lavanderia Sole', address: 'Via Roma 1, 20100 Milano', phone: '02 1234 5678' },
    collect_street: 'Via Verdi 5',
    collect_postal_code: '20121',
    collect_city: 'Milano',
    collect_number: '5',
    collect_level: 'Rossi',
    collect_instructions: 'Second floor',
    collect_reception: false,
    collect_day: '2018-03-09',
    collect_hour_margin_id: 1,
    delivery_street: 'Via Dante 7',
    delivery_postal_code: '20123',
    delivery_city: 'Milano',
    delivery_number: '7',
    delivery_level: 'Bianchi',
    delivery_instructions: 'Leave with the concierge',
    delivery_reception: true,
    delivery_day: '2018-03-12',
    delivery_hour_margin_id: 2,
    delivery_date_time: '2018-03-11 14:30:00',
    comments: 'Starch the collars',
    lines: [
      { id: 1, product_id: 1, product_service_id: 1, product_preparation_id: 1, quantity: 2, price: 3.5 },
    ],
    ...fields,
  };
}

/**
 * A programmable server on 127.0.0.1 for the screens' requests, with fake timers that leave real
 * I/O alone. Every list answer is empty unless a test programs another.
 */
export function setUpOrdersServer(): { readonly server: TestServer } {
  const holder = {} as { server: TestServer };
  beforeAll(async () => {
    holder.server = await TestServer.start();
  });
  afterAll(async () => {
    await holder.server.close();
  });
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    holder.server.reset();
    testBuildSettings.BASE_URL = `${holder.server.url}/api`;
    holder.server.answer('/api/productorders/rider/', {
      body: { available: [], current: [], completed: [] },
    });
    I18nUtils.setLocale('en');
  });
  afterEach(async () => {
    // Answers still on their way belong to this test, not the next one.
    for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return holder;
}

/** Requests the app sent to `path` (after the base address), in order. */
export function sentTo(path: string) {
  return sentRequests.filter((r) => new URL(r.url).pathname === `/api${path}`);
}

export function bodyOf(request: { body?: unknown }): unknown {
  return typeof request.body === 'string' ? JSON.parse(request.body) : undefined;
}
