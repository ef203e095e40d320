/**
 * The "tel:" address of a number as people write it ("+39 02 1234 5678", "(02) 123-45"): only the
 * characters a dialer understands are kept, so a stray text in the number cannot turn the address
 * into something else.
 */
export function telUrl(phoneNumber: string): string {
  const dialable = phoneNumber.replace(/[^0-9+*#,;]/g, '').replace(/#/g, '%23');
  return `tel:${dialable}`;
}

/**
 * The "tel:" address of a number that has digits to dial; a text without any ("abc", "-") is
 * refused, since a dialer would open with nothing in it or not at all.
 */
export function dialableTelUrl(phoneNumber: string): string {
  if (typeof phoneNumber !== 'string' || !/[0-9]/.test(phoneNumber)) {
    throw new Error(`Not a number that can be dialled: "${String(phoneNumber)}"`);
  }
  return telUrl(phoneNumber);
}
