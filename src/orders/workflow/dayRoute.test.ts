/*
 * Checks the day route as a pure calculation: the stops are laid out on one parallel, so distance
 * between them is just the difference in their east offsets. The route cases write orders in a
 * short text notation, expand it into stops, run the ordering and compare the resulting labels.
 * Separate tables cover the distance formula, the closing time of a window and the stops each
 * status leaves ahead. No state is shared between cases beyond constants.
 */
import {
  haversineMetres,
  orderDayRoute,
  stopsAhead,
  windowClosesAt,
  type OrderStops,
  type Position,
  type RouteStop,
} from './dayRoute';

// Points east of the rider along one parallel: about 780 m per hundredth of a degree here.
const RIDER: Position = { latitude: 45.46, longitude: 9.1 };
/**
 * Negative values lie west of the rider: `east(-4)` has longitude 9.06.
 */
const east = (hundredths: number): Position => ({ latitude: 45.46, longitude: 9.1 + hundredths / 100 });
/**
 * Only the order of the two closing times matters to the route, so a fixed UTC instant serves in
 * every time zone.
 */
const NINE = Date.UTC(2027, 0, 4, 9);
const ELEVEN = Date.UTC(2027, 0, 4, 11);

/** An order's stops written "12a@3" (order 12, stop a, 3 hundredths east), "@-" for no position, "!9" for a window closing at 9. */
function order(orderId: number, ...stops: string[]): OrderStops<string> {
  return {
    orderId,
    stops: stops.map((s): RouteStop<string> => {
      // "a@-!9" splits into name "a" and rest "-!9", then into where "-" and closes "9"; a minus
      // sign followed by digits is still a position.
      const [name, rest] = s.split('@');
      const [where, closes] = rest.split('!');
      return {
        orderId,
        item: `${orderId}${name}`,
        position: where === '-' ? undefined : east(Number(where)),
        closesAt: closes === '9' ? NINE : closes === '11' ? ELEVEN : undefined,
      };
    }),
  };
}

const names = (route: RouteStop<string>[]) => route.map((s) => s.item);

// In the second case the rider goes to -4 first (4 away against 5 and 6); from there -6 is 2 away
// and 5 is 9 away, so order 3 precedes order 1. Measuring from the rider throughout would swap
// those two.
describe('the day route', () => {
  it.each<[string, OrderStops<string>[], Position | undefined, string[]]>([
    [
      'nearest next from the rider',
      [order(1, 'a@9'), order(2, 'a@1'), order(3, 'a@4')],
      RIDER,
      ['2a', '3a', '1a'],
    ],
    [
      'nearest next from the stop just made, not from the rider',
      [order(1, 'a@5'), order(2, 'a@-4'), order(3, 'a@-6')],
      RIDER,
      ['2a', '3a', '1a'],
    ],
    [
      "an order's later stop waits for its earlier one, however near",
      [order(1, 'a@8', 'b@1'), order(2, 'a@3')],
      RIDER,
      ['2a', '1a', '1b'],
    ],
    [
      'a window that closes first goes ahead of a nearer stop',
      [order(1, 'a@1!11'), order(2, 'a@9!9')],
      RIDER,
      ['2a', '1a'],
    ],
    ['stops with a window before stops without', [order(1, 'a@1'), order(2, 'a@9!11')], RIDER, ['2a', '1a']],
    [
      'within one window, nearest first',
      [order(1, 'a@6!9'), order(2, 'a@2!9'), order(3, 'a@1')],
      RIDER,
      ['2a', '1a', '3a'],
    ],
    ['equal distances: the lower order number', [order(7, 'a@3'), order(4, 'a@-3')], RIDER, ['4a', '7a']],
    [
      'a stop without a position comes last, and its order after it',
      [order(5, 'a@-', 'b@1'), order(2, 'a@4'), order(3, 'a@-!9')],
      RIDER,
      ['2a', '3a', '5a', '5b'],
    ],
    [
      'a later stop without a position holds back only what follows it',
      [order(1, 'a@2', 'b@-', 'c@1'), order(2, 'a@5')],
      RIDER,
      ['1a', '2a', '1b', '1c'],
    ],
    [
      'no rider position: the first by window and number, then nearest next',
      [order(3, 'a@9'), order(1, 'a@0'), order(2, 'a@8')],
      undefined,
      ['1a', '2a', '3a'],
    ],
    ['nothing held', [], RIDER, []],
  ])('%s', (_name, orders, from, expected) => {
    expect(names(orderDayRoute(orders, from))).toEqual(expected);
  });

  // The ordering takes stops off the front of its queues, so it must work on copies; without them
  // this list would end up empty.
  it('leaves the orders it was given as they were', () => {
    const orders = [order(1, 'a@1', 'b@2')];
    orderDayRoute(orders, RIDER);
    expect(orders[0].stops).toHaveLength(2);
  });
});

describe('distances and windows', () => {
  it.each<[string, Position, Position, number]>([
    ['the same point', RIDER, RIDER, 0],
    [
      'Milan to Rome',
      { latitude: 45.4642, longitude: 9.19 },
      { latitude: 41.9028, longitude: 12.4964 },
      477_000,
    ],
    ['a hundredth of a degree east at 45.46°', RIDER, east(1), 780],
  ])('%s', (_name, a, b, metres) => {
    expect(haversineMetres(a, b)).toBeGreaterThanOrEqual(metres * 0.99);
    // The 1% margin is zero for identical points, so the tiny constant leaves room for rounding
    // there.
    expect(haversineMetres(a, b)).toBeLessThanOrEqual(metres * 1.01 + 1e-9);
  });

  // `end_hour` counts seconds from midnight: 20.5 * 3600 = 73800, which gives 20 hours and 30
  // minutes.
  const margins = [
    { id: 1, name: '9-11', end_hour: 11 * 3600 },
    { id: 2, name: '18-20:30', end_hour: 20.5 * 3600 },
  ];
  // Expected dates are built in local time because windows close by the wall clock. 30 February
  // must give undefined, not roll over into March.
  it.each<[string, unknown, unknown, Date | undefined]>([
    ['the day at the end of the window', '2027-01-04', 1, new Date(2027, 0, 4, 11)],
    ['a window ending on the half hour', '2027-01-04', 2, new Date(2027, 0, 4, 20, 30)],
    ['an unknown window', '2027-01-04', 9, undefined],
    ['no day', undefined, 1, undefined],
    ['a day that is none', '2027-02-30', 1, undefined],
  ])('%s', (_name, day, margin, expected) => {
    expect(windowClosesAt(day, margin, margins)).toBe(expected?.getTime());
  });
});

describe('the stops still ahead of an order', () => {
  it.each<[number, string[]]>([
    [2, []],
    [3, ['origin', 'next']],
    [4, ['origin', 'next']],
    [5, ['next']],
    [6, []],
    [8, []],
    [9, ['origin', 'next']],
    [10, ['next']],
    [11, []],
    [15, ['next']],
    [17, ['origin', 'next']],
    [18, ['next']],
    [19, ['next']],
    [21, ['origin', 'next']],
    [22, ['next']],
  ])('at status %i', (status, expected) => {
    // The comparison includes order: the leg's start has to precede its end.
    expect(stopsAhead({ id: 1, product_order_status_id: status })).toEqual(expected);
  });
});
