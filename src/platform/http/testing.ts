import * as nodeHttp from 'node:http';
import type { HttpClient, HttpRequest } from './types';
import { registerDouble } from '../testing';

/** Every request the app sent in this test, in order. */
export const sentRequests: HttpRequest[] = [];

registerDouble(() => {
  sentRequests.length = 0;
});

/**
 * Node's HTTP client, so request code is tested against a real server on 127.0.0.1.
 * Behaves like XMLHttpRequest: status 0 when no answer came, a time-out reported distinctly.
 */
const nodeClient: HttpClient = {
  send(request, onDone, onTimeout) {
    sentRequests.push(request);
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (status: number, bodyText: string, timedOut: boolean) => {
      if (finished) return;
      finished = true;
      if (timer) clearTimeout(timer);
      onDone({ status, bodyText, timedOut });
    };
    const url = new URL(request.url);
    const req = nodeHttp.request(
      {
        method: request.method,
        hostname: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        // Headers given as a list are sent as they are, in order, and Node then adds no Host
        // header of its own; XMLHttpRequest always sends one and servers require it.
        headers: [
          ...(request.headers.some(([n]) => n.toLowerCase() === 'host') ? [] : ['Host', url.host]),
          // As XMLHttpRequest does; without it Node sends a DELETE body with no length at all.
          ...(typeof request.body === 'string'
            ? ['Content-Length', String(Buffer.byteLength(request.body))]
            : []),
          ...request.headers.flat(),
        ],
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => finish(res.statusCode ?? 0, Buffer.concat(chunks).toString('utf8'), false));
        res.on('error', () => finish(0, '', false));
      },
    );
    req.on('error', () => finish(0, '', false));
    if (request.timeoutMs) {
      timer = setTimeout(() => {
        if (finished) return;
        onTimeout?.();
        req.destroy();
        finish(0, '', true);
      }, request.timeoutMs);
    }
    if (typeof request.body === 'string') req.write(request.body);
    req.end();
    return {
      abort() {
        req.destroy();
        finish(0, '', false);
      },
    };
  },
};

export default nodeClient;
