/** A card as the service lists it; the app reads only these two fields. */
export interface StripeCard {
  /** The card's source id at the service. */
  id: string;
  last4: string;
  [field: string]: unknown;
}
