import { MASK } from '../../../api/pipeline';

/** As encodeURIComponent: everything but letters, digits and - _ . ! ~ * ' ( ) as %XX of UTF-8. */
export const percentEncode = (value: unknown): string => encodeURIComponent(String(value ?? ''));

/** "name=value" pairs joined by "&", names and values percent-encoded, in the record's order. */
export function formBody(record: object, name: (field: string) => string = (field) => field): string {
  return Object.entries(record)
    .map(([field, value]) => `${percentEncode(name(field))}=${percentEncode(value)}`)
    .join('&');
}

// card[number] and card[cvc], as sent (%5B…%5D) or decoded; any case of the field name.
const CARD_SECRET = /((?:^|[?&\s"'])card(?:%5B|\[)(?:number|cvc|cvv)(?:%5D|\])=)([^&#\s"'\\]*)/gi;

export function maskCardFields(text: string): string {
  return text.replace(
    CARD_SECRET,
    (_m, prefix: string, value: string) => prefix + (value === '' ? '' : MASK),
  );
}
