/*
 * Holds the fixed reference lists and texts of the service in English and Italian, and answers
 * questions about prices, vehicles and known ids from the same tables. The tables are built once
 * when the module loads, and nothing here changes them afterwards. A call to masterData picks one
 * language and flattens the bilingual names to plain strings, in the shape that MasterDataSchema
 * describes. The lookup functions search the tables by id, so the prices and rules applied here
 * agree with the lists sent out. The order board also reads the hour windows to decide which
 * orders are late.
 */
import { Type } from '@sinclair/typebox';

import type { Language } from './orders/statuses';
import { STATUS_IDS, statusName } from './orders/statuses';

/** Bumped whenever the content below changes, so the app knows to read it again. */
const MASTER_DATA_VERSION = '3';

/**
 * The keys double as Language values: localize, productName and the policy texts index a Text
 * directly with the language.
 */
type Text = { en: string; it: string };

/**
 * Must stand above the tables, since they call it while the module loads and a const cannot be
 * used before its line has run.
 */
const t = (en: string, it: string): Text => ({ en, it });

/**
 * Seconds in an hour. It has to be set before HOUR_MARGINS, whose values and names are worked out
 * from it at load time.
 */
const HOUR = 3600;

/** Time windows: `end_hour` is the end of the window in seconds after midnight. */
export const HOUR_MARGINS = [
  { id: 1, start_hour: 9 * HOUR, end_hour: 11 * HOUR },
  { id: 2, start_hour: 11 * HOUR, end_hour: 13 * HOUR },
  { id: 3, start_hour: 15 * HOUR, end_hour: 17 * HOUR },
  { id: 4, start_hour: 17 * HOUR, end_hour: 19 * HOUR },
  { id: 5, start_hour: 19 * HOUR, end_hour: 21 * HOUR },
].map((m) => ({ ...m, name: `${clock(m.start_hour)} - ${clock(m.end_hour)}` }));

/**
 * Called by HOUR_MARGINS above its own declaration, which works because function declarations are
 * hoisted; turned into a const arrow here, it would fail at load.
 */
function clock(seconds: number): string {
  // For 34200 seconds, h is 9 and the remaining 1800 seconds give m = 30, so the result is "9:30".
  const h = Math.floor(seconds / HOUR);
  const m = Math.floor((seconds % HOUR) / 60);
  // Only the minutes are padded, so 9 o'clock reads "9:00". This is text for display: as strings
  // "9:00" sorts after "11:00", so compare the numeric hours instead.
  return `${h}:${String(m).padStart(2, '0')}`;
}

const PRODUCT_CATEGORIES = [
  { id: 1, name: t('Tops', 'Capi superiori') },
  { id: 2, name: t('Bottoms', 'Pantaloni e gonne') },
  { id: 3, name: t('Home', 'Casa') },
];

/**
 * Ids must stay unique because lookups take the first match, and product_category_id must name an
 * entry of PRODUCT_CATEGORIES; nothing checks that link.
 */
export const PRODUCTS = [
  { id: 1, product_category_id: 1, price: 3.5, name: t('Shirt', 'Camicia') },
  { id: 2, product_category_id: 1, price: 6, name: t('Sweater', 'Maglione') },
  { id: 3, product_category_id: 1, price: 12, name: t('Jacket', 'Giacca') },
  { id: 4, product_category_id: 2, price: 5, name: t('Trousers', 'Pantaloni') },
  { id: 5, product_category_id: 2, price: 5.5, name: t('Skirt', 'Gonna') },
  { id: 6, product_category_id: 3, price: 9, name: t('Duvet cover', 'Copripiumino') },
  { id: 7, product_category_id: 3, price: 4, name: t('Tablecloth', 'Tovaglia') },
];

/**
 * The factor multiplies the product's price in linePrice, so 1 leaves it unchanged and 1.5 adds
 * half.
 */
export const PRODUCT_SERVICES = [
  { id: 1, name: t('Washing', 'Lavaggio'), price_factor: 1 },
  { id: 2, name: t('Dry cleaning', 'Lavaggio a secco'), price_factor: 1.5 },
  { id: 3, name: t('Stain removal', 'Smacchiatura'), price_factor: 1.2 },
];

export const PRODUCT_PREPARATIONS = [
  { id: 1, name: t('Ironing', 'Stiratura') },
  { id: 2, name: t('Folding', 'Piegatura') },
  { id: 3, name: t('On hanger', 'Su gruccia') },
];

/**
 * Here only_contract decides what vehicleAllowed answers, and speed_kmh what vehicleSpeedKmh
 * returns. Speeds are whole numbers, as the schema declares them integers.
 */
const VEHICLE_TYPES = [
  { id: 1, name: t('Bicycle', 'Bicicletta'), only_contract: false, speed_kmh: 14 },
  { id: 2, name: t('Scooter', 'Scooter'), only_contract: false, speed_kmh: 24 },
  { id: 3, name: t('Car', 'Auto'), only_contract: true, speed_kmh: 28 },
  { id: 4, name: t('Van', 'Furgone'), only_contract: true, speed_kmh: 25 },
];

/** Rider type 1 (employed riders) may use every vehicle; the others only those not reserved to contracts. */
const RIDER_TYPES = [
  { id: 1, name: t('Employed rider', 'Rider dipendente') },
  { id: 2, name: t('Freelance rider', 'Rider autonomo') },
];

const LOCATION_TYPES = [
  { id: 1, name: t('Home', 'Casa') },
  { id: 2, name: t('Office', 'Ufficio') },
];

const SERVICE_TYPES = [
  { id: 1, name: t('Standard', 'Standard') },
  { id: 2, name: t('Rush', 'Rush') },
];

const DELIVERY_SPEED = [
  { id: 1, name: t('Delivery from 48 h', 'Consegna a partire da 48 h'), hours: 48 },
  { id: 2, name: t('Delivery in 24 h', 'Consegna in 24 h'), hours: 24 },
];

const USER_TYPES = [
  { id: 1, name: t('Customer', 'Cliente') },
  { id: 2, name: t('Rider', 'Rider') },
];

const COMPANY_TYPES = [
  { id: 1, name: t('Laundry', 'Lavanderia') },
  { id: 2, name: t('Dry cleaner', 'Tintoria') },
];

const CONTACT = { email: 'help@orvessa.it', phone: '+39 02 0000 1234' };

/**
 * Only passed on in the master data; linePrice does not raise a smaller amount to it.
 */
const MINIMUM_ORDER_COST = 15;

/**
 * The text is HTML, so a literal apostrophe inside these single-quoted strings can be written as
 * an entity, as the Italian version does.
 */
const TERMS: Text = t(
  '<h2>Terms and conditions</h2><p>Orvessa collects your clothes, has them cleaned by a partner laundry and brings them back.</p><p>Riders accept orders through the app and are responsible for the clothes while they hold an order.</p>',
  '<h2>Termini e condizioni</h2><p>Orvessa ritira i tuoi capi, li fa pulire da una lavanderia partner e te li riporta.</p><p>I rider accettano gli ordini dall&#39;app e rispondono dei capi finché hanno in carico un ordine.</p>',
);

const SERVICE_POLICY: Text = t(
  '<h2>Data use</h2><p>We use your name, phone, addresses and, for riders, your position while location sharing is on, only to provide the service.</p>',
  '<h2>Uso dei dati</h2><p>Usiamo nome, telefono, indirizzi e, per i rider, la posizione mentre la condivisione è attiva, solo per fornire il servizio.</p>',
);

const MARKETING_POLICY: Text = t(
  '<h2>Marketing</h2><p>With your consent we may send you news and offers by e-mail. You can withdraw it at any time.</p>',
  '<h2>Marketing</h2><p>Con il tuo consenso possiamo inviarti novità e offerte via e-mail. Puoi revocarlo in qualsiasi momento.</p>',
);

function localize<T extends { name: Text }>(
  list: T[],
  language: Language,
): (Omit<T, 'name'> & { name: string })[] {
  // Copies each entry, so the shared tables keep both languages. Overwriting name after the spread
  // leaves the key in its original position, which keeps the field order.
  return list.map((entry) => ({ ...entry, name: entry.name[language] }));
}

/**
 * Puts the extra fields between id and name. Lists whose name comes before other fields, such as
 * vehicle_types, are therefore spelled out in the schema instead.
 */
const Named = (fields: Parameters<typeof Type.Object>[0] = {}) =>
  Type.Array(Type.Object({ id: Type.Integer(), ...fields, name: Type.String() }));

/** The master data answer, its lists' fields in the order the tables above hold them. */
export const MasterDataSchema = Type.Object({
  version: Type.String(),
  data: Type.Object({
    terms_and_conditions: Type.String(),
    products: Named({ product_category_id: Type.Integer(), price: Type.Number() }),
    product_categories: Named(),
    location_types: Named(),
    product_services: Type.Array(
      Type.Object({ id: Type.Integer(), name: Type.String(), price_factor: Type.Number() }),
    ),
    product_preparations: Named(),
    product_order_statuses: Named(),
    service_types: Named(),
    delivery_speed: Type.Array(
      Type.Object({ id: Type.Integer(), name: Type.String(), hours: Type.Integer() }),
    ),
    orvessa_user_types: Named(),
    hour_margins: Named({ start_hour: Type.Integer(), end_hour: Type.Integer() }),
    vehicle_types: Type.Array(
      Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        only_contract: Type.Boolean(),
        speed_kmh: Type.Integer(),
      }),
    ),
    company_types: Named(),
    minimum_order_cost: Type.Number(),
    orvessa_email: Type.String(),
    orvessa_phone: Type.String(),
    service_use_data_policy: Type.String(),
    marketing_data_policy: Type.String(),
    orvessa_rider_types: Named(),
  }),
});

/** The master data answer in the given language. */
export function masterData(language: Language) {
  // The localized lists are fresh arrays on each call, but hour_margins is the shared HOUR_MARGINS
  // array itself: changing it in an answer would also change the windows the order board uses.
  return {
    version: MASTER_DATA_VERSION,
    data: {
      terms_and_conditions: TERMS[language],
      products: localize(PRODUCTS, language),
      product_categories: localize(PRODUCT_CATEGORIES, language),
      location_types: localize(LOCATION_TYPES, language),
      product_services: localize(PRODUCT_SERVICES, language),
      product_preparations: localize(PRODUCT_PREPARATIONS, language),
      product_order_statuses: STATUS_IDS.map((id) => ({ id, name: statusName(id, language) })),
      service_types: localize(SERVICE_TYPES, language),
      delivery_speed: localize(DELIVERY_SPEED, language),
      orvessa_user_types: localize(USER_TYPES, language),
      hour_margins: HOUR_MARGINS,
      vehicle_types: localize(VEHICLE_TYPES, language),
      company_types: localize(COMPANY_TYPES, language),
      minimum_order_cost: MINIMUM_ORDER_COST,
      orvessa_email: CONTACT.email,
      orvessa_phone: CONTACT.phone,
      service_use_data_policy: SERVICE_POLICY[language],
      marketing_data_policy: MARKETING_POLICY[language],
      orvessa_rider_types: localize(RIDER_TYPES, language),
    },
  };
}

export function productName(productId: number, language: Language): string {
  // An unknown id gives an empty string rather than an error.
  return PRODUCTS.find((p) => p.id === productId)?.name[language] ?? '';
}

/** The price of one line, worked out here so that a client cannot set its own. */
export function linePrice(productId: number, serviceId: number, quantity: number): number {
  const product = PRODUCTS.find((p) => p.id === productId);
  const service = PRODUCT_SERVICES.find((s) => s.id === serviceId);
  // An unknown product or service prices the line at 0 without throwing; isKnown can tell such ids
  // apart beforehand.
  if (!product || !service) return 0;
  // Rounds the whole line to cents once, after multiplying, which also removes floating-point
  // residue. Three shirts dry cleaned: 3.5 * 1.5 * 3 = 15.75.
  return Math.round(product.price * service.price_factor * quantity * 100) / 100;
}

/**
 * Membership tests against the live tables, so a new entry is accepted as soon as it is added. The
 * comparison is strict: an id held as a string matches nothing.
 */
export const isKnown = {
  product: (id: number) => PRODUCTS.some((p) => p.id === id),
  service: (id: number) => PRODUCT_SERVICES.some((s) => s.id === id),
  preparation: (id: number) => PRODUCT_PREPARATIONS.some((p) => p.id === id),
  hourMargin: (id: number) => HOUR_MARGINS.some((m) => m.id === id),
  riderType: (id: number) => RIDER_TYPES.some((r) => r.id === id),
  vehicleType: (id: number) => VEHICLE_TYPES.some((v) => v.id === id),
};

/** Whether a rider of this type may use this vehicle. */
export function vehicleAllowed(riderTypeId: number, vehicleTypeId: number): boolean {
  const vehicle = VEHICLE_TYPES.find((v) => v.id === vehicleTypeId);
  // An unknown vehicle is refused to everyone, employed riders included.
  if (!vehicle) return false;
  // Any rider type other than 1 counts as not employed, even an unknown one. Type 2 may take the
  // scooter (2) but not the car (3); type 1 may take both.
  return riderTypeId === 1 || !vehicle.only_contract;
}

export function vehicleSpeedKmh(vehicleTypeId: number | null): number {
  // Null matches no id, so a missing vehicle falls back to 15 km/h, as does an unknown one.
  return VEHICLE_TYPES.find((v) => v.id === vehicleTypeId)?.speed_kmh ?? 15;
}
