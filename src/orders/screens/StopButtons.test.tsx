/*
 * Checks the Directions buttons and phone lines that an order's stops offer, on the order card and
 * on the detail screen. Each test builds an order, renders it with the store, presses a control
 * and reads what reached the maps double, the phone double or the list of shown alerts. Those
 * three are shared by the tests and compared as whole lists, so they have to be empty when a test
 * starts. Failures are set on a double before the press, and the dialog is read after the pending
 * promise and timers have run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { I18nUtils } from '../../i18n/I18nUtils';
import { shownAlerts } from '../../platform/alert/testing';
import { mapsDouble } from '../../platform/maps/testing';
import { phoneDouble } from '../../platform/phone/testing';
import { MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import type { OrderRecord } from '../model/OrderRecord';
import { OrderCard } from './OrderCard';
import { OrderDetailScreen } from './OrderDetailScreen';
import { renderWithStore } from '../../testing/renderScreens';
import {
  HOUR_MARGINS,
  loadMasterData,
  makeOrder,
  setUpOrdersServer,
  STATUS_TYPES,
} from '../../testing/orderScreens';

// Called at module level and not inside a describe, so that it serves both the card tests and the
// detail screen tests.
setUpOrdersServer();

/**
 * The phone number has spaces on purpose of the checks below: the card shows it as written, while
 * the dialled address is expected without them.
 */
const LAUNDRY = {
  name: 'Lavanderia Sole',
  address: 'Via Roma 1, 20100 Milano',
  phone: '02 1234 5678',
  latitude: 45.4617,
  longitude: 9.1846,
};
/**
 * Has no phone, so the test for a warehouse's phone line adds one in a copy.
 */
const WAREHOUSE = {
  name: 'Magazzino Nord',
  address: 'Via Nord 3, 20125 Milano',
  latitude: 45.5,
  longitude: 9.2,
};

/**
 * `extra` is spread last, so a test can add card props or override the ones given here.
 */
function renderCard(order: OrderRecord, extra: Partial<Parameters<typeof OrderCard>[0]> = {}) {
  return renderWithStore(
    <OrderCard order={order} statusTypes={STATUS_TYPES} marginHours={HOUR_MARGINS} {...extra} />,
  );
}

/** Lets the platform's promise settle and a dialog's short wait pass. */
async function settle(): Promise<void> {
  // The order matters: the rejected promise has to be handled first, since that is what may start
  // the dialog's wait, and the timers are moved on afterwards. Advancing them by hand needs Jest's
  // fake timers to be in use.
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(200);
  });
}

/**
 * The origin becomes section 0 of the card and the next stop section 1, which is what the test IDs
 * below count on. `fields` comes last and so can also blank out a default, as `company: undefined`
 * does.
 */
const stop = (origin: string, next: string, fields: Partial<OrderRecord> = {}) =>
  makeOrder({ origin_address_rider_type: origin, next_address_rider_type: next, ...fields });

describe('the Directions button of each stop', () => {
  // Each row gives the order and then the destinations expected from section 0 and section 1.
  // Parts of an address that a row does not set come from `makeOrder`: the second row sets only
  // the street, yet expects "Via Dante 7, 20123 Milano".
  it.each<[string, OrderRecord, object, object]>([
    [
      'pickup by position, then the laundry by position',
      stop('CLIENT_COLLECT', 'COMPANY', {
        company: LAUNDRY,
        collect_latitude: 45.47,
        collect_longitude: 9.19,
      }),
      { latitude: 45.47, longitude: 9.19, address: 'Via Verdi 5, 20121 Milano' },
      { latitude: 45.4617, longitude: 9.1846, address: 'Via Roma 1, 20100 Milano' },
    ],
    [
      'the laundry by its address alone, then the delivery with its house number',
      stop('COMPANY', 'CLIENT_DELIVERY', { delivery_street: 'Via Dante' }),
      { address: 'Via Roma 1, 20100 Milano' },
      { address: 'Via Dante 7, 20123 Milano' },
    ],
    [
      'the two warehouses',
      stop('COLLECT_WAREHOUSE', 'DELIVERY_WAREHOUSE', {
        collect_warehouse: WAREHOUSE,
        delivery_warehouse: { name: 'Magazzino Sud', address: 'Via Sud 9' },
      }),
      { latitude: 45.5, longitude: 9.2, address: 'Via Nord 3, 20125 Milano' },
      { address: 'Via Sud 9' },
    ],
  ])('%s', (_label, order, first, second) => {
    renderCard(order);
    fireEvent.press(screen.getByTestId('orderCard-12Section0Directions'));
    fireEvent.press(screen.getByTestId('orderCard-12Section1Directions'));
    // The list is in order of pressing, so the two presses must not be swapped. `toEqual` ignores
    // keys that are undefined, so a destination without a position matches whether its coordinates
    // are left out or undefined.
    expect(mapsDouble.opened).toEqual([first, second]);
  });

  // In the second row the laundry's position is 0, 0, which has to count as no position. Otherwise
  // a button would appear and lead there.
  it.each<[string, OrderRecord]>([
    ['no laundry record, and no stop', stop('COMPANY', 'NONE', { company: undefined })],
    [
      'a laundry and a warehouse without address or position',
      stop('COMPANY', 'COLLECT_WAREHOUSE', {
        company: { name: 'Sole', latitude: 0, longitude: 0 },
        collect_warehouse: { name: 'Nord' },
      }),
    ],
  ])('is not there for a stop with nowhere to go: %s', (_label, order) => {
    renderCard(order);
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation is reached.
    expect(screen.queryByTestId('orderCard-12Section0Directions')).toBeNull();
    expect(screen.queryByTestId('orderCard-12Section1Directions')).toBeNull();
  });

  it('is a full touch target laid over the icon column, named in the app language', () => {
    // Other tests in this file expect English texts, so the language has to be English again when
    // they run.
    I18nUtils.setLocale('it');
    renderCard(stop('CLIENT_COLLECT', 'COMPANY'));
    const button = screen.getByTestId('orderCard-12Section0Directions');
    expect(button).toHaveProp('accessibilityLabel', 'Indicazioni');
    // A style prop may be a nested array, so it is flattened into one object before single values
    // are read.
    const style = StyleSheet.flatten(button.props.style);
    expect(style.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(style.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    // Out of the flow, so the texts of the section lie where they lay without it.
    expect(style.position).toBe('absolute');
  });

  it('opens directions and not the order', () => {
    const onClickItem = jest.fn();
    renderCard(stop('CLIENT_COLLECT', 'COMPANY'), { onClickItem });
    fireEvent.press(screen.getByTestId('orderCard-12Section0Directions'));
    // The button lies inside a card that can be pressed itself. The press must be handled by the
    // button and go no further, or the rider would land on the order as well.
    expect(onClickItem).not.toHaveBeenCalled();
    expect(mapsDouble.opened).toHaveLength(1);
  });

  it("is offered to a screen reader as an action of the card's open control", () => {
    renderCard(stop('CLIENT_COLLECT', 'COMPANY', { company: LAUNDRY }), { onClickItem: jest.fn() });
    const body = screen.getByTestId('orderCard-12Open');
    // The list is compared in order: directions for both stops, then the call. The customer's
    // pick-up adds no call action, so the laundry in section 1 is the only one to phone.
    expect(body.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Directions: Pick-up',
      'Directions: Deliver at Lavanderia Sole',
      'Deliver at Lavanderia Sole: 02 1234 5678',
    ]);
    // The number in the action's name is the section index, so `call-1` dials the laundry, the
    // second stop.
    fireEvent(body, 'accessibilityAction', { nativeEvent: { actionName: 'call-1' } });
    expect(phoneDouble.opened).toEqual(['tel:0212345678']);
  });

  it('is not on a historic card', () => {
    renderCard(stop('CLIENT_COLLECT', 'COMPANY'), { isHistoricOrder: true });
    // Searching by role and name covers both sections at once, without relying on their test IDs.
    expect(screen.queryAllByRole('button', { name: 'Directions' })).toEqual([]);
  });

  it('tells the rider when the phone cannot open directions', async () => {
    // Has to be set before the press, as it applies to the next opening. The failure arrives
    // through a promise, which is why the alerts are read only after `settle`.
    mapsDouble.failNext = new Error('no maps app');
    renderCard(stop('CLIENT_COLLECT', 'COMPANY'));
    fireEvent.press(screen.getByTestId('orderCard-12Section0Directions'));
    await settle();
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Ops!', 'Directions to this stop cannot be opened'],
    ]);
  });
});

describe('phone numbers of the card', () => {
  it("dial the laundry's number from its phone line", () => {
    renderCard(stop('COMPANY', 'CLIENT_DELIVERY'));
    const line = screen.getByTestId('orderCard-12Section0Phone');
    expect(line).toHaveProp('accessibilityLabel', 'Phone Number: 02 1234 5678');
    fireEvent.press(line);
    expect(phoneDouble.opened).toEqual(['tel:0212345678']);
  });

  it("a warehouse's number, when the server sends one, is a phone line of its own", () => {
    // The warehouse is copied before the phone is added, so the shared constant stays as it is for
    // other tests.
    renderCard(
      stop('DELIVERY_WAREHOUSE', 'CLIENT_DELIVERY', { delivery_warehouse: { ...WAREHOUSE, phone: '02 99' } }),
    );
    fireEvent.press(screen.getByTestId('orderCard-12Section0Phone'));
    expect(phoneDouble.opened).toEqual(['tel:0299']);
  });

  it('a laundry without a phone shows "-" and nothing to tap', () => {
    renderCard(stop('COMPANY', 'CLIENT_DELIVERY', { company: { ...LAUNDRY, phone: '' } }));
    expect(screen.getByText('Phone Number: -')).toBeTruthy();
    expect(screen.queryByTestId('orderCard-12Section0Phone')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a number with no digits', () => undefined],
    ['a phone without a dialer', () => void (phoneDouble.failNext = new Error('no dialer'))],
  ])('%s gets the error dialog', async (_label, arrange) => {
    // Runs before the press so that the dialer failure is in place. The first case needs no
    // preparation, as its number alone causes the error.
    arrange();
    // The number is picked by the wording of the case's label: rewording the first label so that
    // it no longer starts with "a number" would make it use a number that can be dialled.
    const phone = _label.startsWith('a number') ? 'ask at the desk' : '02 1234 5678';
    renderCard(stop('COMPANY', 'CLIENT_DELIVERY', { company: { ...LAUNDRY, phone } }));
    fireEvent.press(screen.getByTestId('orderCard-12Section0Phone'));
    await settle();
    // Holds for both cases: an opening that fails leaves no entry in the double's list either.
    expect(phoneDouble.opened).toEqual([]);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Ops!', `This number cannot be called: ${phone}`],
    ]);
  });
});

describe('the detail screen', () => {
  function renderDetail(order: OrderRecord, fromHistory = false) {
    renderWithStore(<OrderDetailScreen route={{ params: { currentOrder: order, fromHistory } }} />);
    loadMasterData();
  }

  // Shared by the tests of this group, which vary it through copies. Its id 57 is part of the
  // card's test IDs below.
  const working = makeOrder({
    id: 57,
    product_order_status_id: 10,
    origin_address_rider_type: 'COMPANY',
    next_address_rider_type: 'CLIENT_DELIVERY',
    company: LAUNDRY,
    delivery_latitude: 45.45,
    delivery_longitude: 9.17,
  });

  it('gives directions to both stops and calls the laundry and the customer', () => {
    renderDetail(working);
    fireEvent.press(screen.getByTestId('orderCard-57Section1Directions'));
    fireEvent.press(screen.getByTestId('orderCard-57Section0Phone'));
    fireEvent.press(screen.getByTestId('userContactPhone'));
    expect(mapsDouble.opened).toEqual([
      { latitude: 45.45, longitude: 9.17, address: 'Via Dante 7, 20123 Milano' },
    ]);
    // The laundry's number comes first because it is pressed first. The plus sign of an
    // international number has to survive the clean-up that removes spaces.
    expect(phoneDouble.opened).toEqual(['tel:0212345678', 'tel:+393475556666']);
  });

  it.each<[string, OrderRecord, boolean]>([
    ['opened from the history', working, true],
    ['that can no longer be delivered', { ...working, can_deliver: false }, false],
  ])('shows no Directions for an order %s', (_label, order, fromHistory) => {
    renderDetail(order, fromHistory);
    // Proves that the screen was really drawn. Without it, the check for absent buttons would also
    // pass on an empty screen.
    expect(screen.getByText('Order summary')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Directions' })).toEqual([]);
  });

  it("a customer's number that cannot be dialled gets the error dialog", async () => {
    // With no digits in it the text cannot be dialled, and the dialog is expected to quote it
    // unchanged.
    renderDetail({ ...working, user: { name: 'Anna', phone: 'n/a' } });
    fireEvent.press(screen.getByTestId('userContactPhone'));
    await settle();
    expect(shownAlerts.map((a) => a.message)).toEqual(['This number cannot be called: n/a']);
  });
});
