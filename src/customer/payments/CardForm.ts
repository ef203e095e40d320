/** The card being typed into the form. */
export interface CardFormRecord {
  /** Digits in groups of four, separated by single spaces. */
  number: string;
  holderName: string;
  /** At most two digits; undefined before anything was typed. */
  expiryMonth: string | undefined;
  expiryYear: string | undefined;
  cvc: string;
}

export const KEY_CARD_NUMBER = 0;
export const KEY_CARD_MONTH = 1;
export const KEY_CARD_YEAR = 2;
export const KEY_CARD_CVV = 3;
export const KEY_CARD_HOLDER_NAME = 4;

const MAX_CARD_DIGITS = 16;
const isDigit = (c: string) => c >= '0' && c <= '9';

/** Groups of four digits; anything else typed or pasted (old spaces, dashes) is dropped. */
export function formatCardNumber(text: string): string {
  let result = '';
  let digits = 0;
  for (const c of text ?? '') {
    if (digits === MAX_CARD_DIGITS) break;
    if (!isDigit(c)) continue;
    if ((result.length + 1) % 5 === 0) result += ' ';
    result += c;
    digits += 1;
  }
  return result;
}

/** The first two digits of the text, a leading zero kept. */
export function filterTwoDigits(text: string): string {
  let result = '';
  for (const c of text ?? '') {
    if (!isDigit(c)) continue;
    result += c;
    if (result.length === 2) break;
  }
  return result;
}

/** Whether the card may be saved: 15 or 16 digits, a month, a year not past, a code, a name. */
export function isCardFormCorrect(card: CardFormRecord, now: Date = new Date()): boolean {
  const month = card.expiryMonth ? Number(card.expiryMonth) : NaN;
  const year = card.expiryYear ? Number(card.expiryYear) : NaN;
  return (
    (card.number.length === 18 || card.number.length === 19) &&
    month >= 1 &&
    month <= 12 &&
    year >= now.getFullYear() - 2000 &&
    (card.cvc.length === 3 || card.cvc.length === 4) &&
    card.holderName.length > 0
  );
}
