import { I18nState, reduceLanguageTag } from '../../i18n/I18nState';

// Every amount of money the app writes goes through `formatAmount`, so that a screen never shows
// a server's value as it came ("0.30000000000000004", "abc") nor two styles side by side.

interface Convention {
  decimal: string;
  grouping: string;
}

// Both languages write the sign after the amount, as the server's order summaries do ("16.00 €").
const CONVENTIONS: Readonly<Record<string, Convention>> = {
  en: { decimal: '.', grouping: ',' },
  it: { decimal: ',', grouping: '.' },
};

/** Between the amount and the sign: a space that never breaks the two apart. */
const NO_BREAK_SPACE = '\u00A0';
const EURO = '€';

// Texts the server may send for an amount: a plain decimal ("12.5", "-3"), or one with a decimal
// comma and at most two decimals ("12,50"). "1,250" could be either 1.25 or 1250, so it is none.
const DECIMAL_POINT = /^[+-]?\d+(\.\d+)?$/;
const DECIMAL_COMMA = /^[+-]?\d+,\d{1,2}$/;

/** The number an amount stands for; undefined for anything that is not one. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (DECIMAL_POINT.test(text)) return Number(text);
  if (DECIMAL_COMMA.test(text)) return Number(text.replace(',', '.'));
  return undefined;
}

/**
 * Whole cents, half a cent rounded away from zero as written in decimal: 2.675 is 2.68 although
 * the nearest binary number lies just below it.
 */
export function centsOf(amount: number): number {
  const size = Math.abs(amount);
  const viaText = Math.round(Number(`${size}e2`));
  const cents = Number.isFinite(viaText) ? viaText : Math.round(size * 100);
  // No "-0,00 €" for a tiny negative rest.
  return cents === 0 ? 0 : Math.sign(amount) * cents;
}

function grouped(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

function currentLanguage(): string {
  return reduceLanguageTag(I18nState.getCurrentLocale());
}

/**
 * The amount with two decimals in the language's way ("1,234.50 €", "1.234,50 €"); empty for a
 * value that is no amount. The language is the app's unless one is given.
 */
export function formatAmount(value: unknown, language: string = currentLanguage()): string {
  const amount = amountOf(value);
  if (amount === undefined) return '';
  const { decimal, grouping } = CONVENTIONS[language] ?? CONVENTIONS.en;
  const cents = centsOf(amount);
  // Beyond whole cents a double can hold exactly, the digits would be made up.
  if (!Number.isSafeInteger(cents)) return '';
  const size = Math.abs(cents);
  const whole = grouped(String(Math.floor(size / 100)), grouping);
  const fraction = String(size % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${whole}${decimal}${fraction}${NO_BREAK_SPACE}${EURO}`;
}

/** Whether an amount shows at all: a price that is no number, or rounds to 0.00, shows nothing. */
export function isShownAmount(value: unknown): boolean {
  const amount = amountOf(value);
  if (amount === undefined) return false;
  const cents = centsOf(amount);
  return cents !== 0 && Number.isSafeInteger(cents);
}

// An amount written inside a text, the euro sign after it, with or without a space between.
const AMOUNT_IN_TEXT = /(^|[^\d.,])([+-]?\d+(?:[.,]\d+)?)[ \u00A0]?€/g;

/**
 * A text from the server with every amount in it written as `formatAmount` writes it: an order's
 * summary ends in its total ("9.00 €"), which would otherwise stand in another style beside the
 * app's own amounts. An amount it cannot read stays as it was.
 */
export function withFormattedAmounts(text: string, language: string = currentLanguage()): string {
  return text.replace(AMOUNT_IN_TEXT, (whole, before: string, number: string) => {
    const formatted = formatAmount(number, language);
    return formatted === '' ? whole : before + formatted;
  });
}
