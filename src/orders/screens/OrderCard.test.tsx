/*
 * Renders the order card with a store and a test server, and checks what it shows and what it
 * sends. The first groups compare the texts of its sections and the control offered for each
 * status; the later ones press that control and follow the request, the question or spinner around
 * it, and the reload of the lists. Orders come from `makeOrder` with single fields replaced, so a
 * case names only what matters to it. Time is the test's own: waits go through `advance` and
 * `until`, and the date is set before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import type { OrderRecord } from '../model/OrderRecord';
import { OrderCard } from './OrderCard';
import { renderWithStore } from '../../testing/renderScreens';
import {
  advance,
  bodyOf,
  HOUR_MARGINS,
  makeOrder,
  openStatusMenu,
  sentTo,
  STATUS_TYPES,
  until,
  setUpOrdersServer,
} from '../../testing/orderScreens';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

/**
 * One server for the whole suite; a test sets the answers it needs before it presses anything.
 */
const env = setUpOrdersServer();

// Months count from 0, so this is 9 March 2018 at 8:00. The expected "Today" and "Monday 12 march"
// hold only against this date.
beforeEach(() => {
  // The orders' days are relative to this morning.
  jest.setSystemTime(new Date(2018, 2, 9, 8, 0, 0));
});

type Instance = ReturnType<typeof screen.getByTestId>;

/** The texts of one section, top to bottom. */
function sectionTexts(testID: string): string[] {
  return screen
    .getByTestId(testID)
    .findAll((node: Instance) => node.type === 'Text')
    .map((node: Instance) => ([] as unknown[]).concat(node.props.children).join(''));
}

/**
 * `extra` is spread last, so a test can replace any of the props given here as well as add new
 * ones.
 */
function renderCard(order: OrderRecord, extra: Partial<Parameters<typeof OrderCard>[0]> = {}) {
  const result = renderWithStore(
    <OrderCard order={order} statusTypes={STATUS_TYPES} marginHours={HOUR_MARGINS} {...extra} />,
  );
  return result;
}

/**
 * The laundry as the starting stop. As the destination its title begins with "Deliver at" instead,
 * so that case spells its lines out.
 */
const LAUNDRY_LINES = [
  'Pick-up at Lavanderia Sole',
  'Via Roma 1, 20100 Milano',
  'Phone Number: 02 1234 5678',
  'Comments for the dry cleaner: Starch the collars',
];

describe('stop sections of the working card', () => {
  // Each row gives a name, the fields that differ from the default order, and the texts of both
  // sections. The origin's stop kind decides section 0 and the next stop's kind section 1. Where a
  // row is about one section only, `arrayContaining` checks just the title of the other; the cast
  // is there because the matcher is not a string array. The hour margin 99 stands for one that
  // cannot be found, and gives "-h".
  it.each<[string, Partial<OrderRecord>, string[], string[]]>([
    [
      'laundry to customer: the laundry with its ready-from line, then the delivery',
      { origin_address_rider_type: 'COMPANY', next_address_rider_type: 'CLIENT_DELIVERY' },
      [...LAUNDRY_LINES, 'Delivery starting from 11 march · 14:30h'],
      [
        'Deliver',
        'Via Dante 7, 20123 Milano',
        'House number: 7 · Doorbell: Bianchi',
        'Leave with the concierge',
        'User\u00A0: Anna Rossi\n',
        'Delivery on reception',
        'Monday 12 march · 18:00-20:00h',
      ],
    ],
    [
      'customer to laundry: the pickup, then "Deliver at" the laundry with no date',
      { origin_address_rider_type: 'CLIENT_COLLECT', next_address_rider_type: 'COMPANY' },
      [
        'Pick-up',
        'Via Verdi 5, 20121 Milano',
        'House number: 5 · Doorbell: Rossi',
        'Second floor',
        'User\u00A0: Anna Rossi\n',
        'Today · 9:00-11:00h',
      ],
      [
        'Deliver at Lavanderia Sole',
        'Via Roma 1, 20100 Milano',
        'Phone Number: 02 1234 5678',
        'Comments for the dry cleaner: Starch the collars',
        '',
      ],
    ],
    [
      'no laundry record: dashes where its facts would be',
      {
        origin_address_rider_type: 'COMPANY',
        next_address_rider_type: 'CLIENT_DELIVERY',
        company: undefined,
        comments: '',
        delivery_date_time: undefined,
      },
      ['Pick-up at -', '-', 'Phone Number: -', '-'],
      expect.arrayContaining(['Deliver']) as unknown as string[],
    ],
    [
      'no house number, no doorbell, no instructions, pickup at the doorman',
      {
        collect_number: '',
        collect_level: undefined,
        collect_instructions: '',
        collect_reception: true,
        collect_hour_margin_id: 99,
      },
      [
        'Pick-up',
        'Via Verdi 5, 20121 Milano',
        'House number: - · Doorbell: -',
        'User\u00A0: Anna Rossi\n',
        'Pick-up at the doorman',
        'Today · -h',
      ],
      expect.arrayContaining(['Deliver at Lavanderia Sole']) as unknown as string[],
    ],
    [
      'warehouses without their records, and a stop kind the app does not know',
      { origin_address_rider_type: 'COLLECT_WAREHOUSE', next_address_rider_type: 'ROOFTOP' },
      ['Pickup at warehouse', '', '', ''],
      ['', '', '', ''],
    ],
    [
      'warehouse to warehouse with their names and addresses',
      {
        origin_address_rider_type: 'DELIVERY_WAREHOUSE',
        next_address_rider_type: 'COLLECT_WAREHOUSE',
        delivery_warehouse: { name: 'Hub Nord', address: 'Via Po 3' },
        collect_warehouse: { name: 'Hub Sud', address: 'Via Tevere 9' },
      },
      ['Pickup at warehouse', 'Hub Nord', 'Via Po 3', ''],
      ['Deliver at warehouse', 'Hub Sud', 'Via Tevere 9', ''],
    ],
  ])('%s', (_name, fields, start, end) => {
    // Whole arrays are compared, so a missing, extra or moved line fails, and so does an empty
    // one. The 12 in the testIDs is the id `makeOrder` gives by default.
    renderCard(makeOrder(fields));
    expect(sectionTexts('orderCard-12Section0')).toEqual(start);
    expect(sectionTexts('orderCard-12Section1')).toEqual(end);
  });
});

describe('historic card', () => {
  it('shows only the summary section and no control', () => {
    const onClickItem = jest.fn();
    // Status 2 would show the accept button on a working card, so its absence below comes from
    // `isHistoricOrder`.
    renderCard(makeOrder({ product_order_status_id: 2 }), { isHistoricOrder: true, onClickItem });
    expect(sectionTexts('orderCard-12Section0')).toEqual([
      'Order summary',
      'Order 12: 2x Shirt',
      '',
      'User\u00A0: Anna Rossi\n',
      '',
    ]);
    expect(screen.queryByTestId('orderCard-12Section1')).toBeNull();
    expect(screen.queryByTestId('orderCard-12Accept')).toBeNull();
    expect(screen.queryByTestId('orderCard-12Status')).toBeNull();

    fireEvent.press(screen.getByTestId('orderCard-12Body'));
    expect(onClickItem).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
  });
});

describe('the control', () => {
  // "accept" stands for the button in place of the status control, "open" for a status control
  // with options, and "disabled" for one that brings up none. Status 6 appears twice because the
  // status alone does not decide: without a delivery rider the order can be accepted, with one it
  // cannot.
  it.each<[string, Partial<OrderRecord>, 'accept' | 'open' | 'disabled']>([
    ['2 waits for a pickup rider', { product_order_status_id: 2 }, 'accept'],
    ['8 waits for a delivery rider', { product_order_status_id: 8 }, 'accept'],
    ['6 without a delivery rider', { product_order_status_id: 6, rider_delivery: undefined }, 'accept'],
    ['6 with a delivery rider', { product_order_status_id: 6, rider_delivery: { id: 7 } }, 'disabled'],
    ['11 completed', { product_order_status_id: 11 }, 'disabled'],
    ['3 assigned', { product_order_status_id: 3 }, 'open'],
  ])('status %s', async (_name, fields, expected) => {
    renderCard(makeOrder(fields));
    // These rows end here, as there is no status control whose menu could be opened.
    if (expected === 'accept') {
      expect(screen.getByRole('button', { name: 'ACCEPT' })).toBeTruthy();
      expect(screen.queryByTestId('orderCard-12Status')).toBeNull();
      return;
    }
    expect(screen.queryByTestId('orderCard-12Accept')).toBeNull();
    await openStatusMenu(12);
    // The number of menu items after the attempt to open tells the two remaining cases apart:
    // "disabled" needs exactly none.
    expect(screen.queryAllByRole('menuitem').length > 0).toBe(expected === 'open');
  });

  it.each([7, 12, 13, 14, 99])('status %s offers nothing, so the control does not open', (status) => {
    renderCard(makeOrder({ product_order_status_id: status }));
    // Checks the control's own disabled state, which an empty menu alone would not prove.
    expect(screen.getByTestId('orderCard-12Status')).toBeDisabled();
  });

  it('a status with options keeps the control open to presses', () => {
    renderCard(makeOrder({ product_order_status_id: 3 }));
    expect(screen.getByTestId('orderCard-12Status')).not.toBeDisabled();
  });

  // From status 3 the options are 2, which gives the order back, and 4, the next step. The testID
  // of an option ends in the status it leads to.
  it('offers the admitted options in the list order, a release in red, a step forward in dark grey', async () => {
    renderCard(makeOrder({ product_order_status_id: 3 }));
    expect(screen.getByTestId('orderCard-12Status')).toHaveProp(
      'accessibilityLabel',
      'Assigned rider for pick-up',
    );
    await openStatusMenu(12);
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Waiting to be assigned for pick-up',
      'Pick-up on its way',
    ]);
    // A screen reader hears that the control's menu is open.
    expect(screen.getByTestId('orderCard-12Status')).toBeExpanded();
    expect(screen.getByTestId('orderCard-12Option-2')).toHaveStyle({ color: '#D50000' });
    expect(screen.getByTestId('orderCard-12Option-4')).toHaveStyle({ color: '#2E2E2E' });
  });

  // Both answers to the question are tried on one card, Cancel first, so that the single request
  // found at the end can only come from the release.
  it('asks before a release: Cancel sends nothing, Release order sends the reverse assignment', async () => {
    env.server.answer('/api/productorder/reverseassignment/', {
      body: makeOrder({ product_order_status_id: 2 }),
    });
    renderCard(makeOrder({ product_order_status_id: 3 }));

    await openStatusMenu(12);
    fireEvent.press(screen.getByText('Waiting to be assigned for pick-up'));
    const question = lastAlert();
    expect(question).toMatchObject({
      title: 'Orvessa',
      message: 'Are you sure you give up managing this order? The other riders can take charge.',
      options: { cancelable: false },
    });
    expect(question.buttons.map((b) => b.text)).toEqual(['Cancel', 'Release order']);
    act(() => pressAlertButton('Cancel'));
    // Gives a request wrongly sent after Cancel a second of test time to show up before the count
    // is taken.
    await advance(1000);
    expect(sentTo('/productorder/reverseassignment/')).toHaveLength(0);

    await openStatusMenu(12);
    fireEvent.press(screen.getByText('Waiting to be assigned for pick-up'));
    act(() => pressAlertButton('Release order'));
    // Read straight after the press with no wait, so the request has to go out at once.
    const sent = sentTo('/productorder/reverseassignment/');
    expect(sent.map(bodyOf)).toEqual([{ id: 12 }]);
    expect(sent[0].headers).toContainEqual(['Auth-Token', 'tok-rider-7']);
    // Waits for exactly one reload; a second one arriving before the check would keep the
    // condition false.
    await until(() => sentTo('/productorders/rider/').length === 1, 'the lists are reloaded');
  });

  it('a step forward is sent at once, without a question', async () => {
    env.server.answer('/api/productorder/markascollectonway/', {
      body: makeOrder({ product_order_status_id: 4 }),
    });
    renderCard(makeOrder({ product_order_status_id: 3 }));
    await openStatusMenu(12);
    fireEvent.press(screen.getByText('Pick-up on its way'));
    // Looked at right after the press, when a question would already be up.
    expect(shownAlerts).toHaveLength(0);
    expect(sentTo('/productorder/markascollectonway/').map(bodyOf)).toEqual([{ id: 12 }]);
  });
});

describe('accepting', () => {
  it('shows the spinner only on the card whose order is being accepted', async () => {
    // The delay of 1000 ms keeps the request open long enough to see the spinner.
    env.server.answer('/api/productorder/accept/collect/', { body: {}, delayMs: 1000 });
    const onRefresh = jest.fn();
    // Both cards share one store, so the progress of order 12 could reach card 13 if the card did
    // not compare ids. Only card 13 gets `onRefresh`, which makes it the one to watch for a reload
    // that is not its own.
    renderWithStore(
      <>
        <OrderCard order={makeOrder({ id: 12, product_order_status_id: 2 })} statusTypes={STATUS_TYPES} />
        <OrderCard
          order={makeOrder({ id: 13, product_order_status_id: 3 })}
          statusTypes={STATUS_TYPES}
          onRefresh={onRefresh}
        />
      </>,
    );

    fireEvent.press(screen.getByTestId('orderCard-12Accept'));
    expect(screen.getByTestId('orderCard-12Spinner')).toBeTruthy();
    expect(screen.queryByTestId('orderCard-12Accept')).toBeNull();
    expect(screen.queryByTestId('orderCard-13Spinner')).toBeNull();
    expect(screen.getByTestId('orderCard-13Status')).toBeTruthy();

    // The request has to reach the server before the clock is moved on by the length of its delay.
    await until(
      () => env.server.received.some((r) => r.path === '/api/productorder/accept/collect/'),
      'the accept request arrives',
    );
    await advance(1000);
    await until(() => screen.queryByTestId('orderCard-12Spinner') === null, 'the spinner goes');
    // The order is a fixed prop here and still has status 2, so the accept button comes back once
    // the request has ended.
    expect(screen.getByTestId('orderCard-12Accept')).toBeTruthy();
    await until(() => sentTo('/productorders/rider/').length === 1, 'the lists are reloaded');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("shows the server's refusal in a dialog, then reads the lists again quietly", async () => {
    // The body of the 409 answer is the text the dialog has to show.
    env.server.answer('/api/productorder/accept/collect/', { status: 409, body: 'Order already taken' });
    renderCard(makeOrder({ product_order_status_id: 2 }));
    fireEvent.press(screen.getByTestId('orderCard-12Accept'));
    await until(() => screen.queryByTestId('orderCard-12Spinner') === null, 'the request ends');
    await advance(100);
    expect(lastAlert()).toMatchObject({ title: 'Orvessa', message: 'Order already taken' });
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Accept']);
    await until(() => sentTo('/productorders/rider/').length === 1, 'the lists are read again');
    await advance(100);
    // The same dialog is checked again after the reload: had reading the lists brought up a
    // message of its own, that one would now be the last.
    expect(lastAlert()).toMatchObject({ title: 'Orvessa', message: 'Order already taken' });
  });

  it("runs the owner's reload after the step and the list reload", async () => {
    env.server.answer('/api/productorder/accept/delivery/', { body: {} });
    const onRefresh = jest.fn();
    renderCard(makeOrder({ product_order_status_id: 8 }), { onRefresh });
    fireEvent.press(screen.getByTestId('orderCard-12Accept'));
    // Status 8 goes to the delivery address, where status 2 goes to the collect one; the body is
    // the same single id.
    expect(sentTo('/productorder/accept/delivery/').map(bodyOf)).toEqual([{ id: 12 }]);
    await until(() => onRefresh.mock.calls.length === 1, 'the owner reloads');
  });
});

describe('long names and addresses', () => {
  // Exactly 2000 characters: "Via " and 1996 of filler, which is 166 whole repeats of the
  // 12-character word and space, then "lung".
  const LONG = 'Via '.padEnd(2000, 'lunghissima ');
  // An undefined `numberOfLines` means no limit, so the detail case expects the prop to be unset
  // rather than a large number.
  it.each<[string, boolean, number | undefined]>([
    ['on a list take at most two lines', false, 2],
    ['on the detail are shown whole', true, undefined],
  ])('%s', (_name, wholeTexts, lines) => {
    // The street fills the address and the user's name the client line, so both carry the long
    // text in section 0.
    renderCard(makeOrder({ collect_street: LONG, user: { id: 40, name: LONG, last_name: 'Rossi' } }), {
      wholeTexts,
    });
    for (const part of ['Title', 'Address', 'Client']) {
      expect(screen.getByTestId(`orderCard-12Section0${part}`).props.numberOfLines).toBe(lines);
    }
    // The limit only clips what is drawn; the full address must still be in the element's children
    // in both cases.
    expect(screen.getByTestId('orderCard-12Section0Address').props.children).toContain(LONG);
  });
});
