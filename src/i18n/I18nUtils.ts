import { vsprintf } from 'sprintf-js';

import { Log, reasonOf } from '../core/Log';
import { LocalStorage } from '../core/storage/LocalStorage';
import { Keys } from '../core/storage/Keys';
import { I18nState, reduceLanguageTag } from './I18nState';
import {
  initializeRemote,
  saveRemoteTranslations,
  tryToLoadTranslationsFromLocal,
  tryToLoadTranslationsFromRemote,
  updateTranslationsTable,
} from './RemoteTranslations';
import { builtInTable, loadBuiltInTable } from './tables/builtIn';

export enum APP_LANGUAGES {
  ENGLISH = 'en',
  ITALIANO = 'it',
}

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** True when the code contains "en" or "it" anywhere in it. */
export function isOneOffAppLanguages(code: string): boolean {
  return code.includes(APP_LANGUAGES.ENGLISH) || code.includes(APP_LANGUAGES.ITALIANO);
}

/**
 * Makes `code` the current locale and records it under SELECTED_LANGUAGE without waiting; the
 * built-in texts of its language start loading (`loadBuiltInTexts`).
 */
export function setLocale(code: string): void {
  // The stored value is only a record for later builds; a failed write must not stop the switch.
  LocalStorage.set(Keys.SELECTED_LANGUAGE, code).catch((error: unknown) =>
    Log.debug('SELECTED_LANGUAGE not stored:', error),
  );
  I18nState.setCurrentLocale(code);
  void loadBuiltInTexts();
}

/**
 * Resolves once the built-in texts of the current language are at hand: on phones at once, in the
 * browser when the file of its table has come. Never fails; without that table a text falls back to
 * English, else to its key.
 */
export async function loadBuiltInTexts(): Promise<void> {
  try {
    await loadBuiltInTable(reduceLanguageTag(I18nState.getCurrentLocale()));
  } catch (error) {
    Log.warn('Built-in texts not loaded:', reasonOf(error));
  }
}

/** The current language reduced to "it" or "en"; an unsupported one switches the app to English. */
export function getLocale(): string {
  const current = I18nState.getCurrentLocale();
  Log.warn('The current local is ' + current);
  let result = reduceLanguageTag(current);
  if (!isOneOffAppLanguages(result)) {
    result = APP_LANGUAGES.ENGLISH;
    setLocale(result);
  }
  return result;
}

function textIn(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table && hasOwn(table, key) ? table[key] : undefined;
}

function builtInText(key: string): string {
  // Looked up by the language part so that a full tag, before start-up reduces it, still finds its table.
  const current = builtInTable(reduceLanguageTag(I18nState.getCurrentLocale()));
  // A key in no table shows itself: visible in review, never an empty label.
  return textIn(current, key) ?? textIn(builtInTable(APP_LANGUAGES.ENGLISH), key) ?? key;
}

/**
 * The text for `key`: a non-empty remote text first, else the built-in one of the current
 * language, else English, else the key itself. With arguments the text is formatted
 * printf-style ("%.2f" writes two decimals); without, a "%" in it stays as it is.
 */
export function tr(key: string, ...args: unknown[]): string {
  const remote = I18nState.getRemoteTranslations();
  const remoteText = hasOwn(remote, key) ? remote[key] : undefined;
  const text = typeof remoteText === 'string' && remoteText !== '' ? remoteText : builtInText(key);
  if (args.length === 0) return text;
  try {
    return vsprintf(text, args);
  } catch (error) {
    // A remote text with a stray "%" or an argument of the wrong kind: show the text unformatted.
    Log.warn('Cannot format ' + key + ':', error);
    return text;
  }
}

export const I18nUtils = {
  setLocale,
  getLocale,
  loadBuiltInTexts,
  isOneOffAppLanguages,
  tr,
  initializeRemote,
  tryToLoadTranslationsFromLocal,
  tryToLoadTranslationsFromRemote,
  saveRemoteTranslations,
  updateTranslationsTable,
};

export default I18nUtils;

export {
  initializeRemote,
  saveRemoteTranslations,
  tryToLoadTranslationsFromLocal,
  tryToLoadTranslationsFromRemote,
  updateTranslationsTable,
};
