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

export type Language = 'en' | 'it';

/** Status names as the app shows them, English then Italian. */
const STATUS_NAMES: Record<number, [string, string]> = {
  1: ['Configuring order', 'Configurazione ordine'],
  2: ['Waiting to be assigned for pick-up', 'In attesa di assegnazione per il ritiro'],
  3: ['Assigned rider for pick-up', 'Rider assegnato per il ritiro'],
  4: ['Pick-up on its way', 'Ritiro in corso'],
  5: ['Picked up', 'Ritirato'],
  6: ['At the dry cleaner', 'In lavanderia'],
  7: ['Processing at the dry cleaner', 'In lavorazione in lavanderia'],
  8: ['Available for laundry pickup', 'Disponibile per il ritiro in lavanderia'],
  9: ['Order assigned to rider', 'Ordine assegnato al rider'],
  10: ['Delivery on its way', 'Consegna in corso'],
  11: ['Completed', 'Completato'],
  12: ['Cancelled', 'Annullato'],
  13: ['Waiting to be delivered to the client', 'In attesa di consegna al cliente'],
  14: ['Waiting to be picked up by the client', 'In attesa di ritiro da parte del cliente'],
  15: ['In collect warehouse', 'Nel magazzino di raccolta'],
  16: ['In collect warehouse pending assignment', 'Nel magazzino di raccolta in attesa di assegnazione'],
  17: ['In collect warehouse assigned', 'Nel magazzino di raccolta assegnato'],
  18: ['In collect warehouse collected', 'Ritirato dal magazzino di raccolta'],
  19: ['In delivery warehouse', 'Nel magazzino di consegna'],
  20: ['In delivery warehouse pending assignment', 'Nel magazzino di consegna in attesa di assegnazione'],
  21: ['In delivery warehouse assigned', 'Nel magazzino di consegna assegnato'],
  22: ['In delivery warehouse collected', 'Ritirato dal magazzino di consegna'],
};

export const STATUS_IDS = Object.keys(STATUS_NAMES).map(Number);

export function statusName(status: number, language: Language = 'en'): string {
  const names = STATUS_NAMES[status];
  if (!names) return String(status);
  return language === 'it' ? names[1] : names[0];
}

/** The statuses at which an order waits for a rider to take it. */
export const PENDING_ASSIGNMENT = [2, 8, 16, 20];

export const FINAL_STATUSES = [Status.COMPLETED, Status.CANCELLED];

export function languageOf(header: unknown): Language {
  return typeof header === 'string' && header.toLowerCase().startsWith('it') ? 'it' : 'en';
}
