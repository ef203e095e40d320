import type { HttpClient } from './index';

/** XMLHttpRequest, as React Native and browsers both provide it. */
const xhrClient: HttpClient = {
  send(spec, onDone, onTimeout) {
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
    xhr.onreadystatechange = () => {
      // A time-out also reaches the done state; let ontimeout report it.
      if (xhr.readyState === 4 && !timedOut) setTimeout(finish, 0);
    };
    xhr.ontimeout = () => {
      timedOut = true;
      onTimeout?.();
      finish();
    };
    xhr.open(spec.method, spec.url, true);
    if (spec.timeoutMs) xhr.timeout = spec.timeoutMs;
    for (const [name, value] of spec.headers) xhr.setRequestHeader(name, value);
    xhr.send(spec.body ?? null);
    return {
      abort() {
        xhr.abort();
        finish();
      },
    };
  },
};

export default xhrClient;
