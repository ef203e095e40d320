/** How the exchange ended, as the platform reports it, or why it never started. */
export interface RequestOutcome {
  /** 0 when no answer arrived. */
  status: number;
  bodyText: string;
  timedOut: boolean;
  /** Kept back unsent: the request needs a login and nobody is logged in. */
  notLoggedIn?: boolean;
}

/** The outcome of a request kept back for want of a login: nothing went out, nothing answered. */
export const NOT_LOGGED_IN_OUTCOME: Readonly<RequestOutcome> = Object.freeze({
  status: 0,
  bodyText: '',
  timedOut: false,
  notLoggedIn: true,
});

/** Why a request failed. Every failure is exactly one of these. */
export type RequestFailure =
  /** Not sent: it needs a login and nobody is logged in. No server saw it. */
  | { kind: 'notLoggedIn' }
  | { kind: 'timedOut' }
  /** Nothing answered: nothing listening, the connection dropped, or the exchange was aborted. */
  | { kind: 'noConnection' }
  /** An answer other than 200. */
  | { kind: 'status'; status: number; body: string }
  /** A 200 whose body is not JSON. */
  | { kind: 'unreadableAnswer'; body: string; reason: string }
  /** Thrown before anything was sent (a callback, the body, the URL) or by the success callback. */
  | { kind: 'exception'; message: string; stack: string };

export type RequestFailureKind = RequestFailure['kind'];

/** A 200 answer, parsed; a list comes wrapped as `{ array }`. */
export interface ReadAnswer {
  kind: 'answer';
  parsed: any;
}

/** Decides what an outcome is: the answer to deliver, or why the request failed. */
export function classifyOutcome(outcome: RequestOutcome): ReadAnswer | RequestFailure {
  const { status, bodyText, timedOut } = outcome;
  if (outcome.notLoggedIn) return { kind: 'notLoggedIn' };
  if (timedOut) return { kind: 'timedOut' };
  if (status === 0) return { kind: 'noConnection' };
  // Only 200 is success: 201 and 204 are failures like any other status.
  if (status !== 200) return { kind: 'status', status, body: bodyText };
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText === '' ? '{}' : bodyText);
  } catch (error) {
    return { kind: 'unreadableAnswer', body: bodyText, reason: exceptionFailure(error).message };
  }
  return { kind: 'answer', parsed: Array.isArray(parsed) ? { array: parsed } : parsed };
}

export function exceptionFailure(error: unknown): Extract<RequestFailure, { kind: 'exception' }> {
  if (error instanceof Error) return { kind: 'exception', message: error.message, stack: error.stack ?? '' };
  return { kind: 'exception', message: String(error), stack: '' };
}

/** The texts a request reports its failures with; fixed when the request is built. */
export interface FailureTexts {
  readonly errorMessages: ReadonlyMap<number, string>;
  readonly generalErrorMessage: string;
  readonly timedOutMessage?: string;
  readonly noNetMessage?: string;
  /** For a 200 whose body is not JSON. */
  readonly unreadableAnswerMessage: string;
  /** Followed by the status, for a refusal whose body is no text to show the rider. */
  readonly serverErrorMessage: string;
  /** For a request kept back because nobody is logged in. */
  readonly notLoggedInMessage: string;
}

/** Longer bodies are pages or dumps, not a sentence meant for the rider. */
export const SHOWN_BODY_MAX_LENGTH = 300;
const MARKUP = /<\s*[a-z!?/][^>]*>/i;

/** A body the rider can read as it stands: short, and no markup. */
export function isShowableBody(body: string): boolean {
  return body.length <= SHOWN_BODY_MAX_LENGTH && !MARKUP.test(body);
}

/** The text the rider is given for a failure. */
export function failureText(failure: RequestFailure, texts: FailureTexts): string {
  switch (failure.kind) {
    case 'exception':
      return '';
    case 'notLoggedIn':
      return texts.notLoggedInMessage;
    case 'unreadableAnswer':
      return texts.unreadableAnswerMessage;
    case 'timedOut':
      return texts.timedOutMessage ?? texts.generalErrorMessage;
    case 'noConnection':
      return texts.noNetMessage ?? texts.generalErrorMessage;
    case 'status': {
      const { status, body } = failure;
      const registered = texts.errorMessages.get(status);
      if (registered !== undefined) return registered;
      if (body.trim() === '') return String(status);
      if (isShowableBody(body)) return body;
      return `${texts.serverErrorMessage} (${status})`;
    }
  }
}

/**
 * What `executeAsFuture` rejects with: the text the failure callback gets, as `message`, and the
 * failure it was made from.
 */
export class RequestError extends Error {
  readonly failure: RequestFailure;

  constructor(message: string, failure: RequestFailure) {
    super(message);
    this.name = 'RequestError';
    this.failure = failure;
    // Keeps `instanceof` working where classes that extend Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  get kind(): RequestFailureKind {
    return this.failure.kind;
  }
}
