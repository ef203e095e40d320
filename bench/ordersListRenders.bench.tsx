// The orders main list with 1,000 orders: how many order cards redraw on dispatches that change no
// order, or one order. Render counts need no layout, so react-test-renderer is enough here; the
// list's timings are measured in Chromium (ordersList.bench.ts).
import './useDoubles';
import Module from 'node:module';
import * as path from 'node:path';
import type { ReactElement, ReactNode } from 'react';

// Render as the web build does: react-native is react-native-web, a library's ".web.js" file wins
// over its plain one, and pictures and fonts are stand-in records.
type Resolve = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const mod = Module as unknown as {
  _resolveFilename: Resolve;
  _extensions: Record<string, (module: { exports: unknown }, filename: string) => void>;
};
const resolveFilename = mod._resolveFilename;
mod._resolveFilename = function (request, parent, ...rest) {
  if (request === 'react-native') request = 'react-native-web/dist/cjs/index.js';
  const resolved = resolveFilename.call(this, request, parent, ...rest);
  if (resolved.includes(`${path.sep}node_modules${path.sep}`) && resolved.endsWith('.js')) {
    const web = resolved.replace(/\.js$/, '.web.js');
    try {
      return resolveFilename.call(this, web, parent, ...rest);
    } catch {
      return resolved;
    }
  }
  return resolved;
};
for (const ext of ['.png', '.ttf']) {
  mod._extensions[ext] = (module, filename) => {
    module.exports = { uri: filename, width: 1, height: 1 };
  };
}
// The little of a browser that react-native-web reaches for outside the DOM: pictures that never
// finish loading, and animation frames.
class PictureThatNeverLoads {
  src = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decode = () => new Promise<void>(() => {});
}
const browserish = globalThis as Record<string, unknown>;
browserish.window ??= globalThis;
browserish.Image ??= PictureThatNeverLoads;
browserish.requestAnimationFrame ??= (callback: (t: number) => void) =>
  setTimeout(() => callback(Date.now()), 16);
browserish.cancelAnimationFrame ??= (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle);

/* eslint-disable @typescript-eslint/no-require-imports */
const React = require('react') as typeof import('react');
interface ReactTestRenderer {
  unmount(): void;
}
const { create } = require('react-test-renderer') as { create(element: ReactElement): ReactTestRenderer };
const { Provider } = require('react-redux') as typeof import('react-redux');
const { MenuProvider } = require('react-native-popup-menu') as typeof import('react-native-popup-menu');
const { http } = require('../src/platform/http') as typeof import('../src/platform/http');
const { createTestStore } =
  require('../src/testing/createTestStore') as typeof import('../src/testing/createTestStore');
const { AppStore } = require('../src/core/store/AppStore') as typeof import('../src/core/store/AppStore');
const { GetRiderOrdersRequest } =
  require('../src/orders/requests/GetRiderOrdersRequest') as typeof import('../src/orders/requests/GetRiderOrdersRequest');
const { OrderItemActions } =
  require('../src/orders/state/OrderItemActions') as typeof import('../src/orders/state/OrderItemActions');
const { PasswordRecoveryActions } =
  require('../src/account/passwordRecovery/PasswordRecoveryActions') as typeof import('../src/account/passwordRecovery/PasswordRecoveryActions');
const { OrderCard } =
  require('../src/orders/screens/OrderCard') as typeof import('../src/orders/screens/OrderCard');
const { OrdersMainListScreen } =
  require('../src/orders/screens/OrdersMainListScreen') as typeof import('../src/orders/screens/OrdersMainListScreen');
const { AcceptCollectRequest } =
  require('../src/orders/requests/AcceptCollectRequest') as typeof import('../src/orders/requests/AcceptCollectRequest');
const { budget, fixed, line } = require('./support') as typeof import('./support');
const { Keyboard } = require('react-native') as { Keyboard: { dismiss: () => void } };
/* eslint-enable @typescript-eslint/no-require-imports */

// No page, so no keyboard to hide.
Keyboard.dismiss = () => {};
// Nothing leaves the process: the screen's own reloads are sent nowhere and never answer.
(http as { send: unknown }).send = () => ({ abort() {} });
// Quiet the React warnings meant for test runners (act, deprecated renderer).
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && /act\(|react-test-renderer is deprecated/.test(args[0])) return;
  consoleError(...args);
};

// Count every render of the card: the memo's inner component, wrapped before anything is drawn.
let cardRenders = 0;
const drawnIds = new Set<number>();
const memo = OrderCard as unknown as { type: (props: object) => ReactElement };
const cardView = memo.type;
memo.type = function CountedOrderCard(props: object) {
  cardRenders += 1;
  const id = (props as { order?: { id?: unknown } }).order?.id;
  if (typeof id === 'number') drawnIds.add(id);
  return cardView(props);
};

function order(id: number, status: number) {
  return {
    id,
    product_order_status_id: status,
    origin_address_rider_type: 'CLIENT_COLLECT',
    next_address_rider_type: 'COMPANY',
    can_deliver: true,
    user: { name: 'Anna', last_name: 'Rossi', phone: '+39 347 555 6666' },
    company: { name: 'Lavanderia Sole', address: 'Via Roma 1', phone: '02 1234 5678' },
    collect_street: 'Via Verdi 5',
    collect_postal_code: '20121',
    collect_city: 'Milano',
    collect_number: '5',
    collect_level: 'Rossi',
    collect_day: '2018-03-09',
    collect_hour_margin_id: 1,
    lines: [{ id, product_id: 1, quantity: 2, price: 3.5 }],
  };
}

/** A store holding `n` orders: a tenth the rider's, the rest available. */
function storeWith(n: number) {
  const store = createTestStore();
  const current = Array.from({ length: Math.ceil(n / 10) }, (_, i) => order(i + 1, 3));
  const available = Array.from({ length: n - current.length }, (_, i) => order(current.length + i + 1, 2));
  store.dispatch({
    type: GetRiderOrdersRequest.STORE_ACTION_ON_SUCCESS,
    payload: { current, available, completed: [] },
  });
  return store;
}

/** A render that fails must fail the benchmark, not time an empty screen. */
class FailLoudly extends React.Component<{ children: ReactNode }> {
  static getDerivedStateFromError(error: unknown): null {
    console.error(error);
    process.exit(1);
  }
  render() {
    return this.props.children;
  }
}

// Elements are made with createElement: JSX would load React's development build before
// useDoubles has switched the process to production.
function screenIn(store: ReturnType<typeof createTestStore>): ReactElement {
  const h = React.createElement;
  const screen = h(MenuProvider, { children: h(OrdersMainListScreen) });
  return h(FailLoudly, { children: h(Provider, { store, children: screen }) });
}

/** React commits its work on the next turns of the event loop; this waits for that. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

async function main(): Promise<void> {
  // Redraws on dispatches, with the 1,000-order list on screen.
  const store = storeWith(1000);
  cardRenders = 0;
  const renderer: ReactTestRenderer = create(screenIn(store));
  await settled();
  const drawn = cardRenders;

  cardRenders = 0;
  store.dispatch(PasswordRecoveryActions.updateEmailText('rider@orvessa.it'));
  await settled();
  budget({
    label: 'OrderCard renders, dispatch changing no order slice',
    value: cardRenders,
    op: '<=',
    limit: 0,
    format: fixed(0),
  });

  cardRenders = 0;
  // The list's own slice changes (its spinner), its orders do not.
  store.dispatch({ type: GetRiderOrdersRequest.STORE_ACTION_ON_PRE_EXECUTE, payload: undefined });
  await settled();
  budget({
    label: 'OrderCard renders, list reload starts',
    value: cardRenders,
    op: '<=',
    limit: 0,
    format: fixed(0),
  });

  cardRenders = 0;
  // An order whose card is drawn gets the spinner: only its card should redraw, once.
  const [stepped] = drawnIds;
  if (stepped === undefined) throw new Error('the list drew no order card');
  AppStore.dispatch(OrderItemActions.updateOrderBeingUpdatedId(stepped));
  store.dispatch({ type: AcceptCollectRequest.STORE_ACTION_ON_PRE_EXECUTE, payload: undefined });
  await settled();
  budget({
    label: 'OrderCard renders, one order starts a step',
    value: cardRenders,
    op: '<=',
    limit: 1,
    format: fixed(0),
  });
  // None would mean the card never shows its spinner, not a cheap list.
  if (cardRenders === 0) throw new Error('the card of the order in its step did not redraw');
  line('OrderCard renders on the first drawing (for scale)', String(drawn));
  if (drawn === 0) throw new Error('the list drew no order card');

  renderer.unmount();
}

main()
  // The screen's own timers and pending promises would keep the process alive.
  .then(() => process.exit(process.exitCode ?? 0))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
