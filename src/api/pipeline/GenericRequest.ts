import { IS_DEV, Log } from '../../core/Log';
import { TR_SERVER_ANSWER_UNREADABLE, TR_SERVER_ERROR, TR_SESSION_ENDED } from '../../i18n/keys';
import { maskSecrets } from './maskSecrets';
import { METHOD } from './METHOD';
import {
  classifyOutcome,
  exceptionFailure,
  failureText,
  RequestError,
  type FailureTexts,
  type RequestFailure,
  type RequestOutcome,
} from './requestFailure';
import { TranslationsManager } from './TranslationsManager';

export type { RequestOutcome } from './requestFailure';

/** What `getRequest` may give: a record or list (sent as JSON), a text or form data (sent as they are), or nothing. */
export type RequestBody = object | string | null | undefined;

export function indentedJson(value: unknown): string {
  return JSON.stringify(value, null, 2) ?? 'undefined';
}

/**
 * The root of every request class: method, URL, headers, failure texts, callbacks, the success
 * check and the error routing. Sending is the business of the level below (`TimedGenericRequest`).
 */
export abstract class GenericRequest<R = any> implements FailureTexts {
  method: METHOD;
  url: string;
  /** Sent in insertion order; setting a header again keeps its place. */
  readonly headers = new Map<string, string>();
  readonly errorMessages = new Map<number, string>();
  generalErrorMessage: string;
  timedOutMessage?: string;
  noNetMessage?: string;
  unreadableAnswerMessage: string;
  serverErrorMessage: string;
  notLoggedInMessage: string;
  /** The answer's text, once it has come. */
  responseText = '';
  /** Why the execution failed, once it has; set before the failure callback runs. */
  failure?: RequestFailure;

  protected preExecutionCallback?: () => void;
  protected postExecutionCallback?: () => void;
  protected successCallback?: (result: R) => void;
  protected failCallback?: (message: string) => void;
  protected logsEnabled: boolean = IS_DEV;
  /** Set by `executeAsFuture`: the failure callback settles a pending result, which must always settle. */
  protected settlesFuture = false;
  private completed = false;

  constructor(method: METHOD | null | undefined, url: string, generalErrorMessage: string) {
    this.method = method ?? METHOD.METHOD_POST;
    this.url = url;
    this.generalErrorMessage = generalErrorMessage;
    this.unreadableAnswerMessage = TranslationsManager.tr(TR_SERVER_ANSWER_UNREADABLE);
    this.serverErrorMessage = TranslationsManager.tr(TR_SERVER_ERROR);
    this.notLoggedInMessage = TranslationsManager.tr(TR_SESSION_ENDED);
  }

  /** The body; GET requests never send one. */
  getRequest(): RequestBody {
    return undefined;
  }

  /** The result handed to the success callback and event. */
  parseResponse(parsed: any): R {
    return parsed as R;
  }

  get className(): string {
    return this.constructor.name;
  }

  addHeader(name: string, value: string): this {
    this.headers.set(name, value);
    return this;
  }

  setErrorMessage(status: number, message: string): this {
    this.errorMessages.set(status, message);
    return this;
  }

  setTimeoutMessage(message: string): this {
    this.timedOutMessage = message;
    return this;
  }

  setNoConnectionMessage(message: string): this {
    this.noNetMessage = message;
    return this;
  }

  onPreExecution(callback?: () => void): this {
    this.preExecutionCallback = callback;
    return this;
  }

  onPostExecution(callback?: () => void): this {
    this.postExecutionCallback = callback;
    return this;
  }

  onSuccess(callback?: (result: R) => void): this {
    this.successCallback = callback;
    return this;
  }

  onFail(callback?: (message: string) => void): this {
    this.failCallback = callback;
    return this;
  }

  enableLogs(enabled: boolean): this {
    this.logsEnabled = enabled;
    return this;
  }

  abstract execute(): void;

  /** Replaces the success and failure callbacks; rejects with a `RequestError` holding the failure text. */
  executeAsFuture(): Promise<R> {
    this.settlesFuture = true;
    return new Promise<R>((resolve, reject) => {
      this.onSuccess(resolve).onFail((message) =>
        reject(new RequestError(message, this.failure ?? exceptionFailure(message))),
      );
      this.execute();
    });
  }

  // ---- for the sending level

  protected logRequest(body: RequestBody): void {
    // Indenting a large body costs as much as sending it: nothing is built for a line not written.
    if (!this.logsEnabled) return;
    this.debug(`REQUEST: ${this.method}[${this.className}]`);
    this.debug(`URL ${this.url}`);
    this.debug('HEADERS');
    this.debug(indentedJson(Object.fromEntries(this.headers)));
    this.debug('BODY');
    this.debug(body === null || body === undefined ? '{}' : indentedJson(body));
  }

  /** The completion handler: runs once per execution, the post-execution callback last. */
  protected handleCompletion(outcome: RequestOutcome): void {
    if (this.completed) return;
    this.completed = true;
    try {
      this.responseText = outcome.bodyText;
      this.checkSuccess(outcome);
    } catch (error) {
      this.routeError(exceptionFailure(error), outcome.bodyText);
    } finally {
      this.runPostExecution();
    }
  }

  /** Something failed before the exchange could start (a callback, the body, the URL). */
  protected failBeforeSending(error: unknown): void {
    if (this.completed) return;
    this.completed = true;
    try {
      this.routeError(exceptionFailure(error), '');
    } finally {
      this.runPostExecution();
    }
  }

  protected debug(...parts: unknown[]): void {
    if (this.logsEnabled) Log.debug(maskSecrets(parts.map(String).join(' ')));
  }

  protected warn(...parts: unknown[]): void {
    if (this.logsEnabled) Log.warn(maskSecrets(parts.map(String).join(' ')));
  }

  /** Lines written whatever the log switch says. */
  protected logAlways(...parts: unknown[]): void {
    Log.debug(maskSecrets(parts.map(String).join(' ')));
  }

  // ---- outcome

  private checkSuccess(outcome: RequestOutcome): void {
    const result = classifyOutcome(outcome);
    if (result.kind !== 'answer') {
      this.routeError(result, outcome.bodyText);
      return;
    }
    if (this.logsEnabled) {
      this.debug(`RESPONSE: SUCCESS[${this.className}]`);
      this.debug(`CODE ${outcome.status}`);
      this.debug('BODY');
      this.debug(indentedJson(result.parsed));
    }
    this.successCallback?.(this.parseResponse(result.parsed));
  }

  private routeError(failure: RequestFailure, bodyText: string): void {
    const text = failureText(failure, this);
    if (this.logsEnabled) this.logFailure(failure, bodyText, text);
    this.failure = failure;
    this.report(text);
  }

  private logFailure(failure: RequestFailure, bodyText: string, text: string): void {
    const name = this.className;
    const exception = failure.kind === 'exception' ? failure : undefined;
    this.debug(`RESPONSE: FAIL[${name}]`);
    this.debug('Error', exception?.stack ?? '');
    this.debug('Error', bodyText);
    this.debug('Error', exception?.message ?? (failure.kind === 'unreadableAnswer' ? failure.reason : ''));
    switch (failure.kind) {
      case 'exception':
        this.warn(failure.message);
        break;
      case 'notLoggedIn':
        this.warn(`${name} NOT LOGGED IN`);
        break;
      case 'unreadableAnswer':
        this.warn(`${name} CODE 200`, failure.reason);
        break;
      case 'timedOut':
        this.warn(`${name} TIMED OUT`);
        break;
      case 'noConnection':
        this.warn(`${name} NO-NET`);
        break;
      case 'status':
        if (this.errorMessages.has(failure.status)) this.warn(`${name} CODE ${failure.status}`, text);
        else this.warn(`${name} CODE ${failure.status}`);
        break;
    }
  }

  // A throwing failure or post-execution callback must not re-enter the routing nor skip what
  // follows; it is a fault in the caller, so it is always written to the log.
  private report(message: string): void {
    try {
      this.failCallback?.(message);
    } catch (error) {
      Log.warn(maskSecrets(`${this.className} failure callback threw: ${exceptionFailure(error).message}`));
    }
  }

  private runPostExecution(): void {
    try {
      this.postExecutionCallback?.();
    } catch (error) {
      Log.warn(
        maskSecrets(`${this.className} post-execution callback threw: ${exceptionFailure(error).message}`),
      );
    }
  }
}
