import { getLocale, tr } from '../../i18n/I18nUtils';
import { TR_ORDINE } from '../../i18n/keys';
import {
  listedOrders,
  orderIdOf,
  textOf,
  type HourMargin,
  type Maybe,
  type OrderRecord,
} from '../model/OrderRecord';
import { RiderAddressType, toRiderAddressType } from '../model/RiderAddressType';
import {
  haversineMetres,
  orderDayRoute,
  stopsAhead,
  windowClosesAt,
  type OrderStops,
  type Position,
} from '../workflow/dayRoute';
import { stopSection, type StopSectionContent } from './orderCardSections';

/** One line of the Today screen: a stop still to make, as its card section shows it. */
export interface TodayLine {
  key: string;
  order: OrderRecord;
  section: StopSectionContent;
  /** The number the line's call button dials: the customer's, the laundry's or the warehouse's. */
  phone?: string;
  /** From the rider's last position; absent without one or without the stop's. */
  distanceMetres?: number;
}

function positionOf(section: StopSectionContent): Position | undefined {
  const { latitude, longitude } = section.directions ?? {};
  return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
}

function closesAt(kind: RiderAddressType, order: OrderRecord, marginHours: Maybe<readonly HourMargin[]>) {
  if (kind === RiderAddressType.CLIENT_COLLECT)
    return windowClosesAt(order.collect_day, order.collect_hour_margin_id, marginHours);
  if (kind === RiderAddressType.CLIENT_DELIVERY)
    return windowClosesAt(order.delivery_day, order.delivery_hour_margin_id, marginHours);
  return undefined;
}

function phoneOf(
  kind: RiderAddressType,
  order: OrderRecord,
  section: StopSectionContent,
): string | undefined {
  const customer = kind === RiderAddressType.CLIENT_COLLECT || kind === RiderAddressType.CLIENT_DELIVERY;
  const phone = customer
    ? textOf(order.user?.phone)
    : (section.secondaryAddressPhone ?? section.phoneLine?.phone);
  return phone && phone.trim() !== '' ? phone : undefined;
}

/** The stops of the held orders in riding order from `from`, each with its distance from there. */
export function todayLines(
  held: Maybe<readonly OrderRecord[]>,
  marginHours: Maybe<readonly HourMargin[]>,
  from?: Maybe<Position>,
): TodayLine[] {
  const orders: OrderStops<TodayLine>[] = listedOrders(held).map((order) => {
    const orderId = orderIdOf(order) as number;
    const stops = stopsAhead(order).flatMap((leg) => {
      const kind = toRiderAddressType(
        leg === 'origin' ? order.origin_address_rider_type : order.next_address_rider_type,
      );
      if (kind === RiderAddressType.NONE) return [];
      const section = stopSection(kind, leg === 'origin', order, marginHours);
      const position = positionOf(section);
      const line: TodayLine = {
        key: `${orderId}-${leg}`,
        order,
        section: { ...section, title: `${section.title} · ${tr(TR_ORDINE)} ${orderId}` },
        phone: phoneOf(kind, order, section),
        distanceMetres: from && position ? haversineMetres(from, position) : undefined,
      };
      return [{ orderId, position, closesAt: closesAt(kind, order, marginHours), item: line }];
    });
    return { orderId, stops };
  });
  return orderDayRoute(orders, from).map((stop) => stop.item);
}

/** "350 m", "1.2 km" ("1,2 km" in Italian); "-" when the distance is not known. */
export function formatDistance(metres: number | undefined): string {
  if (metres === undefined || !Number.isFinite(metres)) return '-';
  if (metres < 1000) return `${Math.round(metres / 10) * 10} m`;
  const km = (metres / 1000).toFixed(metres < 100_000 ? 1 : 0);
  return `${getLocale().startsWith('it') ? km.replace('.', ',') : km} km`;
}
