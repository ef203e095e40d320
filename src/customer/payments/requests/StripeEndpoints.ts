import { getSetting } from '../../../platform/buildSettings';

const STRIPE_PATHS = {
  URL_TOKENS: '/tokens',
  URL_CUSTOMERS: '/customers',
  URL_CUSTOMERS_SOURCES: '/customers/#customer_id#/sources',
  URL_CUSTOMERS_SOURCES_DETACH: '/customers/#customer_id#/sources/#source_id#',
  URL_CHARGES: '/charges',
} as const;

// Functions, so that STRIPE_BASE_URL is read when a request is built.
const onStripe = (path: string) => (): string => getSetting('STRIPE_BASE_URL') + path;

export const URL_TOKENS = onStripe(STRIPE_PATHS.URL_TOKENS);
export const URL_CUSTOMERS = onStripe(STRIPE_PATHS.URL_CUSTOMERS);
export const URL_CHARGES = onStripe(STRIPE_PATHS.URL_CHARGES);

// The ids are the service's own ("cus_…", "card_…"), inserted as they are.
export const URL_CUSTOMERS_SOURCES = (customerId: string): string =>
  onStripe(STRIPE_PATHS.URL_CUSTOMERS_SOURCES.replace('#customer_id#', customerId))();

export const URL_CUSTOMERS_SOURCES_DETACH = (customerId: string, sourceId: string): string =>
  onStripe(
    STRIPE_PATHS.URL_CUSTOMERS_SOURCES_DETACH.replace('#customer_id#', customerId).replace(
      '#source_id#',
      sourceId,
    ),
  )();
