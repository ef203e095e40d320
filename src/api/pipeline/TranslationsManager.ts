export type TranslateFunction = (key: string, ...args: unknown[]) => string;

/**
 * The translation function request classes build their failure texts with. Start-up fills it once
 * the language is fixed (tests: `withAppPorts`); until then a key shows itself.
 */
export class TranslationsManager {
  static tr: TranslateFunction = (key) => key;
}
