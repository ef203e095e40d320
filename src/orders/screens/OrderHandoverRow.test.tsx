/*
 * Tests the row on an order card through which a rider records a stop that could not be completed.
 * Most tests draw the whole card from an order record, press its controls, and then read the
 * request bodies that reached the test server, the alerts shown and the text on the card. The
 * clock is set before each test, so wording that depends on today comes out the same on every run.
 * Two tables call attemptReady and attemptsLine directly, without drawing anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { lastAlert, shownAlerts } from '../../platform/alert/testing';
import { locationDouble } from '../../platform/location/testing';
import { withAppPorts } from '../../testing/appPorts';
import {
  advance,
  bodyOf,
  HOUR_MARGINS,
  makeOrder,
  sentTo,
  setUpOrdersServer,
  STATUS_TYPES,
  until,
} from '../../testing/orderScreens';
import { renderWithStore } from '../../testing/renderScreens';
import type { OrderRecord } from '../model/OrderRecord';
import { attemptReady } from './FailedAttemptDialog';
import { OrderCard } from './OrderCard';
import { attemptsLine } from './OrderHandoverRow';

withAppPorts();
const env = setUpOrdersServer();

beforeEach(() => {
  // Months count from zero, so this is 9 March 2018 at 08:00 local time. The attempt at 07:40
  // below falls on the same day, and the one on 7 March on another.
  jest.setSystemTime(new Date(2018, 2, 9, 8, 0, 0));
});

/**
 * The base for a stop on the way to the customer. Spreading it and changing
 * next_address_rider_type to a warehouse is enough to withdraw the offer.
 */
const DELIVERING: Partial<OrderRecord> = {
  product_order_status_id: 10,
  origin_address_rider_type: 'COMPANY',
  next_address_rider_type: 'CLIENT_DELIVERY',
};

function renderCard(order: OrderRecord, isHistoricOrder = false) {
  return renderWithStore(
    <OrderCard
      order={order}
      statusTypes={STATUS_TYPES}
      marginHours={HOUR_MARGINS}
      isHistoricOrder={isHistoricOrder}
    />,
  );
}

describe('a stop that could not be completed', () => {
  it.each<[string, Partial<OrderRecord>, boolean, boolean]>([
    ['on the way to the pickup', { product_order_status_id: 4 }, false, true],
    ['on the way to the delivery', DELIVERING, false, true],
    ['assigned, not yet on the way', { product_order_status_id: 3 }, false, false],
    ['picked up', { product_order_status_id: 5 }, false, false],
    [
      'on the way to a warehouse drop',
      { ...DELIVERING, next_address_rider_type: 'DELIVERY_WAREHOUSE' },
      false,
      false,
    ],
    ['shown from the history', DELIVERING, true, false],
  ])('is offered %s: %p', (_c, fields, historic, offered) => {
    renderCard(makeOrder(fields), historic);
    // queryByTestId gives null instead of throwing, so one line can check both presence and
    // absence.
    expect(screen.queryByTestId('orderCard-12CouldNotComplete') !== null).toBe(offered);
  });

  it('is recorded with the reason, the note and where the rider is, then the lists are read again', async () => {
    env.server.answer('/api/productorders/12/attempts/', { body: makeOrder(DELIVERING) });
    locationDouble.probe = 'success';
    renderCard(makeOrder(DELIVERING));

    fireEvent.press(screen.getByTestId('orderCard-12CouldNotComplete'));
    fireEvent.press(screen.getByTestId('attemptReason-other'));
    // The reason "other" needs a note, so recording stays disabled until some text is typed.
    expect(screen.getByTestId('attemptRecord').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.changeText(screen.getByTestId('attemptNote'), '  Gate locked  ');
    fireEvent.press(screen.getByTestId('attemptRecord'));
    await until(() => sentTo('/productorders/rider/').length > 0, 'the lists read again');

    // The typed note had two spaces on each side; they are trimmed before sending. The coordinates
    // come from the location double.
    expect(sentTo('/productorders/12/attempts/').map(bodyOf)).toEqual([
      { reason: 'other', note: 'Gate locked', latitude: 45.46, longitude: 9.19 },
    ]);
    expect(screen.queryByTestId('failedAttemptDialog')).toBeNull();
  });

  it('keeps the dialog and shows the refusal when the server refuses', async () => {
    env.server.answer('/api/productorders/12/attempts/', {
      status: 409,
      body: 'This order is not on its way between you and its customer',
    });
    // Without a position the attempt is still sent, with null for both coordinates.
    locationDouble.probe = 'failure';
    renderCard(makeOrder(DELIVERING));
    fireEvent.press(screen.getByTestId('orderCard-12CouldNotComplete'));
    fireEvent.press(screen.getByTestId('attemptReason-refused'));
    fireEvent.press(screen.getByTestId('attemptRecord'));
    await until(() => sentTo('/productorders/12/attempts/').length > 0, 'the attempt sent');
    // The refusal is shown some time after the request has arrived, so this moves on in at most 20
    // steps of 100 ms and stops at the first alert.
    for (let i = 0; i < 20 && shownAlerts.length === 0; i++) await advance(100);

    expect(lastAlert()?.message).toBe('This order is not on its way between you and its customer');
    expect(sentTo('/productorders/12/attempts/').map(bodyOf)).toEqual([
      { reason: 'refused', note: '', latitude: null, longitude: null },
    ]);
    expect(screen.getByTestId('failedAttemptDialog')).toBeTruthy();
  });

  // A reason must be chosen, and "other" also needs a note that is more than spaces. A note of 201
  // characters is too long even for a reason that needs none.
  it.each<[string | undefined, string, boolean]>([
    [undefined, '', false],
    ['not_at_home', '', true],
    ['other', '   ', false],
    ['other', 'Dog at the gate', true],
    ['refused', 'x'.repeat(201), false],
  ])('can be sent with reason %p and note %p: %p', (reason, note, ready) => {
    expect(attemptReady(reason as never, note)).toBe(ready);
  });
});

describe('the failed attempts on the card', () => {
  const attempt = (at: string) => ({ id: 1, stop: 'delivery', reason: 'not_at_home', note: '', at });

  it('shows how many and when the last was, on the working and the historic card', () => {
    // The time is built locally and sent as UTC, then formatted locally again, so it reads 07:40
    // in whichever time zone the tests run.
    const at = new Date(2018, 2, 9, 7, 40).toISOString();
    renderCard(makeOrder({ ...DELIVERING, failed_attempts: [attempt(at)] }));
    expect(screen.getByTestId('orderCard-12Attempts').props.children).toBe('1 failed attempt · 07:40');
    // Both cards use the same test id, so the first must go before the second is drawn.
    screen.unmount();
    renderCard(makeOrder({ failed_attempts: [attempt(at), attempt(at)] }), true);
    expect(screen.getByTestId('orderCard-12Attempts').props.children).toBe('2 failed attempts · 07:40');
  });

  // A time that cannot be parsed drops the time part but keeps the count.
  it.each<[string, string[], string]>([
    ['none', [], ''],
    ['another day', [new Date(2018, 2, 7, 18, 5).toISOString()], '1 failed attempt · 07/03 18:05'],
    ['a time that is none', ['soon'], '1 failed attempt'],
  ])('reads %s', (_c, times, text) => {
    expect(attemptsLine(times.map((at) => ({ stop: 'collect', reason: 'refused', note: '', at })))).toBe(
      text,
    );
  });
});
