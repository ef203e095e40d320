/** What a stop of the rider's leg is. The server sends it; the app never derives it from the status. */
export enum RiderAddressType {
  CLIENT_COLLECT = 'CLIENT_COLLECT',
  COLLECT_WAREHOUSE = 'COLLECT_WAREHOUSE',
  COMPANY = 'COMPANY',
  DELIVERY_WAREHOUSE = 'DELIVERY_WAREHOUSE',
  CLIENT_DELIVERY = 'CLIENT_DELIVERY',
  NONE = 'NONE',
}

const KNOWN = new Set<string>(Object.values(RiderAddressType));

/** Any value the app does not know, absent included, is no stop. */
export function toRiderAddressType(value: unknown): RiderAddressType {
  return typeof value === 'string' && KNOWN.has(value) ? (value as RiderAddressType) : RiderAddressType.NONE;
}
