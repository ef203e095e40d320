/*
 * Checks the texts shown for an order: its day and time window, when the laundry is ready, its
 * lines and status, and how long ago something happened. Tests that depend on the current day
 * freeze the clock first through `today`, and the locale goes back to English before each test.
 * Many cases feed absent or mistyped input, since each function must answer with its fallback text
 * and not throw.
 */
import dayjs from 'dayjs';
import { setLocale } from '../../i18n/I18nUtils';
import {
  getDifferenceInTime,
  getFormattedDate,
  getFormattedDay,
  getHourMarginName,
  getLaundryServiceTime,
  getLaundryServiceTimeFormatted,
  getLaundryServiceTimeFormattedFromString,
  getOrderLinesSummary,
  getOrderSummaryForHomeScreen,
  getProductLineDescription,
  getProductLineServices,
} from './OrderTextUtils';

// The dates sit around the last Sunday of March 2026 (29 March), when Europe/Rome moves its clocks
// forward: a day there is 23 hours long. Run with TZ=Europe/Rome these cases catch a count of days
// done on elapsed milliseconds; in any other zone they still hold.
const local = (text: string) => dayjs(text, 'YYYY-MM-DD HH:mm').toDate();

beforeEach(() => setLocale('en'));
afterEach(() => jest.useRealTimers());

/**
 * Freezes the clock at a local time, which is what `dayjs()` then returns inside
 * `getFormattedDay`. The `afterEach` above brings the real clock back, so a test may call this
 * without cleaning up.
 */
function today(text: string): void {
  jest.useFakeTimers({ now: local(text), doNotFake: ['nextTick', 'setImmediate'] });
}

describe('getFormattedDay', () => {
  // The first number is the count of calendar days from today and only labels the case. From -2 to
  // 1 a day has its own word, from 2 to 7 it is a weekday with its date, and outside that the text
  // comes back as given. In Rome 4 April is 191 elapsed hours away, which would truncate to 7 and
  // wrongly give a weekday.
  const cases: Array<[number, string, string]> = [
    [-3, '2026-03-24', '2026-03-24'],
    [-2, '2026-03-25', 'Day before yesterday'],
    [-1, '2026-03-26', 'Yesterday'],
    [0, '2026-03-27', 'Today'],
    [1, '2026-03-28', 'Tomorrow'],
    [2, '2026-03-29', 'Sunday 29 march'],
    [3, '2026-03-30', 'Monday 30 march'],
    [4, '2026-03-31', 'Tuesday 31 march'],
    [5, '2026-04-01', 'Wednesday 01 april'],
    [6, '2026-04-02', 'Thursday 02 april'],
    [7, '2026-04-03', 'Friday 03 april'],
    [8, '2026-04-04', '2026-04-04'],
  ];

  // Early and late in the day: neither the hour of "now" nor the lost hour may shift a day.
  describe.each(['2026-03-27 00:30', '2026-03-27 23:30'])('with now at %s', (now) => {
    beforeEach(() => today(now));
    it.each(cases)('n = %i (%s) gives %j', (_n, day, expected) => {
      expect(getFormattedDay(day)).toBe(expected);
    });
  });

  // In Rome only 71 hours separate the starts of 29 March and 1 April. Truncated to days that
  // would be 2, and the first case would read "Day before yesterday".
  it('counts back across the change as well', () => {
    today('2026-04-01 00:30');
    expect(getFormattedDay('2026-03-29')).toBe('2026-03-29'); // 3 days back
    expect(getFormattedDay('2026-03-30')).toBe('Day before yesterday');
  });

  it('uses the current language, the weekday capitalised and the month in lower case', () => {
    today('2026-03-27 12:00');
    setLocale('it');
    expect(getFormattedDay('2026-03-29')).toBe('Domenica 29 marzo');
    expect(getFormattedDay('2026-03-27')).not.toBe('Today');
  });

  // A readable day at the start of the text is enough, so the time after it is ignored. A text
  // that names no real day is shown as it came, while an empty one or a value that is no text
  // becomes "-".
  it.each<[unknown, string]>([
    ['2026-03-28 18:00:00', 'Tomorrow'], // a date-time is read as its day
    ['2026-02-30', '2026-02-30'], // no rolling over into March
    ['28/03/2026', '28/03/2026'],
    ['soon', 'soon'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    [20260328, '-'],
  ])('reads %j as %j', (input, expected) => {
    today('2026-03-27 12:00');
    expect(getFormattedDay(input)).toBe(expected);
  });
});

describe('getFormattedDate', () => {
  // `end_hour` counts seconds from midnight: 39600 is 11:00 and 72000 is 20:00. The texts in this
  // group use only the name.
  const margins = [
    { id: 3, name: '9-11', end_hour: 39600 },
    { id: 4, name: '18-20', end_hour: 72000 },
  ];
  // Pickup and delivery differ in both day and margin, so a mix-up of the two sets of fields would
  // change the text.
  const order = {
    collect_day: '2026-03-28',
    collect_hour_margin_id: 3,
    delivery_day: '2026-03-27',
    delivery_hour_margin_id: 4,
  };
  beforeEach(() => today('2026-03-27 12:00'));

  // Day and window fall back separately, each to "-". The "h" is added after the window in any
  // case, which is why a missing one reads "-h". Only a missing order empties the whole text.
  it.each<[string, unknown, unknown, boolean, string]>([
    ['pickup', order, margins, true, 'Tomorrow \u00B7 9-11h'],
    ['delivery', order, margins, false, 'Today \u00B7 18-20h'],
    [
      'a margin not in the list',
      { ...order, collect_hour_margin_id: 99 },
      margins,
      true,
      'Tomorrow \u00B7 -h',
    ],
    ['no margin id', { collect_day: '2026-03-28' }, margins, true, 'Tomorrow \u00B7 -h'],
    ['no margins yet', order, [], true, 'Tomorrow \u00B7 -h'],
    ['no day', { collect_hour_margin_id: 3 }, margins, true, '- \u00B7 9-11h'],
    ['no order', undefined, margins, true, ''],
  ])('%s', (_label, o, list, isPickup, expected) => {
    expect(getFormattedDate(o, list, isPickup)).toBe(expected);
  });

  it('getHourMarginName treats 0 as no margin and takes the first match', () => {
    // The id 0 is turned away before the list is searched, so even an entry with that id is not
    // used.
    expect(getHourMarginName(0, [{ id: 0, name: 'never' }])).toBe('-');
    expect(
      getHourMarginName(3, [
        { id: 3, name: 'first' },
        { id: 3, name: 'second' },
      ]),
    ).toBe('first');
    expect(getHourMarginName(3, 'not a list')).toBe('-');
  });
});

describe('ready-from texts', () => {
  // The whole date-time is needed, seconds included, though the seconds are not shown: 09:05:59
  // reads 09:05. Month 13 fails the range check and does not roll into the next year.
  it.each<[unknown, string]>([
    ['2026-03-05 14:30:00', 'Delivery starting from 05 march \u00B7 14:30h'],
    ['2026-12-31 09:05:59', 'Delivery starting from 31 december \u00B7 09:05h'],
    ['', '-'],
    [undefined, '-'],
    ['2026-03-05', '-'], // a day alone names no time
    ['2026-13-05 14:30:00', '-'],
    ['tomorrow morning', '-'],
  ])('getLaundryServiceTimeFormattedFromString(%j) is %j', (input, expected) => {
    expect(getLaundryServiceTimeFormattedFromString(input)).toBe(expected);
  });

  const margins = [{ id: 4, name: '18-20', end_hour: 72000 }];

  // 72000 seconds set as a time of day give 20:00, and 90 minutes more give 21:30. Added to
  // midnight as elapsed time they would end at 22:30 in Rome, where an hour is skipped that night.
  // The longer service of 2160 minutes is 36 hours, from 20:00 on 31 March to 08:00 on 2 April.
  it('ends the laundry work at the end of the pickup window on the wall clock, also on the short day', () => {
    const order = { collect_day: '2026-03-29', collect_hour_margin_id: 4 };
    const end = getLaundryServiceTime(90, order, margins);
    expect(end && dayjs(end).format('YYYY-MM-DD HH:mm')).toBe('2026-03-29 21:30');
    expect(getLaundryServiceTimeFormatted(90, order, margins)).toBe(
      'Delivery starting from 29 march \u00B7 21:30h',
    );
    // a service of a day and a half runs past midnight into the next month
    expect(getLaundryServiceTimeFormatted(2160, { ...order, collect_day: '2026-03-31' }, margins)).toBe(
      'Delivery starting from 02 april \u00B7 08:00h',
    );
  });

  // The two fallbacks differ: "-" means that the minutes, the order, its pickup day or its margin
  // id are missing or zero, and an empty text means they are all there but no end time can be
  // worked out from them.
  it.each<[string, unknown, unknown, string]>([
    ['no minutes', undefined, { collect_day: '2026-03-29', collect_hour_margin_id: 4 }, '-'],
    ['zero minutes', 0, { collect_day: '2026-03-29', collect_hour_margin_id: 4 }, '-'],
    ['no order', 60, undefined, '-'],
    ['no pickup day', 60, { collect_hour_margin_id: 4 }, '-'],
    ['no pickup margin', 60, { collect_day: '2026-03-29' }, '-'],
    ['a margin not in the list', 60, { collect_day: '2026-03-29', collect_hour_margin_id: 5 }, ''],
    ['an unreadable pickup day', 60, { collect_day: 'monday', collect_hour_margin_id: 4 }, ''],
  ])('getLaundryServiceTimeFormatted with %s is %j', (_label, minutes, order, expected) => {
    expect(getLaundryServiceTimeFormatted(minutes, order, margins)).toBe(expected);
  });
});

describe('order texts', () => {
  const products = [
    { id: 1, name: 'Shirt' },
    { id: 2, name: 'Coat' },
  ];
  const lines = [
    { quantity: 2, product_id: 1 },
    { quantity: 1, product_id: 2 },
  ];

  // The heading ends in a space and the first line adds another, hence two spaces before "2x" but
  // one before the message for no clothes. An unknown product leaves its name empty, so "1x "
  // keeps its trailing space. English has the same word for the short and long heading, so only
  // the Italian cases show that the flag works.
  it.each<[string, string, unknown, boolean, string]>([
    ['en', 'no lines, short', { id: 12 }, true, 'Order 12: No clothes added to the order'],
    ['en', 'empty lines, long', { id: 12, lines: [] }, false, 'Order 12: No clothes added to the order'],
    ['it', 'no lines, short', { id: 12 }, true, "Ord. 12: Nessun capo aggiunto all'ordine"],
    ['it', 'no lines, long', { id: 12 }, false, "Ordine 12: Nessun capo aggiunto all'ordine"],
    ['en', 'two lines', { id: 12, lines }, true, 'Order 12:  2x Shirt, 1x Coat'],
    ['it', 'two lines, long', { id: 12, lines }, false, 'Ordine 12:  2x Shirt, 1x Coat'],
    ['en', 'an unknown product', { id: 12, lines: [{ quantity: 1, product_id: 9 }] }, true, 'Order 12:  1x '],
    ['en', 'no order', undefined, true, ''],
  ])('getOrderLinesSummary [%s] with %s', (language, _label, order, short, expected) => {
    setLocale(language);
    expect(getOrderLinesSummary(order, products, short)).toBe(expected);
  });

  it('builds line descriptions, services and the home-screen summary', () => {
    const line = { quantity: 2, product_id: 1, product_service_id: 5, product_preparation_id: 7 };
    expect(getProductLineDescription(line, products)).toBe('2x Shirt');
    expect(getProductLineServices(line, [{ id: 5, name: 'Washing' }], [{ id: 7, name: 'Ironing' }])).toBe(
      'Washing and Ironing',
    );
    // Names that cannot be found are left empty, and the joining word stays with its spaces.
    expect(getProductLineServices(line, [], undefined)).toBe(' and ');
    expect(getProductLineDescription(undefined, products)).toBe('');
    expect(getOrderSummaryForHomeScreen({ id: 57, product_order_status_id: 3 }, [])).toBe(
      'Order 57: Assigned rider for pick-up',
    );
    // A status id that is not known empties only the status; the order number still shows.
    expect(getOrderSummaryForHomeScreen({ id: 57, product_order_status_id: 99 })).toBe('Order 57: ');
    expect(getOrderSummaryForHomeScreen(null)).toBe('');
  });
});

describe('getDifferenceInTime', () => {
  const reference = '2026-03-30 10:00:00';

  // Whole days are counted first, on the wall clock, and only below one day does elapsed time
  // decide. From 28 March 10:00 to the reference is 48 hours on the clock but 47 elapsed in Rome,
  // so it counts as two days and gets the full date. 23 hours before is under a day and stays in
  // hours although the date differs. Later moments never have positive hours or minutes, so they
  // fall through to seconds: 10 minutes after is -600.
  it.each<[string, unknown, string]>([
    ['90 minutes before', '2026-03-30 08:30:00', '1 hours'],
    ['5 minutes before', '2026-03-30 09:55:00', '5 minutes'],
    ['30 seconds before', '2026-03-30 09:59:30', '30 seconds'],
    ['the same moment', '2026-03-30 10:00:00', '0 seconds'],
    ['10 minutes after', '2026-03-30 10:10:00', '-600 seconds'],
    ['a day after', '2026-03-31 10:00:00', '-86400 seconds'],
    ['23 hours before, on the day before', '2026-03-29 11:00:00', '23 hours'],
    ['a day before, across the change', '2026-03-29 09:00:00', 'yesterday at 09:00'],
    ['exactly two days before, across the change', '2026-03-28 10:00:00', '28-03-2026 10:00'],
    ['long before', '2025-12-01 07:05:00', '01-12-2025 07:05'],
    ['an unreadable date-time', 'later', ''],
    ['no date-time', undefined, ''],
  ])('%s', (_label, dateTime, expected) => {
    expect(getDifferenceInTime(dateTime as string, reference)).toBe(expected);
  });

  // A missing reference gives an empty text; it is not replaced by the current time.
  it('takes dates as well as texts, and needs a reference', () => {
    expect(getDifferenceInTime(local('2026-03-30 08:30'), local('2026-03-30 10:00'))).toBe('1 hours');
    expect(getDifferenceInTime(local('2026-03-30 08:30'), undefined)).toBe('');
  });
});
