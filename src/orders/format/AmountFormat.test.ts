/*
 * Checks how amounts are read, rounded and written in English and Italian, alone and inside a
 * text. The tables pass the language explicitly, so their rows do not depend on the app's locale.
 * One test sets that locale instead, to cover the default language.
 */
import { setLocale } from '../../i18n/I18nUtils';
import { amountOf, formatAmount, isShownAmount, withFormattedAmounts } from './AmountFormat';

const NBSP = '\u00A0';

describe('formatAmount', () => {
  // 1.005 shows why cents are rounded through text: "1.005e2" is 100.5 and gives 101 cents, while
  // 1.005 * 100 falls just below 100.5 and would give 100. 1e300 is finite but its cents are no
  // safe integer, so it comes out empty.
  it.each<[unknown, string, string]>([
    // value                 English                 Italian
    [7, `7.00${NBSP}€`, `7,00${NBSP}€`],
    [16, `16.00${NBSP}€`, `16,00${NBSP}€`],
    [3.5, `3.50${NBSP}€`, `3,50${NBSP}€`],
    [0.1 + 0.2, `0.30${NBSP}€`, `0,30${NBSP}€`],
    [2.675, `2.68${NBSP}€`, `2,68${NBSP}€`],
    [1.005, `1.01${NBSP}€`, `1,01${NBSP}€`],
    [0.004, `0.00${NBSP}€`, `0,00${NBSP}€`],
    [-0.004, `0.00${NBSP}€`, `0,00${NBSP}€`],
    [-3.456, `-3.46${NBSP}€`, `-3,46${NBSP}€`],
    [1234567.891, `1,234,567.89${NBSP}€`, `1.234.567,89${NBSP}€`],
    [999.999, `1,000.00${NBSP}€`, `1.000,00${NBSP}€`],
    ['12.90', `12.90${NBSP}€`, `12,90${NBSP}€`],
    [' 12.5 ', `12.50${NBSP}€`, `12,50${NBSP}€`],
    ['12,50', `12.50${NBSP}€`, `12,50${NBSP}€`],
    ['0.30000000000000004', `0.30${NBSP}€`, `0,30${NBSP}€`],
    ['abc', '', ''],
    ['1,250', '', ''],
    ['12.50€', '', ''],
    ['1e3', '', ''],
    ['', '', ''],
    [NaN, '', ''],
    [Infinity, '', ''],
    [1e300, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [{ amount: 3 }, '', ''],
    [true, '', ''],
  ])('%j: %j in English, %j in Italian', (value, english, italian) => {
    expect(formatAmount(value, 'en')).toBe(english);
    expect(formatAmount(value, 'it')).toBe(italian);
  });

  it("follows the app's language, English for one it does not have", () => {
    setLocale('it-IT');
    expect(formatAmount(7)).toBe(`7,00${NBSP}€`);
    setLocale('en');
    expect(formatAmount(7)).toBe(`7.00${NBSP}€`);
    // A language without an entry in the conventions table falls back to the English one.
    expect(formatAmount(7, 'fr')).toBe(`7.00${NBSP}€`);
  });
});

describe('amounts inside a text', () => {
  // The 12 and the 2 of "2x" stay, as no euro sign follows them. "1,250 €" does match the pattern,
  // but the number is ambiguous, so the text keeps its ordinary space too.
  it.each<[string, string, string]>([
    // text                                English                                 Italian
    [
      'Order 12: 2x Shirt · Lavanderia · 9.00 €',
      `Order 12: 2x Shirt · Lavanderia · 9.00${NBSP}€`,
      `Order 12: 2x Shirt · Lavanderia · 9,00${NBSP}€`,
    ],
    ['1234.5€ then 3,5 €', `1,234.50${NBSP}€ then 3.50${NBSP}€`, `1.234,50${NBSP}€ then 3,50${NBSP}€`],
    ['Order 3: 2x Shirt', 'Order 3: 2x Shirt', 'Order 3: 2x Shirt'],
    ['1,250 €', '1,250 €', '1,250 €'],
  ])('%j', (text, english, italian) => {
    expect(withFormattedAmounts(text, 'en')).toBe(english);
    expect(withFormattedAmounts(text, 'it')).toBe(italian);
  });
});

describe('which amounts show', () => {
  // Visibility is decided on rounded cents: 0.004 becomes 0 and hides, while -2 shows because the
  // check is for non-zero, not positive.
  it.each<[unknown, boolean]>([
    [3.5, true],
    ['12,50', true],
    [-2, true],
    [0, false],
    ['0.00', false],
    [0.004, false],
    ['abc', false],
    [undefined, false],
  ])('%j: %j', (value, shown) => {
    expect(isShownAmount(value)).toBe(shown);
  });

  it('reads the texts it accepts as the numbers they write', () => {
    expect([amountOf('12,5'), amountOf('-3'), amountOf('+4.25')]).toEqual([12.5, -3, 4.25]);
  });
});
