import { http, type HttpHandle, type HttpRequest } from '../../platform/http';
import { GenericRequest, type RequestBody, type RequestOutcome } from './GenericRequest';
import { METHOD } from './METHOD';

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** What goes on the wire for a body: GET never sends one. */
export function wireBody(method: METHOD, body: RequestBody): string | FormData | undefined {
  if (method === METHOD.METHOD_GET || body === null || body === undefined) return undefined;
  if (isFormData(body) || typeof body === 'string') return body;
  return JSON.stringify(body);
}

/** Sends the request over the platform HTTP client, with an optional time-out. */
export abstract class TimedGenericRequest<R = any> extends GenericRequest<R> {
  /** 0: no time-out. */
  timeoutMs = 0;
  private timeoutFunction?: () => void;
  private handle?: HttpHandle;

  setTimeout(milliseconds: number): this {
    this.timeoutMs = milliseconds;
    return this;
  }

  /** Runs when the platform reports the time-out, before the failure is routed. */
  onTimeout(callback?: () => void): this {
    this.timeoutFunction = callback;
    return this;
  }

  /** Cancels the exchange in flight; it then fails as an unanswered request. */
  abort(): void {
    this.handle?.abort();
  }

  /** An outcome that ends the execution before anything is sent; undefined (here always) to send. */
  protected outcomeWithoutSending(): RequestOutcome | undefined {
    return undefined;
  }

  execute(): void {
    try {
      this.preExecutionCallback?.();
      const keptBack = this.outcomeWithoutSending();
      if (keptBack) {
        // Written whatever the log switch says, in place of the METHOD and URL lines.
        this.logAlways('NOT SENT', this.url);
        this.handleCompletion(keptBack);
        return;
      }
      const body = this.getRequest();
      this.logRequest(body);
      this.logAlways('METHOD', this.method);
      this.logAlways('URL', this.url);
      const request: HttpRequest = {
        method: this.method,
        url: this.url,
        headers: Array.from(this.headers.entries()),
        body: wireBody(this.method, body),
        timeoutMs: this.timeoutMs,
      };
      this.handle = http.send(request, (outcome) => this.handleCompletion(outcome), this.timeoutFunction);
    } catch (error) {
      // Nothing was sent; the caller still gets its failure and post-execution, so no spinner stays on.
      this.failBeforeSending(error);
    }
  }
}
