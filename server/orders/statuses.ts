/** The 22 order statuses, by number. */
export const Status = {
  CONFIGURING_ORDER: 1,
  PENDING_COLLECT_ASSIGNMENT: 2,
  RIDER_COLLECT_ASSIGNED: 3,
  RIDER_COLLECT_ON_WAY: 4,
  COLLECTED: 5,
  PROCESSING_IN_LAUNDRY: 6,
  COMPANY_PROCESSED: 7,
  PENDING_DELIVERY_ASSIGNMENT: 8,
  PENDING_RIDER_DELIVERY: 9,
  DELIVERING_TO_CLIENT: 10,
  COMPLETED: 11,
  CANCELLED: 12,
  PENDING_CLIENT_DELIVERY: 13,
  PENDING_CLIENT_PICKUP: 14,
  IN_COLLECT_WAREHOUSE: 15,
  IN_COLLECT_WAREHOUSE_PENDING_ASSIGNMENT: 16,
  IN_COLLECT_WAREHOUSE_ASSIGNED: 17,
  IN_COLLECT_WAREHOUSE_COLLECTED: 18,
  IN_DELIVERY_WAREHOUSE: 19,
  IN_DELIVERY_WAREHOUSE_PENDING_ASSIGNMENT: 20,
  IN_DELIVERY_WAREHOUSE_ASSIGNED: 21,
  IN_DELIVERY_WAREHOUSE_COLLECTED: 22,
} as const;

/**
 * Adding a language means more than widening this union: STATUS_NAMES holds pairs, statusName
 * picks between two positions, and languageOf recognises one prefix.
 */
export type Language = 'en' | 'it';

/** Status names as the app shows them, English then Italian. */
const STATUS_NAMES: Record<number, [string, string]> = {
  [Status.CONFIGURING_ORDER]: ['Configuring order', 'Configurazione ordine'],
  [Status.PENDING_COLLECT_ASSIGNMENT]: [
    'Waiting to be assigned for pick-up',
    'In attesa di assegnazione per il ritiro',
  ],
  [Status.RIDER_COLLECT_ASSIGNED]: ['Assigned rider for pick-up', 'Rider assegnato per il ritiro'],
  [Status.RIDER_COLLECT_ON_WAY]: ['Pick-up on its way', 'Ritiro in corso'],
  [Status.COLLECTED]: ['Picked up', 'Ritirato'],
  [Status.PROCESSING_IN_LAUNDRY]: ['At the dry cleaner', 'In lavanderia'],
  [Status.COMPANY_PROCESSED]: ['Processing at the dry cleaner', 'In lavorazione in lavanderia'],
  [Status.PENDING_DELIVERY_ASSIGNMENT]: [
    'Available for laundry pickup',
    'Disponibile per il ritiro in lavanderia',
  ],
  [Status.PENDING_RIDER_DELIVERY]: ['Order assigned to rider', 'Ordine assegnato al rider'],
  [Status.DELIVERING_TO_CLIENT]: ['Delivery on its way', 'Consegna in corso'],
  [Status.COMPLETED]: ['Completed', 'Completato'],
  [Status.CANCELLED]: ['Cancelled', 'Annullato'],
  [Status.PENDING_CLIENT_DELIVERY]: [
    'Waiting to be delivered to the client',
    'In attesa di consegna al cliente',
  ],
  [Status.PENDING_CLIENT_PICKUP]: [
    'Waiting to be picked up by the client',
    'In attesa di ritiro da parte del cliente',
  ],
  [Status.IN_COLLECT_WAREHOUSE]: ['In collect warehouse', 'Nel magazzino di raccolta'],
  [Status.IN_COLLECT_WAREHOUSE_PENDING_ASSIGNMENT]: [
    'In collect warehouse pending assignment',
    'Nel magazzino di raccolta in attesa di assegnazione',
  ],
  [Status.IN_COLLECT_WAREHOUSE_ASSIGNED]: [
    'In collect warehouse assigned',
    'Nel magazzino di raccolta assegnato',
  ],
  [Status.IN_COLLECT_WAREHOUSE_COLLECTED]: [
    'In collect warehouse collected',
    'Ritirato dal magazzino di raccolta',
  ],
  [Status.IN_DELIVERY_WAREHOUSE]: ['In delivery warehouse', 'Nel magazzino di consegna'],
  [Status.IN_DELIVERY_WAREHOUSE_PENDING_ASSIGNMENT]: [
    'In delivery warehouse pending assignment',
    'Nel magazzino di consegna in attesa di assegnazione',
  ],
  [Status.IN_DELIVERY_WAREHOUSE_ASSIGNED]: [
    'In delivery warehouse assigned',
    'Nel magazzino di consegna assegnato',
  ],
  [Status.IN_DELIVERY_WAREHOUSE_COLLECTED]: [
    'In delivery warehouse collected',
    'Ritirato dal magazzino di consegna',
  ],
};

/**
 * Object.keys gives strings, so each key is turned back into a number. Integer-like keys are
 * enumerated in ascending order, which makes this 1 to 22 whatever the order of the entries above.
 * A status that has no entry in STATUS_NAMES would be missing here too.
 */
export const STATUS_IDS = Object.keys(STATUS_NAMES).map(Number);

/**
 * Looks the number up in STATUS_NAMES and picks one half of the pair. With no language given the
 * name is English: statusName(11) is "Completed" and statusName(11, 'it') is "Completato".
 */
export function statusName(status: number, language: Language = 'en'): string {
  const names = STATUS_NAMES[status];
  // The Record type says every number has a pair, but at run time an unknown one gives undefined.
  // Such a status comes out as its digits, 99 as "99", instead of failing on the index below.
  if (!names) return String(status);
  // Position 1 is Italian and position 0 English, so the pairs above must keep that order.
  return language === 'it' ? names[1] : names[0];
}

/** The statuses at which an order waits for a rider to take it. */
export const PENDING_ASSIGNMENT: readonly number[] = [
  Status.PENDING_COLLECT_ASSIGNMENT,
  Status.PENDING_DELIVERY_ASSIGNMENT,
  Status.IN_COLLECT_WAREHOUSE_PENDING_ASSIGNMENT,
  Status.IN_DELIVERY_WAREHOUSE_PENDING_ASSIGNMENT,
];

/**
 * No rider or operator rule starts from either of these, and cancelOrder refuses them, so the
 * moves in workflow.ts end here. visibilityFor also relies on the list: a rider whose id is still
 * on a finished order no longer counts as holding it.
 */
export const FINAL_STATUSES: readonly number[] = [Status.COMPLETED, Status.CANCELLED];

/** While the clothes travel to the laundry: the pickup leg's day is the one that counts. */
export const COLLECT_LEG_STATUSES: readonly number[] = [
  Status.CONFIGURING_ORDER,
  Status.PENDING_COLLECT_ASSIGNMENT,
  Status.RIDER_COLLECT_ASSIGNED,
  Status.RIDER_COLLECT_ON_WAY,
  Status.COLLECTED,
  Status.IN_COLLECT_WAREHOUSE,
  Status.IN_COLLECT_WAREHOUSE_PENDING_ASSIGNMENT,
  Status.IN_COLLECT_WAREHOUSE_ASSIGNED,
  Status.IN_COLLECT_WAREHOUSE_COLLECTED,
];

/** From the delivery rider's assignment to the door: the delivery rider is the one coming. */
export const DELIVERY_LEG_STATUSES: readonly number[] = [
  Status.PENDING_RIDER_DELIVERY,
  Status.DELIVERING_TO_CLIENT,
  Status.IN_DELIVERY_WAREHOUSE,
  Status.IN_DELIVERY_WAREHOUSE_PENDING_ASSIGNMENT,
  Status.IN_DELIVERY_WAREHOUSE_ASSIGNED,
  Status.IN_DELIVERY_WAREHOUSE_COLLECTED,
];

/** The statuses a customer may still cancel from: before the pickup is on its way. */
export const CANCELLABLE_BY_CUSTOMER: readonly number[] = [
  Status.CONFIGURING_ORDER,
  Status.PENDING_COLLECT_ASSIGNMENT,
  Status.RIDER_COLLECT_ASSIGNED,
];

/** A list of statuses for an SQL `IN (…)`; the values are our own constants, never input. */
export const sqlList = (statuses: readonly number[]) => statuses.join(', ');

/**
 * Reads a language header by its beginning alone, without weighing the preferences listed after
 * it. "it-IT,en;q=0.8" gives 'it', while "en-US,it;q=0.9" gives 'en' even though Italian is
 * mentioned. Case does not matter.
 */
export function languageOf(header: unknown): Language {
  // The type test must come first, since a missing header or an array of values has no
  // toLowerCase. Both fall back to English, as does an empty string or any other language.
  return typeof header === 'string' && header.toLowerCase().startsWith('it') ? 'it' : 'en';
}
