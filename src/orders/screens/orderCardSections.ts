import type { UserRecord } from '../../core/auth/AuthData';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_CITOFONO,
  TR_COLLECT_ON_RECEPTION,
  TR_CONSEGNA,
  TR_CONSEGNA_IN,
  TR_CONSEGNA_IN_MAGAZZINO,
  TR_DELIVERY_ON_RECEPTION,
  TR_NUMERO_CIVICO,
  TR_ORDER_SUMMARY,
  TR_RITIRO,
  TR_RITIRO_IN,
  TR_RITIRO_IN_MAGAZZINO,
  TR_TELEFONO,
} from '../../i18n/keys';
import {
  getFormattedDate,
  getLaundryServiceTimeFormattedFromString,
  MIDDLE_DOT,
} from '../format/OrderTextUtils';
import type { DirectionsStop } from '../../platform/maps';
import { textOf, type HourMargin, type Maybe, type OrderPlace, type OrderRecord } from '../model/OrderRecord';
import { withFormattedAmounts } from '../format/AmountFormat';
import { RiderAddressType, toRiderAddressType } from '../model/RiderAddressType';

/** The picture of a stop; the section component turns it into an image. */
export type StopIcon = 'IC_HOME' | 'IC_WAREHOUSE' | 'IC_LAUNDRY';

/** What one stop section of the card shows, line by line. */
export interface StopSectionContent {
  icon?: StopIcon;
  title: string;
  address: string;
  secondaryAddress: string;
  instructions: string;
  notes: string;
  clientInfo?: UserRecord;
  receptionMessage: string;
  deliveryDate: string;
  /** Where the stop's Directions button takes the rider; absent without a position or an address. */
  directions?: DirectionsStop;
  /** The number that the second line dials (the laundry's phone line). */
  secondaryAddressPhone?: string;
  /** A phone line of the stop's own under its address lines (a warehouse's), and the number it dials. */
  phoneLine?: { text: string; phone: string };
}

const EMPTY_SECTION: StopSectionContent = {
  title: '',
  address: '',
  secondaryAddress: '',
  instructions: '',
  notes: '',
  receptionMessage: '',
  deliveryDate: '',
};

function orDash(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '-' : text;
}

const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** A stop to give directions to, or none when there is neither a position nor an address. */
function directionsTo(
  address: string,
  latitude: number | undefined,
  longitude: number | undefined,
): DirectionsStop | undefined {
  const hasPosition =
    latitude !== undefined && longitude !== undefined && !(latitude === 0 && longitude === 0);
  if (!hasPosition && !present(address)) return undefined;
  return hasPosition ? { latitude, longitude, address } : { address };
}

function placeDirections(place: OrderPlace | undefined): DirectionsStop | undefined {
  return place && directionsTo(textOf(place.address), place.latitude, place.longitude);
}

function phoneOf(place: OrderPlace | undefined): string | undefined {
  const phone = place?.phone;
  return present(phone) ? phone : undefined;
}

type AddressPrefix = 'collect' | 'delivery';
type AddressField = 'street' | 'postal_code' | 'city' | 'number' | 'level' | 'instructions';

function field(order: OrderRecord, prefix: AddressPrefix, name: AddressField): string | undefined {
  return order[`${prefix}_${name}`];
}

/** "Street, postal code city", each part empty when absent. */
export function addressFirstLine(order: OrderRecord, prefix: AddressPrefix): string {
  const street = textOf(field(order, prefix, 'street'));
  const postalCode = textOf(field(order, prefix, 'postal_code'));
  const city = textOf(field(order, prefix, 'city'));
  return `${street}, ${postalCode} ${city}`;
}

/**
 * The customer's address as a maps app looks it up: "Via Verdi 5, 20121 Milano". The house number
 * is added unless the street already ends with it, as customers often write it there too.
 */
export function customerAddress(order: OrderRecord, prefix: AddressPrefix): string {
  const street = textOf(field(order, prefix, 'street')).trim();
  const number = textOf(field(order, prefix, 'number')).trim();
  const withNumber =
    number === '' || street.endsWith(` ${number}`) || street === number
      ? street
      : `${street} ${number}`.trim();
  const place = [field(order, prefix, 'postal_code'), field(order, prefix, 'city')]
    .map((part) => textOf(part).trim())
    .filter((part) => part !== '')
    .join(' ');
  return [withNumber, place].filter((part) => part !== '').join(', ');
}

/** "House number: 12 · Doorbell: Rossi", with "-" for what the customer left out. */
export function addressSecondLine(order: OrderRecord, prefix: AddressPrefix): string {
  const number = orDash(field(order, prefix, 'number'));
  const level = orDash(field(order, prefix, 'level'));
  return `${tr(TR_NUMERO_CIVICO)}: ${number}${MIDDLE_DOT}${tr(TR_CITOFONO)}: ${level}`;
}

type MarginHours = Maybe<readonly HourMargin[]>;

function customerStop(order: OrderRecord, marginHours: MarginHours, isPickup: boolean): StopSectionContent {
  const prefix: AddressPrefix = isPickup ? 'collect' : 'delivery';
  const atReception = (isPickup ? order.collect_reception : order.delivery_reception) === true;
  return {
    ...EMPTY_SECTION,
    icon: 'IC_HOME',
    title: tr(isPickup ? TR_RITIRO : TR_CONSEGNA),
    address: addressFirstLine(order, prefix),
    secondaryAddress: addressSecondLine(order, prefix),
    instructions: textOf(field(order, prefix, 'instructions')),
    clientInfo: order.user,
    receptionMessage: atReception ? tr(isPickup ? TR_COLLECT_ON_RECEPTION : TR_DELIVERY_ON_RECEPTION) : '',
    deliveryDate: getFormattedDate(order, marginHours, isPickup),
    directions: isPickup
      ? directionsTo(customerAddress(order, prefix), order.collect_latitude, order.collect_longitude)
      : directionsTo(customerAddress(order, prefix), order.delivery_latitude, order.delivery_longitude),
  };
}

function warehouseStop(
  order: OrderRecord,
  which: 'collect_warehouse' | 'delivery_warehouse',
  atStart: boolean,
): StopSectionContent {
  const warehouse = order[which];
  const phone = phoneOf(warehouse);
  return {
    ...EMPTY_SECTION,
    icon: 'IC_WAREHOUSE',
    title: tr(atStart ? TR_RITIRO_IN_MAGAZZINO : TR_CONSEGNA_IN_MAGAZZINO),
    address: textOf(warehouse?.name),
    secondaryAddress: textOf(warehouse?.address),
    directions: placeDirections(warehouse),
    // Warehouses are not known to carry a phone; when the server sends one, it is shown and dialled.
    phoneLine: phone === undefined ? undefined : { text: `${tr(TR_TELEFONO)}: ${phone}`, phone },
  };
}

function laundryStop(order: OrderRecord, atStart: boolean): StopSectionContent {
  // Without a laundry the rider still sees where the facts would be.
  const company = order.company;
  const name = orDash(company?.name);
  return {
    ...EMPTY_SECTION,
    icon: 'IC_LAUNDRY',
    title: `${tr(atStart ? TR_RITIRO_IN : TR_CONSEGNA_IN)} ${name}`,
    address: orDash(company?.address),
    secondaryAddress: `${tr(TR_TELEFONO)}: ${orDash(company?.phone)}`,
    secondaryAddressPhone: phoneOf(company),
    notes: textOf(order.comments),
    deliveryDate: atStart ? getLaundryServiceTimeFormattedFromString(order.delivery_date_time) : '',
    directions: placeDirections(company),
  };
}

/** A stop of the rider's leg: the start (`origin_address_rider_type`) or the end (`next_address_rider_type`). */
export function stopSection(
  kind: unknown,
  atStart: boolean,
  order: OrderRecord,
  marginHours: MarginHours,
): StopSectionContent {
  switch (toRiderAddressType(kind)) {
    case RiderAddressType.CLIENT_COLLECT:
      return customerStop(order, marginHours, true);
    case RiderAddressType.CLIENT_DELIVERY:
      return customerStop(order, marginHours, false);
    case RiderAddressType.COLLECT_WAREHOUSE:
      return warehouseStop(order, 'collect_warehouse', atStart);
    case RiderAddressType.DELIVERY_WAREHOUSE:
      return warehouseStop(order, 'delivery_warehouse', atStart);
    case RiderAddressType.COMPANY:
      return laundryStop(order, atStart);
    case RiderAddressType.NONE:
      return EMPTY_SECTION;
  }
}

/** The two stops of the working card, start first. */
export function workingSections(
  order: OrderRecord,
  marginHours: MarginHours,
): [StopSectionContent, StopSectionContent] {
  return [
    stopSection(order.origin_address_rider_type, true, order, marginHours),
    stopSection(order.next_address_rider_type, false, order, marginHours),
  ];
}

/** The one section of a historic card: the server's summary and the customer. */
export function historicSection(order: OrderRecord): StopSectionContent {
  return {
    ...EMPTY_SECTION,
    icon: 'IC_HOME',
    title: tr(TR_ORDER_SUMMARY),
    address: withFormattedAmounts(textOf(order.order_summary)),
    clientInfo: order.user,
  };
}

/** "User: name surname" followed by a line break, as the section writes it. */
export function clientLine(userLabel: string, user: UserRecord): string {
  return `${userLabel}: ${textOf(user.name)} ${textOf(user.last_name)}\n`;
}
