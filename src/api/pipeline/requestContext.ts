/**
 * What request classes read from the layers above them when a request is built (the app's
 * language and the logged-in user's token), and whom they tell when the server refuses that
 * token. The composition root installs it at start-up; until then the language is empty, nobody
 * is logged in and a refusal goes nowhere.
 */
export interface RequestContext {
  /** The current language code, as the "AppLanguage" header carries it. */
  language(): string;
  /** The logged-in user's token; empty when nobody is logged in. */
  authToken(): string;
  /**
   * Told when the server refuses (401) the login token an identified request carried: the app
   * ends that session. The request's own caller is not told of that failure.
   */
  loginRefused(token: string): void;
}

const context: RequestContext = {
  language: () => '',
  authToken: () => '',
  loginRefused: () => {},
};

/** Installs the members given; those left out keep theirs. */
export function installRequestContext(installed: Partial<RequestContext>): void {
  Object.assign(context, installed);
}

/** The installed context, read when a request is built (and by a refused login, when it ends). */
export const requestContext: Readonly<RequestContext> = context;
