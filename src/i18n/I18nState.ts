import { deviceInfo } from '../platform/deviceInfo';

/**
 * The language state shared by the lookup and the remote texts, kept apart from both so the
 * remote loader (which sends requests) and `I18nUtils` (which the request pipeline imports)
 * do not import each other.
 */

// The device's first choice until start-up fixes it to a reduced code; '' on a device that
// reports no language, which reduces to English like any other unknown one.
let currentLocale: string = deviceInfo.getPreferredLanguages()[0] ?? '';

// Replaced as a whole when a remote table arrives; values are the server's and may be anything.
let remoteTranslations: Readonly<Record<string, unknown>> = {};

export const I18nState = {
  getCurrentLocale(): string {
    return currentLocale;
  },

  setCurrentLocale(code: string): void {
    currentLocale = code;
  },

  getRemoteTranslations(): Readonly<Record<string, unknown>> {
    return remoteTranslations;
  },

  setRemoteTranslations(table: Readonly<Record<string, unknown>>): void {
    remoteTranslations = table;
  },
};

/** A tag such as "it-IT" or "en-GB" reduced to its language, lower case; other texts unchanged. */
export function reduceLanguageTag(code: string): string {
  if (code.length > 2 && code.includes('-')) return code.split('-')[0].toLowerCase();
  return code;
}
