import type { HttpClient } from './types';

/** XMLHttpRequest, as React Native and browsers both provide it. */
const xhrClient: HttpClient = {
  send(request, onDone, onTimeout) {
    const xhr = new XMLHttpRequest();
    let timedOut = false;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      onDone({
        status: timedOut ? 0 : xhr.status,
        bodyText: timedOut ? '' : (xhr.responseText ?? ''),
        timedOut,
      });
    };
    // Every exchange ends with loadend, after the event that tells how (load, error, timeout,
    // abort): the answer is handed on in that same task, and a time-out is already known.
    xhr.onloadend = finish;
    xhr.ontimeout = () => {
      timedOut = true;
      onTimeout?.();
    };
    xhr.open(request.method, request.url, true);
    if (request.timeoutMs) xhr.timeout = request.timeoutMs;
    for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
    xhr.send(request.body ?? null);
    return {
      abort() {
        xhr.abort();
        finish();
      },
    };
  },
};

export default xhrClient;
