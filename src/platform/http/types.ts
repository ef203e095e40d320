/** One exchange as the pipeline hands it to the platform. */
export interface HttpRequest {
  method: string;
  url: string;
  /** Sent in this order. */
  headers: Array<[string, string]>;
  /** Absent for GET; a text, or form data sent as it is. */
  body?: string | FormData;
  /** 0 or absent: no time-out. */
  timeoutMs?: number;
}

interface HttpOutcome {
  /** 0 when no answer arrived (nothing listening, connection dropped, aborted, timed out). */
  status: number;
  bodyText: string;
  timedOut: boolean;
}

export interface HttpHandle {
  /** Cancels the exchange; `onDone` still runs once, with status 0. */
  abort(): void;
}

/**
 * The platform HTTP client: one exchange per `send`. `onTimeout` runs when the time-out fires,
 * before `onDone` (which then carries `timedOut: true`). `onDone` runs exactly once.
 */
export interface HttpClient {
  send(request: HttpRequest, onDone: (outcome: HttpOutcome) => void, onTimeout?: () => void): HttpHandle;
}
