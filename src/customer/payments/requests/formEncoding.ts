/** As encodeURIComponent: everything but letters, digits and - _ . ! ~ * ' ( ) as %XX of UTF-8. */
export const percentEncode = (value: unknown): string => encodeURIComponent(String(value ?? ''));

/** "name=value" pairs joined by "&", names and values percent-encoded, in the record's order. */
export function formBody(record: object, name: (field: string) => string = (field) => field): string {
  return Object.entries(record)
    .map(([field, value]) => `${percentEncode(name(field))}=${percentEncode(value)}`)
    .join('&');
}
