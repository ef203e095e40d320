/*
 * Checks the contact block by what it draws, what it sends to the orders server and what it hands
 * to the phone. Tests that need a rider time set the server's answer first, because the block
 * sends its request while it mounts. They then wait with `until` for the panel, which appears only
 * after the answer is in. The interval test moves Jest's clock instead of waiting in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { phoneDouble } from '../../platform/phone/testing';
import type { OrderRecord } from '../model/OrderRecord';
import { renderWithStore } from '../../testing/renderScreens';
import { bodyOf, makeOrder, sentTo, until, setUpOrdersServer } from '../../testing/orderScreens';
import { RIDER_TIME_MIN_INTERVAL_MS, UserContactBlock, type UserContactBlockProps } from './UserContactBlock';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

const env = setUpOrdersServer();

const USER = { name: 'Anna', last_name: 'Rossi', phone: '+39 347 555 6666' };
const ON_WAY = makeOrder({ id: 12, product_order_status_id: 4 });

function renderBlock(props: UserContactBlockProps) {
  const result = renderWithStore(<UserContactBlock {...props} />);
  return result;
}

/**
 * A function, so each check reads the requests sent up to that moment.
 */
const riderTimeCalls = () => sentTo('/productorder/calculateridertime/');

describe('the contact part', () => {
  it('draws nothing without an order', () => {
    // Showing the time is allowed here, so the missing order alone keeps the request back.
    renderBlock({ user: USER, order: undefined, allowToShowOnWay: true });
    expect(screen.queryByTestId('userContactBlock')).toBeNull();
    expect(riderTimeCalls()).toHaveLength(0);
  });

  it('without a user: dashes, the no-photo picture and no call', () => {
    renderBlock({ user: undefined, order: makeOrder() });
    expect(screen.getByTestId('userContactNoPhoto')).toBeTruthy();
    expect(screen.getByText('User\u00A0')).toBeTruthy();
    // One dash is for the name and one for the phone.
    expect(screen.getAllByText('-')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('userContactPhone'));
    expect(phoneDouble.opened).toEqual([]);
  });

  it('dials the phone written with spaces as one run of digits', () => {
    renderBlock({ user: USER, order: makeOrder(), userLabel: 'Customer' });
    expect(screen.getByText('Customer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '+39 347 555 6666' }));
    expect(phoneDouble.opened).toEqual(['tel:+393475556666']);
  });
});

describe('the rider time', () => {
  it('asks at once for an order on its way, then at most every 20 seconds', async () => {
    env.server.answer('/api/productorder/calculateridertime/', { body: { id: 12, duration: 7 } });
    const { rerender } = renderBlock({ user: USER, order: ON_WAY, allowToShowOnWay: true });
    // No wait is needed, as the effect has run by the time the render returns. The numeric id 12
    // goes out as the string '12'.
    expect(riderTimeCalls().map(bodyOf)).toEqual([{ id: '12' }]);
    await until(() => screen.queryByText('7 Min.') !== null, 'the panel shows the time');
    expect(screen.getByText('GO TO MAP')).toBeTruthy();

    // The block's effect compares its inputs by reference, so callers pass a fresh copy of the
    // order; the same object would start no new check.
    const again = (order: OrderRecord) =>
      act(() => rerender(<UserContactBlock user={USER} order={order} allowToShowOnWay />));
    // 19,000 ms is under the limit of 20,000, so the next copy sends nothing. The further 1,000 ms
    // reach the limit exactly, which is enough to send.
    act(() => jest.advanceTimersByTime(RIDER_TIME_MIN_INTERVAL_MS - 1000));
    again({ ...ON_WAY });
    expect(riderTimeCalls()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    again({ ...ON_WAY });
    expect(riderTimeCalls()).toHaveLength(2);
  });

  it.each<[string, UserContactBlockProps]>([
    ['not allowed to show it', { user: USER, order: ON_WAY, allowToShowOnWay: false }],
    [
      'an order not on its way',
      { user: USER, order: makeOrder({ product_order_status_id: 5 }), allowToShowOnWay: true },
    ],
  ])('asks nothing and shows no panel when %s', (_name, props) => {
    renderBlock(props);
    expect(riderTimeCalls()).toHaveLength(0);
    expect(screen.queryByTestId('userContactOnWay')).toBeNull();
  });

  it('an answer without a duration shows dashes; visual-only shows no link; the rider app cannot tap it', async () => {
    // The body is still a record, so the block stores it and shows the panel, with '--' for the
    // minutes.
    env.server.answer('/api/productorder/calculateridertime/', { body: { id: 12 } });
    const goToMap = jest.fn();
    renderBlock({
      user: USER,
      order: makeOrder({ product_order_status_id: 10 }),
      allowToShowOnWay: true,
      visualOnly: true,
      functionWhenClickOnGoToMap: goToMap,
    });
    await until(() => screen.queryByText('-- Min.') !== null, 'the panel shows');
    expect(screen.queryByText('GO TO MAP')).toBeNull();
    expect(screen.getByTestId('userContactOnWay')).toHaveStyle({ backgroundColor: 'rgba(4, 103, 208, 0.2)' });
    fireEvent.press(screen.getByTestId('userContactOnWay'));
    expect(goToMap).not.toHaveBeenCalled();
  });

  it('a failed answer is ignored', async () => {
    env.server.answer('/api/productorder/calculateridertime/', { status: 500, body: 'no' });
    renderBlock({ user: USER, order: ON_WAY, allowToShowOnWay: true });
    // The panel is absent before the answer too, so the test first waits for the request to be
    // received, then lets pending promise work finish before it looks.
    await until(
      () => env.server.received.some((r) => r.path === '/api/productorder/calculateridertime/'),
      'sent',
    );
    await act(async () => {});
    expect(screen.queryByTestId('userContactOnWay')).toBeNull();
  });
});
