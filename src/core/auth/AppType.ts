/**
 * Numbers the two app types and gives their flavours as text.
 */
export enum AppType {
  CUSTOMER = 1,
  RIDER = 2,
}

export const FLAVOR_RIDERS = 'riders';
export const FLAVOR_CUSTOMERS = 'customers';
