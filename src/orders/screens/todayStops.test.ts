/*
 * Checks how todayLines turns held orders into the day's stops and how formatDistance words their
 * distances. Orders go in unsorted beside a rider position, and the results are compared by title,
 * phone and rounded distance, so sorting, line building and formatting are checked together.
 */
import { I18nUtils } from '../../i18n/I18nUtils';
import { formatDistance, todayLines } from './todayStops';
import { HOUR_MARGINS, makeOrder } from '../../testing/orderScreens';

const RIDER = { latitude: 45.46, longitude: 9.1 };
/**
 * At this latitude a hundredth of a degree of longitude is about 780 m, so at(2), at(4) and at(6)
 * lie near 1.6, 3.1 and 4.7 km.
 */
const at = (hundredthsEast: number) => ({ latitude: 45.46, longitude: 9.1 + hundredthsEast / 100 });

describe('the Today lines', () => {
  beforeEach(() => I18nUtils.setLocale('en'));

  it('lists the stops ahead of the held orders in riding order, with distance, window and phone', () => {
    const laundry = { name: 'Lavanderia Sole', address: 'Via Roma 1', phone: '02 1234', ...at(6) };
    const pickup = makeOrder({
      id: 1,
      product_order_status_id: 3,
      company: laundry,
      collect_latitude: at(2).latitude,
      collect_longitude: at(2).longitude,
    });
    const delivery = makeOrder({
      id: 2,
      product_order_status_id: 10,
      origin_address_rider_type: 'COMPANY',
      next_address_rider_type: 'CLIENT_DELIVERY',
      delivery_latitude: at(4).latitude,
      delivery_longitude: at(4).longitude,
    });
    const waiting = makeOrder({ id: 3, product_order_status_id: 6 });

    // The input runs against the riding order. Order 1 gives two lines, its pick-up and its
    // laundry stop, and order 3 gives none.
    const lines = todayLines([waiting, delivery, pickup], HOUR_MARGINS, RIDER);

    expect(lines.map((l) => [l.section.title, l.phone, formatDistance(l.distanceMetres)])).toEqual([
      ['Pick-up · Order 1', '+39 347 555 6666', '1.6 km'],
      ['Deliver · Order 2', '+39 347 555 6666', '3.1 km'],
      ['Deliver at Lavanderia Sole · Order 1', '02 1234', '4.7 km'],
    ]);
    expect(lines[0].section.deliveryDate).toContain('9:00-11:00');
  });

  it('shows no distance without the rider position, and keeps stops without a position last', () => {
    const noPosition = makeOrder({
      id: 4,
      product_order_status_id: 10,
      next_address_rider_type: 'CLIENT_DELIVERY',
    });
    const placed = makeOrder({
      id: 5,
      product_order_status_id: 5,
      company: { name: 'L', address: 'A', ...at(1) },
    });
    // The order without coordinates is passed first, so its second place comes from the sorting.
    const lines = todayLines([noPosition, placed], HOUR_MARGINS, undefined);
    expect(lines.map((l) => [l.key, l.distanceMetres])).toEqual([
      ['5-next', undefined],
      ['4-next', undefined],
    ]);
  });
});

describe('distances as the rider reads them', () => {
  // The unit is chosen before rounding: 999 is below 1000 and rounds to 1000 m. From 100 km on the
  // decimal goes.
  it.each<[string, number | undefined, string]>([
    ['en', 344, '340 m'],
    ['en', 999, '1000 m'],
    ['en', 1240, '1.2 km'],
    ['it', 1240, '1,2 km'],
    ['en', 152_000, '152 km'],
    ['en', undefined, '-'],
  ])('%s %p', (locale, metres, text) => {
    I18nUtils.setLocale(locale);
    expect(formatDistance(metres)).toBe(text);
  });
});
