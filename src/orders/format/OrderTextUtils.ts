import dayjs, { type Dayjs } from 'dayjs';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_AND,
  TR_DAY_BEFORE_YESTERDAY,
  TR_DELIVERY_READY_AT,
  TR_HOURS,
  TR_MINUTES,
  TR_NO_GARMENTS_ADDED,
  TR_ORDER,
  TR_ORDER_ACRONYM,
  TR_SECONDS,
  TR_TODAY,
  TR_TOMORROW,
  TR_YESTERDAY,
  TR_YESTERDAY_AT,
} from '../../i18n/keys';
import {
  findById,
  isRecord,
  numberOf,
  orderIdOf,
  orderLinesOf,
  textOf,
  type HourMargin,
  type NamedEntry,
  type OrderLine,
} from '../model/OrderRecord';
import { PRODUCT_ORDER_STATUS_TEXT_KEYS, toProductOrderStatus } from '../model/ProductOrderStatus';
import {
  DATE_TIME_PATTERN,
  DAY_PATTERN,
  getDayName,
  getMonthName,
  parseWithPattern,
  toDayjs,
  wholeDaysBetween,
  type DateInput,
} from './DateUtils';

/** Joins the parts of a line of text: space, U+00B7, space. */
export const MIDDLE_DOT = ' \u00B7 ';

// Every function here takes whatever the server or a screen hands it and returns a text: an
// absent or mistyped input gets its documented fallback, never an exception.

/** The order's number as shown, "-" when it has none. */
function orderNumber(order: unknown): string {
  const id = orderIdOf(order);
  return id === undefined ? '-' : String(id);
}

function nameIn(list: unknown, id: unknown): string {
  return textOf(findById<NamedEntry>(list, id)?.name);
}

export function getStatusName(status: unknown, _statusTypes?: unknown): string {
  const s = toProductOrderStatus(status);
  return s === undefined ? '' : tr(PRODUCT_ORDER_STATUS_TEXT_KEYS[s]);
}

export function getProductName(productId: unknown, products: unknown): string {
  return nameIn(products, productId);
}

export function getProductLineDescription(line: unknown, products: unknown): string {
  if (!isRecord(line)) return '';
  return `${textOf(line.quantity)}x ${getProductName(line.product_id, products)}`;
}

export function getProductLineServices(line: unknown, services: unknown, preparations: unknown): string {
  if (!isRecord(line)) return '';
  const service = nameIn(services, line.product_service_id);
  const preparation = nameIn(preparations, line.product_preparation_id);
  return `${service} ${tr(TR_AND)} ${preparation}`;
}

/** "Order 12:  2x Shirt, 1x Coat": the first line follows the colon after two spaces. */
export function getOrderLinesSummary(order: unknown, products: unknown, short?: unknown): string {
  if (!isRecord(order)) return '';
  let text = `${tr(short ? TR_ORDER_ACRONYM : TR_ORDER)} ${orderNumber(order)}: `;
  const lines: OrderLine[] = orderLinesOf(order);
  if (lines.length === 0) return text + tr(TR_NO_GARMENTS_ADDED);
  lines.forEach((line, i) => {
    text += (i === 0 ? ' ' : ', ') + getProductLineDescription(line, products);
  });
  return text;
}

export function getOrderSummaryForHomeScreen(order: unknown, statusTypes?: unknown): string {
  if (!isRecord(order)) return '';
  return `${tr(TR_ORDER_ACRONYM)} ${orderNumber(order)}: ${getStatusName(order.product_order_status_id, statusTypes)}`;
}

export function getHourMarginName(marginId: unknown, hourMargins: unknown): string {
  if (marginId === undefined || marginId === null || marginId === 0) return '-';
  const name = textOf(findById<HourMargin>(hourMargins, marginId)?.name);
  return name === '' ? '-' : name;
}

/** "Today", "Tomorrow", ..., a weekday with its date for the coming week, else the text itself. */
export function getFormattedDay(dayText: unknown): string {
  if (typeof dayText !== 'string' || dayText.length === 0) return '-';
  const day = parseWithPattern(dayText, DAY_PATTERN);
  if (!day) return dayText;
  const n = wholeDaysBetween(dayjs().startOf('day'), day.startOf('day'));
  switch (n) {
    case 0:
      return tr(TR_TODAY);
    case 1:
      return tr(TR_TOMORROW);
    case -1:
      return tr(TR_YESTERDAY);
    case -2:
      return tr(TR_DAY_BEFORE_YESTERDAY);
    default:
      if (n >= 2 && n <= 7) {
        return `${getDayName(day.day())} ${day.format('DD')} ${getMonthName(day.month()).toLowerCase()}`;
      }
      return dayText;
  }
}

/** The pickup (or delivery) day and window: "Tomorrow · 9-11h"; a missing window reads "-h". */
export function getFormattedDate(order: unknown, hourMargins: unknown, isPickup?: unknown): string {
  if (!isRecord(order)) return '';
  const day = isPickup ? order.collect_day : order.delivery_day;
  const marginId = isPickup ? order.collect_hour_margin_id : order.delivery_hour_margin_id;
  return `${getFormattedDay(day)}${MIDDLE_DOT}${getHourMarginName(marginId, hourMargins)}h`;
}

export function getLaundryServiceTimeFromString(dateTimeText: unknown): Date | undefined {
  return parseWithPattern(dateTimeText, DATE_TIME_PATTERN)?.toDate();
}

/** "Delivery starting from 05 march · 14:30h" (no year). */
function formatReadyFrom(d: Dayjs): string {
  const [day, month, , time] = d.format('DD M YYYY HH:mm').split(' ');
  return `${tr(TR_DELIVERY_READY_AT)} ${day} ${getMonthName(Number(month) - 1).toLowerCase()}${MIDDLE_DOT}${time}h`;
}

/** The ready-from text of a server date-time; "-" without one, and for a text that is no date-time. */
export function getLaundryServiceTimeFormattedFromString(dateTimeText: unknown): string {
  const d = parseWithPattern(dateTimeText, DATE_TIME_PATTERN);
  return d ? formatReadyFrom(d) : '-';
}

/**
 * When the laundry's work ends: the pickup day, at the end of the pickup window, plus the service
 * minutes. The window's end is a time of day on the wall clock, so it stays right on the day the
 * clocks change.
 */
export function getLaundryServiceTime(
  serviceMinutes: unknown,
  order: unknown,
  hourMargins: unknown,
): Date | undefined {
  if (!isRecord(order)) return undefined;
  const marginId = order.collect_hour_margin_id;
  if (marginId === undefined || marginId === null) return undefined;
  const day = parseWithPattern(order.collect_day, DAY_PATTERN);
  if (!day) return undefined;
  const endHour = numberOf(findById<HourMargin>(hourMargins, marginId)?.end_hour);
  if (endHour === undefined) return undefined;
  const minutes = numberOf(serviceMinutes) ?? 0;
  const windowEnd = new Date(day.year(), day.month(), day.date(), 0, 0, endHour);
  const result = new Date(windowEnd.getTime() + minutes * 60_000);
  return Number.isNaN(result.getTime()) ? undefined : result;
}

/** "-" when nothing is known to compute from; empty when the pickup window is not in the list. */
export function getLaundryServiceTimeFormatted(
  serviceMinutes: unknown,
  order: unknown,
  hourMargins: unknown,
): string {
  if (!numberOf(serviceMinutes)) return '-';
  if (!isRecord(order) || !order.collect_day || !order.collect_hour_margin_id) return '-';
  const end = getLaundryServiceTime(serviceMinutes, order, hourMargins);
  return end ? formatReadyFrom(dayjs(end)) : '';
}

/**
 * How long before `reference` the date-time lies: "2 hours", "5 minutes", "30 seconds",
 * "yesterday at 18:05", or the full date-time from two days on. Future date-times end up as a
 * zero or negative number of seconds; there is no singular form.
 */
export function getDifferenceInTime(dateTime: DateInput, reference: DateInput): string {
  const from = toDayjs(dateTime);
  const to = toDayjs(reference);
  if (!from || !to) return '';
  const days = wholeDaysBetween(from, to);
  if (days >= 2) return from.format('DD-MM-YYYY HH:mm');
  if (days === 1) return `${tr(TR_YESTERDAY_AT).toLowerCase()} ${from.format('HH:mm')}`;
  const elapsedMs = to.valueOf() - from.valueOf();
  const hours = Math.trunc(elapsedMs / 3_600_000);
  if (hours > 0) return `${hours} ${tr(TR_HOURS).toLowerCase()}`;
  const minutes = Math.trunc(elapsedMs / 60_000);
  if (minutes > 0) return `${minutes} ${tr(TR_MINUTES).toLowerCase()}`;
  // "+ 0" turns the -0 of a date-time a fraction of a second ahead into 0
  return `${Math.trunc(elapsedMs / 1000) + 0} ${tr(TR_SECONDS).toLowerCase()}`;
}

export const OrderTextUtils = {
  getStatusName,
  getOrderLinesSummary,
  getOrderSummaryForHomeScreen,
  getProductLineDescription,
  getProductName,
  getProductLineServices,
  getHourMarginName,
  getFormattedDay,
  getFormattedDate,
  getLaundryServiceTimeFromString,
  getLaundryServiceTimeFormattedFromString,
  getLaundryServiceTime,
  getLaundryServiceTimeFormatted,
  getDifferenceInTime,
};
