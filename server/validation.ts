import { isEmailValid } from '../src/account/ValidationUtils';
import { TR_INSERISCI_VALIDA_EMAIL } from '../src/i18n/keys';
import { en } from '../src/i18n/tables/en';
import { it } from '../src/i18n/tables/it';
import { badRequest } from './http/errors';
import { languageOf } from './orders/statuses';

// The app's own rule and text for an e-mail address (pure modules, no React Native behind them), so the
// server refuses exactly what the app's forms refuse, in the words the app would use.
const EMAIL_TEXT = { en: en[TR_INSERISCI_VALIDA_EMAIL], it: it[TR_INSERISCI_VALIDA_EMAIL] };

const PHONE_TEXT = {
  en: 'Please enter a valid phone number',
  it: 'Inserisci un numero di telefono valido',
};

/**
 * A phone number as people write one: an optional "+", then digits grouped by spaces, dots, hyphens,
 * slashes or brackets; 3 to 15 digits (the international limit).
 */
export function isPhoneValid(text: string): boolean {
  if (!/^\+?[0-9()][0-9 ()./-]*$/.test(text)) return false;
  const digits = text.replace(/[^0-9]/g, '').length;
  return digits >= 3 && digits <= 15;
}

export function checkEmail(email: string, appLanguage: unknown): void {
  if (!isEmailValid(email)) throw badRequest(EMAIL_TEXT[languageOf(appLanguage)]);
}

/** An empty phone is allowed: the profile's phone is optional. */
export function checkPhone(phone: string, appLanguage: unknown): void {
  if (phone !== '' && !isPhoneValid(phone)) throw badRequest(PHONE_TEXT[languageOf(appLanguage)]);
}
