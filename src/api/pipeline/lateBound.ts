/* eslint-disable @typescript-eslint/no-require-imports */
// The pipeline reaches I18nUtils and AuthManager on first use, not through imports: both lead back
// to request classes (remote translations; navigation and location tracking), and a static import
// would make a cycle in which a request class is declared before the base it extends exists.

type I18nModule = typeof import('../../i18n/I18nUtils');
type AuthModule = typeof import('../../core/auth/AuthManager');

/** The current language code, as the "AppLanguage" header carries it. */
export function currentLanguage(): string {
  return (require('../../i18n/I18nUtils') as I18nModule).getLocale();
}

export function translate(key: string, ...args: unknown[]): string {
  return (require('../../i18n/I18nUtils') as I18nModule).tr(key, ...args);
}

/** The logged-in user's token; empty when nobody is logged in. */
export function currentAuthToken(): string {
  const token = (require('../../core/auth/AuthManager') as AuthModule).AuthManager.getUserAuthToken();
  return token === undefined || token === null ? '' : String(token);
}
