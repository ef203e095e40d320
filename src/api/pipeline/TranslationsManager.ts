import { translate } from './lateBound';

export type TranslateFunction = (key: string, ...args: unknown[]) => string;

/**
 * The translation function request classes use for their failure texts, read when a request is
 * built. Start-up fills it with I18nUtils' `tr`; until then it forwards to that same function.
 */
export class TranslationsManager {
  static tr: TranslateFunction = translate;
}
