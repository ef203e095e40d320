export type TranslateFunction = (key: string, ...args: unknown[]) => string;

/**
 * What request classes read from the layers above them when a request is built: the translation
 * function for their failure texts, the app's language and the logged-in user's token; and whom
 * they tell when the server refuses that token. The composition root fills these slots at start-up
 * (the Jest setup does the same); until then a key shows itself, the language is empty, nobody is
 * logged in and a refusal goes nowhere.
 */
export class TranslationsManager {
  static tr: TranslateFunction = (key) => key;

  /** The current language code, as the "AppLanguage" header carries it. */
  static language: () => string = () => '';

  /** The logged-in user's token; empty when nobody is logged in. */
  static authToken: () => string = () => '';

  /**
   * Told when the server refuses (401) the login token an identified request carried: the app
   * ends that session. The request's own caller is not told of that failure.
   */
  static loginRefused: (token: string) => void = () => {};
}
