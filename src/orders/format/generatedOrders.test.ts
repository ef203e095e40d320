/*
 * Feeds generated orders to the formatting and workflow functions and checks that none throws and
 * that results have the expected kind. Small generators for texts, lines and stops are wrapped in
 * `maybe` and combined into `order`, while `named`, `margins` and `statusTypes` stand beside it as
 * master data. A single property receives one draw of each, calls the functions, and reduces the
 * results to one boolean. The id ranges of orders and master data overlap on purpose, so that
 * lookups sometimes find an entry and sometimes miss.
 */
import fc from 'fast-check';
import { setLocale } from '../../i18n/I18nUtils';
import type { OrderRecord, StatusType } from '../model/OrderRecord';
import {
  afterRiderOrdersReload,
  getAcceptRequestClass,
  getAdmittedOptionIds,
  getCardControl,
  getStatusChangeStep,
  getStatusOptionColor,
  getStatusTypesOptions,
  isShowingSpinner,
  isStepBack,
} from '../workflow/RiderWorkflow';
import {
  dateToString,
  getDayName,
  getMonthName,
  isLegalAge,
  isToday,
  isTomorrow,
  isWithinAWeek,
  sameDay,
} from './DateUtils';
import {
  getDifferenceInTime,
  getFormattedDate,
  getFormattedDay,
  getHourMarginName,
  getLaundryServiceTime,
  getLaundryServiceTimeFormatted,
  getLaundryServiceTimeFormattedFromString,
  getLaundryServiceTimeFromString,
  getOrderLinesSummary,
  getOrderSummaryForHomeScreen,
  getProductLineDescription,
  getProductLineServices,
  getProductName,
  getStatusName,
} from './OrderTextUtils';
import { getStatusColor } from './StatusColors';

// Orders as a careless or newer server might send them: any field missing, of the wrong type, or
// holding a value the app does not know. Plausible values are mixed in so that the readable paths
// run too.

const dayText = fc
  .date({ min: new Date(1990, 0, 1), max: new Date(2040, 0, 1), noInvalidDate: true })
  .map((d) => d.toISOString().slice(0, 10));
/**
 * Turns an ISO text such as 2024-05-06T07:08:09.000Z into "2024-05-06 07:08:09", the form of
 * delivery_date_time. The cut at 19 characters relies on four-digit years, which the bounds
 * guarantee.
 */
const dateTimeText = fc
  .date({ min: new Date(1990, 0, 1), max: new Date(2040, 0, 1), noInvalidDate: true })
  .map((d) => d.toISOString().slice(0, 19).replace('T', ' '));
/**
 * fc.double also yields NaN and the infinities, so values that pass a typeof check for numbers but
 * are not finite turn up here too.
 */
const junk = fc.oneof(
  fc.anything({ maxDepth: 1 }),
  fc.string(),
  fc.constant(null),
  fc.integer(),
  fc.double(),
);
/**
 * Both branches carry the same weight, so roughly half the draws are plausible. Nesting multiplies
 * this: a field wrapped inside a wrapped record is plausible in only about a quarter of the cases.
 */
const maybe = <T>(a: fc.Arbitrary<T>) => fc.oneof(a, junk);

/**
 * With requiredKeys empty, any key may be absent altogether, which is a different case from a key
 * holding null or undefined. The product ids run from 0 to 5, the same range as the ids in
 * `named`.
 */
const line = maybe(
  fc.record(
    {
      id: maybe(fc.integer()),
      product_id: maybe(fc.integer({ min: 0, max: 5 })),
      product_service_id: maybe(fc.integer({ min: 0, max: 5 })),
      product_preparation_id: maybe(fc.integer({ min: 0, max: 5 })),
      quantity: maybe(fc.integer({ min: -3, max: 9 })),
      price: maybe(fc.oneof(fc.double(), fc.string())),
    },
    { requiredKeys: [] },
  ),
);

/**
 * MOON is no member of RiderAddressType, so toRiderAddressType turns it into NONE, just as it does
 * a number or null.
 */
const stopKind = maybe(
  fc.constantFrom(
    'CLIENT_COLLECT',
    'COLLECT_WAREHOUSE',
    'COMPANY',
    'DELIVERY_WAREHOUSE',
    'CLIENT_DELIVERY',
    'NONE',
    'MOON',
  ),
);

/**
 * Weights 9 and 1 make about 9,000 of the 10,000 orders records, and leave about 1,000 that can be
 * anything, null included. Statuses from -2 to 25 reach past both ends of the known range 1 to 22.
 */
const order = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record(
      {
        id: maybe(fc.integer()),
        product_order_status_id: maybe(fc.integer({ min: -2, max: 25 })),
        origin_address_rider_type: stopKind,
        next_address_rider_type: stopKind,
        can_deliver: maybe(fc.boolean()),
        collect_day: maybe(dayText),
        collect_hour_margin_id: maybe(fc.integer({ min: 0, max: 4 })),
        delivery_day: maybe(dayText),
        delivery_hour_margin_id: maybe(fc.integer({ min: 0, max: 4 })),
        delivery_date_time: maybe(dateTimeText),
        rider_delivery: maybe(fc.record({ id: fc.integer() })),
        lines: maybe(fc.array(line, { maxLength: 4 })),
        company: junk,
        user: junk,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: junk },
);

/**
 * Serves as the list of products and also of services. Ids are drawn independently, so two entries
 * may share one, and entries may lack an id or a name.
 */
const named = maybe(
  fc.array(
    maybe(
      fc.record(
        { id: maybe(fc.integer({ min: 0, max: 5 })), name: maybe(fc.string()) },
        { requiredKeys: [] },
      ),
    ),
    { maxLength: 6 },
  ),
);
/**
 * A day has 86,400 seconds, so end_hour from -10 to 90000 covers windows ending before midnight of
 * the day and after the next one. Ids match the 0 to 4 of the order's hour margin fields.
 */
const margins = maybe(
  fc.array(
    maybe(
      fc.record(
        {
          id: maybe(fc.integer({ min: 0, max: 4 })),
          name: maybe(fc.string()),
          end_hour: maybe(fc.integer({ min: -10, max: 90000 })),
        },
        { requiredKeys: [] },
      ),
    ),
    { maxLength: 5 },
  ),
);
const statusTypes = maybe(
  fc.array(maybe(fc.record({ id: maybe(fc.integer({ min: 0, max: 23 })) }, { requiredKeys: [] })), {
    maxLength: 23,
  }),
);

/**
 * An empty text passes, so a function may answer '' for what it cannot read, but undefined or null
 * fails the run.
 */
const isText = (v: unknown) => typeof v === 'string';
// The workflow is typed on orders as read; these runs hand it whatever came, as a server might.
const asOrder = (v: unknown) => v as OrderRecord;
const asEntry = (v: unknown) => v as StatusType;

beforeAll(() => setLocale('en'));

it('no formatting or workflow function throws on 10,000 generated orders, and each gives a text or a list', () => {
  // The property fails when its callback throws or returns false; fast-check then shrinks the draw
  // to a smaller failing example.
  fc.assert(
    fc.property(
      order,
      named,
      margins,
      statusTypes,
      junk,
      junk,
      (o, products, hourMargins, types, minutes, other) => {
        // Takes the order's first line when there is a list, else unrelated junk. An empty list
        // gives undefined, which the line functions must bear as well.
        const lineOf = Array.isArray((o as { lines?: unknown })?.lines)
          ? (o as { lines: unknown[] }).lines[0]
          : other;
        // Optional chaining is needed because `o` itself may be null or undefined; on a number or
        // a text the access simply gives undefined.
        const status = (o as { product_order_status_id?: unknown })?.product_order_status_id;
        // Functions that take a flag run with both values, and some run on the order's own field
        // as well as on junk, so that both the readable and the unreadable path are met.
        const texts = [
          getStatusName(status, types),
          getOrderLinesSummary(o, products, true),
          getOrderLinesSummary(o, products, false),
          getOrderSummaryForHomeScreen(o, types),
          getProductLineDescription(lineOf, products),
          getProductName(other, products),
          getProductLineServices(lineOf, products, products),
          getHourMarginName(other, hourMargins),
          getFormattedDay((o as { collect_day?: unknown })?.collect_day),
          getFormattedDay(other),
          getFormattedDate(o, hourMargins, true),
          getFormattedDate(o, hourMargins, false),
          getLaundryServiceTimeFormattedFromString(
            (o as { delivery_date_time?: unknown })?.delivery_date_time,
          ),
          getLaundryServiceTimeFormattedFromString(other),
          getLaundryServiceTimeFormatted(minutes, o, hourMargins),
          getDifferenceInTime((o as { delivery_date_time?: string })?.delivery_date_time, other as string),
          getStatusOptionColor(asOrder(o), asEntry(other)),
          getMonthName(other),
          getDayName(other),
          dateToString(other as string, 'YYYY-MM-DD'),
        ];
        const lists = [
          getStatusTypesOptions(asOrder(o), types as StatusType[]),
          getAdmittedOptionIds(asOrder(o)),
        ];
        // Undefined is accepted below, since a status outside the known ones has no colour.
        const colour = getStatusColor(status);
        // An invalid Date is still a Date object and shows only by its NaN time, hence the getTime
        // check below; no date at all is allowed.
        const end = getLaundryServiceTime(minutes, o, hourMargins);
        // The check asks for real booleans: a function answering undefined or null would fail even
        // though callers could treat that as false.
        const flags = [
          isStepBack(asOrder(o), asEntry(other)),
          isShowingSpinner(asOrder(o), other as boolean, other as number),
          isLegalAge(other as string),
          isToday(other, 'YYYY-MM-DD'),
          isTomorrow(other, 'YYYY-MM-DD'),
          isWithinAWeek(other, 'YYYY-MM-DD'),
          sameDay(other as string, other as string),
        ];
        // The results of these three calls are not looked at; they only have to return without
        // throwing.
        getAcceptRequestClass(asOrder(o));
        getStatusChangeStep(asEntry(other));
        getLaundryServiceTimeFromString(other);
        // Plain checks: ten thousand rounds of expect() would cost more than the functions under test.
        return (
          texts.every(isText) &&
          lists.every(Array.isArray) &&
          (colour === undefined || isText(colour)) &&
          (end === undefined || !Number.isNaN(end.getTime())) &&
          ['none', 'accept', 'status'].includes(getCardControl(asOrder(o)).kind) &&
          flags.every((b) => typeof b === 'boolean') &&
          ['reloadOwner', 'goBack', 'nothing'].includes(
            afterRiderOrdersReload(Boolean(other), Boolean(minutes)),
          )
        );
      },
    ),
    { numRuns: 10_000 },
  );
});
