// Reading the server's date-times by hand beside a strict dayjs parse, and the cost of one order
// card's texts and options, which every list redraw pays once per card.
import './useDoubles';

/* eslint-disable @typescript-eslint/no-require-imports */
const dayjs = require('dayjs') as typeof import('dayjs');
/**
 * `require` runs at this point, after the import above has been evaluated. It returns no useful
 * type by itself, hence the casts.
 */
const { parseWithPattern, DATE_TIME_PATTERN } =
  require('../src/orders/format/DateUtils') as typeof import('../src/orders/format/DateUtils');
const text =
  require('../src/orders/format/OrderTextUtils') as typeof import('../src/orders/format/OrderTextUtils');
const { getStatusTypesOptions } =
  require('../src/orders/workflow/RiderWorkflow') as typeof import('../src/orders/workflow/RiderWorkflow');
const { budget, fixed, line, measure } = require('./support') as typeof import('./support');
/* eslint-enable @typescript-eslint/no-require-imports */

const dateTime = '2026-03-29 14:30:00';
const byHand = measure(() => parseWithPattern(dateTime, DATE_TIME_PATTERN));
const strict = measure(() => dayjs(dateTime, DATE_TIME_PATTERN, true));
line('read a server date-time: by hand', `${byHand.toFixed(0)} ns`);
line('read a server date-time: dayjs strict', `${strict.toFixed(0)} ns`);
// Comparing two timings from the same run makes the limit depend less on the machine: 400 ns
// against 1000 ns gives 0.40 and passes, 600 ns gives 0.60 and does not.
budget({
  label: 'ratio by hand/dayjs strict',
  value: byHand / strict,
  op: '<=',
  limit: 0.5,
  format: fixed(2),
});

/**
 * Ids run from 1 to 22, so the order's status 9 has an entry, `s9`.
 */
const statusTypes = Array.from({ length: 22 }, (_, i) => ({ id: i + 1, name: `s${i + 1}` }));
/**
 * Both margin ids of the order below are 3, this entry's id. 39600 is 11 × 3600, in line with the
 * name.
 */
const margins = [{ id: 3, name: '9-11', end_hour: 39600 }];
const order = {
  id: 42,
  product_order_status_id: 9,
  next_address_rider_type: 'DELIVERY_WAREHOUSE',
  collect_day: '2026-03-28',
  collect_hour_margin_id: 3,
  delivery_day: '2026-03-30',
  delivery_hour_margin_id: 3,
  delivery_date_time: dateTime,
};
const card = measure(() => {
  text.getFormattedDate(order, margins, true);
  text.getFormattedDate(order, margins, false);
  text.getLaundryServiceTimeFormattedFromString(order.delivery_date_time);
  text.getStatusName(order.product_order_status_id);
  getStatusTypesOptions(order, statusTypes);
}, 5_000);
// The measured value is in nanoseconds: 12500 prints as 12.5 µs. It is reported without a budget.
line('one card: dates, ready-from, status name, options', `${(card / 1000).toFixed(1)} µs`);
