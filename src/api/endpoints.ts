/*
 * Builds the addresses that requests are sent to, from a table of fixed paths and two build
 * settings. A key of the table goes through one shared builder, which gives back a function
 * without parameters; calling that function joins the server setting and the path. Addresses that
 * contain an order id sit outside the table, because their id comes in the middle of the path and
 * has to be passed as an argument. The geocoding address has its own setting and does not use
 * BASE_URL. No finished address is kept here, so two calls read the setting twice.
 */
import { getSetting } from '../platform/buildSettings';

/**
 * Paths on the app's server, appended to `BASE_URL` exactly as written (no separator added). The
 * table is the server's: a few of its addresses have no request in this app and stay listed.
 */
export const ENDPOINT_PATHS = {
  URL_MASTERDATA: '/masterdata/',
  URL_MASTERDATA_VERSION: '/masterdata/version',
  URL_TRANSLATIONS: '/translations/',
  URL_TRANSLATIONS_VERSION: '/translations/version',
  URL_SEND_FEEDBACK: '/suggestion/',
  URL_IDENTIFICATION: '/identification/',
  URL_IDENTIFICATION_FB: '/identification/facebook/',
  URL_IDENTIFICATION_APPLE: '/identification/apple/',
  URL_REGISTER: '/register/',
  URL_REGISTER_ANONYMOUS: '/register/anonymous/',
  URL_PASSWORD_RECOVERY: '/password-recovery/',
  URL_USERS: '/users/',
  URL_USER_LOCATION: '/user/location/',
  URL_NOTIFICATIONS: '/notifications/',
  URL_MARK_NOTIFICATIONS_AS_READ: '/marknotificationasread/',
  URL_SUGGESTION: '/suggestion/',
  URL_PRODUCT_ORDER: '/productorder/',
  URL_PRODUCT_ORDERS: '/productorders/',
  URL_PRODUCT_ORDERS_RIDER: '/productorders/rider/',
  URL_PRODUCT_ORDER_DETAIL: '/productorder/detail/',
  URL_PRODUCT_ORDER_DETAIL_RIDER: '/productorder/rider/detail/',
  URL_PRODUCT_ORDER_COMPANIES: '/productorder/companies/',
  URL_CALCULATE_RIDER_TIME: '/productorder/calculateridertime/',
  URL_PRODUCT_ORDER_ACCEPT_COLLECT: '/productorder/accept/collect/',
  URL_PRODUCT_ORDER_ACCEPT_WAREHOUSE_COLLECT: '/productorder/accept/collectwarehouse/',
  URL_PRODUCT_ORDER_MARK_AS_COLLECT_ON_WAY: '/productorder/markascollectonway/',
  URL_PRODUCT_ORDER_MARK_AS_COLLECTED: '/productorder/markascollected/',
  URL_PRODUCT_ORDER_MARK_AS_IN_COMPANY: '/productorder/markasincompany/',
  URL_PRODUCT_ORDER_MARK_AS_IN_COLLECT_WAREHOUSE: '/productorder/markasincollectwarehouse/',
  URL_PRODUCT_ORDER_MARK_AS_IN_COLLECT_WAREHOUSE_COLLECTED: '/productorder/markascollectwarehousecollected/',
  URL_PRODUCT_ORDER_MARK_AS_IN_DELIVERY_WAREHOUSE: '/productorder/markasindeliverywarehouse/',
  URL_PRODUCT_ORDER_MARK_AS_IN_DELIVERY_WAREHOUSE_COLLECTED:
    '/productorder/markasdeliverywarehousecollected/',
  URL_PRODUCT_ORDER_MARK_AS_COMPANY_PROCESSED: '/productorder/markascompanyprocessed/',
  URL_PRODUCT_ORDER_ACCEPT_DELIVERY: '/productorder/accept/delivery/',
  URL_PRODUCT_ORDER_ACCEPT_WAREHOUSE_DELIVERY: '/productorder/accept/deliverywarehouse/',
  URL_PRODUCT_ORDER_MARK_AS_DELIVERY_ON_WAY: '/productorder/markasdeliveryonway/',
  URL_PRODUCT_ORDER_MARK_AS_DELIVERED: '/productorder/markasdelivered/',
  URL_PRODUCT_ORDER_REVERSE_ASSIGNMENT: '/productorder/reverseassignment/',
  URL_PRODUCT_ORDER_CANCEL_ON_WAY: '/productorder/cancelonway/',
  URL_PRODUCT_ORDER_MARK_AS_CANCELLED: '/productorder/markascancelled/',
  URL_PRODUCT_ORDER_COUPONS: '/coupons',
  URL_SUGGESTIONS_COMPANY: '/company/suggestion/',
  URL_SUGGESTIONS_RIDER: '/rider/suggestion/',
} as const;

/**
 * Derived from the table's keys, so a misspelt name passed to the builder fails to compile instead
 * of putting "undefined" into an address. Adding an address takes two steps: an entry in the
 * table, then an exported function made from its key.
 */
export type EndpointName = keyof typeof ENDPOINT_PATHS;

// Each address is a function so that it reads BASE_URL when a request is built, not when this
// module is loaded.
const onServer = (name: EndpointName) => (): string => getSetting('BASE_URL') + ENDPOINT_PATHS[name];

/**
 * Holds a function, not a string: a request has to call it to get its address. If BASE_URL is B,
 * the call gives B followed by "/masterdata/". The path brings its own leading slash, so a
 * BASE_URL that ends in a slash would give a double one.
 */
export const URL_MASTERDATA = onServer('URL_MASTERDATA');
/**
 * The two version paths have no closing slash, unlike nearly all the others, so anything appended
 * to them needs its own separator.
 */
export const URL_MASTERDATA_VERSION = onServer('URL_MASTERDATA_VERSION');
export const URL_TRANSLATIONS = onServer('URL_TRANSLATIONS');
export const URL_TRANSLATIONS_VERSION = onServer('URL_TRANSLATIONS_VERSION');
/**
 * Gives the same address as URL_SUGGESTION, since both keys hold "/suggestion/". They are separate
 * table entries, so changing the path of one leaves the other as it was.
 */
export const URL_SEND_FEEDBACK = onServer('URL_SEND_FEEDBACK');
export const URL_IDENTIFICATION = onServer('URL_IDENTIFICATION');
export const URL_IDENTIFICATION_FB = onServer('URL_IDENTIFICATION_FB');
export const URL_IDENTIFICATION_APPLE = onServer('URL_IDENTIFICATION_APPLE');
export const URL_REGISTER = onServer('URL_REGISTER');
export const URL_REGISTER_ANONYMOUS = onServer('URL_REGISTER_ANONYMOUS');
export const URL_PASSWORD_RECOVERY = onServer('URL_PASSWORD_RECOVERY');
export const URL_USERS = onServer('URL_USERS');
export const URL_USER_LOCATION = onServer('URL_USER_LOCATION');
export const URL_NOTIFICATIONS = onServer('URL_NOTIFICATIONS');
/**
 * The path has the singular "notification" although the name is plural.
 */
export const URL_MARK_NOTIFICATIONS_AS_READ = onServer('URL_MARK_NOTIFICATIONS_AS_READ');
export const URL_SUGGESTION = onServer('URL_SUGGESTION');
export const URL_PRODUCT_ORDER = onServer('URL_PRODUCT_ORDER');
/**
 * Differs from URL_PRODUCT_ORDER by one letter, in the path as in the name: "/productorders/"
 * here, "/productorder/" there. Swapping them still compiles, as both are functions returning a
 * string.
 */
export const URL_PRODUCT_ORDERS = onServer('URL_PRODUCT_ORDERS');
export const URL_PRODUCT_ORDERS_RIDER = onServer('URL_PRODUCT_ORDERS_RIDER');
export const URL_PRODUCT_ORDER_DETAIL = onServer('URL_PRODUCT_ORDER_DETAIL');
/**
 * In the path "rider" comes before "detail", the reverse of the name, so the path cannot be worked
 * out from the constant.
 */
export const URL_PRODUCT_ORDER_DETAIL_RIDER = onServer('URL_PRODUCT_ORDER_DETAIL_RIDER');
export const URL_PRODUCT_ORDER_COMPANIES = onServer('URL_PRODUCT_ORDER_COMPANIES');
export const URL_CALCULATE_RIDER_TIME = onServer('URL_CALCULATE_RIDER_TIME');
export const URL_PRODUCT_ORDER_ACCEPT_COLLECT = onServer('URL_PRODUCT_ORDER_ACCEPT_COLLECT');
/**
 * The path ends in "collectwarehouse", with the two words in the other order than in the name; its
 * delivery counterpart does the same with "deliverywarehouse".
 */
export const URL_PRODUCT_ORDER_ACCEPT_WAREHOUSE_COLLECT = onServer(
  'URL_PRODUCT_ORDER_ACCEPT_WAREHOUSE_COLLECT',
);
export const URL_PRODUCT_ORDER_MARK_AS_COLLECT_ON_WAY = onServer('URL_PRODUCT_ORDER_MARK_AS_COLLECT_ON_WAY');
export const URL_PRODUCT_ORDER_MARK_AS_COLLECTED = onServer('URL_PRODUCT_ORDER_MARK_AS_COLLECTED');
export const URL_PRODUCT_ORDER_MARK_AS_IN_COMPANY = onServer('URL_PRODUCT_ORDER_MARK_AS_IN_COMPANY');
export const URL_PRODUCT_ORDER_MARK_AS_IN_COLLECT_WAREHOUSE = onServer(
  'URL_PRODUCT_ORDER_MARK_AS_IN_COLLECT_WAREHOUSE',
);
/**
 * The path drops the "in" of the name: "markascollectwarehousecollected", while the constant above
 * it has "markasincollectwarehouse". The delivery pair further down follows the same pattern.
 */
export const URL_PRODUCT_ORDER_MARK_AS_IN_COLLECT_WAREHOUSE_COLLECTED = onServer(
  'URL_PRODUCT_ORDER_MARK_AS_IN_COLLECT_WAREHOUSE_COLLECTED',
);
export const URL_PRODUCT_ORDER_MARK_AS_IN_DELIVERY_WAREHOUSE = onServer(
  'URL_PRODUCT_ORDER_MARK_AS_IN_DELIVERY_WAREHOUSE',
);
export const URL_PRODUCT_ORDER_MARK_AS_IN_DELIVERY_WAREHOUSE_COLLECTED = onServer(
  'URL_PRODUCT_ORDER_MARK_AS_IN_DELIVERY_WAREHOUSE_COLLECTED',
);
export const URL_PRODUCT_ORDER_MARK_AS_COMPANY_PROCESSED = onServer(
  'URL_PRODUCT_ORDER_MARK_AS_COMPANY_PROCESSED',
);
export const URL_PRODUCT_ORDER_ACCEPT_DELIVERY = onServer('URL_PRODUCT_ORDER_ACCEPT_DELIVERY');
export const URL_PRODUCT_ORDER_ACCEPT_WAREHOUSE_DELIVERY = onServer(
  'URL_PRODUCT_ORDER_ACCEPT_WAREHOUSE_DELIVERY',
);
export const URL_PRODUCT_ORDER_MARK_AS_DELIVERY_ON_WAY = onServer(
  'URL_PRODUCT_ORDER_MARK_AS_DELIVERY_ON_WAY',
);
export const URL_PRODUCT_ORDER_MARK_AS_DELIVERED = onServer('URL_PRODUCT_ORDER_MARK_AS_DELIVERED');
export const URL_PRODUCT_ORDER_REVERSE_ASSIGNMENT = onServer('URL_PRODUCT_ORDER_REVERSE_ASSIGNMENT');
export const URL_PRODUCT_ORDER_CANCEL_ON_WAY = onServer('URL_PRODUCT_ORDER_CANCEL_ON_WAY');
export const URL_PRODUCT_ORDER_MARK_AS_CANCELLED = onServer('URL_PRODUCT_ORDER_MARK_AS_CANCELLED');
/**
 * Despite its name this path is not under "/productorder/": it is "/coupons" at the root of the
 * server, and it has no closing slash.
 */
export const URL_PRODUCT_ORDER_COUPONS = onServer('URL_PRODUCT_ORDER_COUPONS');
/**
 * The audience comes first in the path, "/company/suggestion/", and the word is singular; the
 * rider address is built alike.
 */
export const URL_SUGGESTIONS_COMPANY = onServer('URL_SUGGESTIONS_COMPANY');
export const URL_SUGGESTIONS_RIDER = onServer('URL_SUGGESTIONS_RIDER');

/** The Google Geocoding API's JSON endpoint, ending where the query keys follow ("…/maps/api/geocode/json?"). */
export const URL_GOOGLE_GEOCODING = (): string => getSetting('GOOGLE_GEOCODING_URL');

/** The failed stops of one order: a stop at its customer that the rider could not complete. */
export const URL_PRODUCT_ORDER_ATTEMPTS = (orderId: number): string =>
  `${getSetting('BASE_URL')}/productorders/${orderId}/attempts/`;

/** The proof of one of the order's handovers with its customer. */
export const URL_PRODUCT_ORDER_PROOF = (orderId: number): string =>
  `${getSetting('BASE_URL')}/productorders/${orderId}/proof/`;
