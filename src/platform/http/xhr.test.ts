/**
 * @jest-environment jsdom
 */
import * as nodeHttp from 'node:http';
import type { AddressInfo } from 'node:net';
import xhrClient from './xhr';

// A real server on 127.0.0.1; the page's XMLHttpRequest reaches it cross-origin, as a browser would.
let server: nodeHttp.Server;
/**
 * Known only once the server listens, which is why the table below holds functions that build the
 * URLs instead of finished strings.
 */
let base: string;
/**
 * Responses to /hang, kept open and unanswered so that the time-out and abort cases have something
 * to wait on.
 */
const hanging: nodeHttp.ServerResponse[] = [];

beforeAll(async () => {
  server = nodeHttp.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // A preflight gets just the headers set above, before any path is looked at.
    if (req.method === 'OPTIONS') return void res.end();
    if (req.url === '/hang') return void hanging.push(res);
    res.statusCode = req.url === '/broken' ? 500 : 200;
    res.end(`answer to ${req.method} ${req.url}`);
  });
  // Port 0 lets the system pick a free port; the real one is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing waits for open connections, so the parked responses are destroyed first; otherwise the
  // close callback could be held up.
  hanging.forEach((res) => res.destroy());
  await new Promise((resolve) => server.close(resolve));
});

/** Sends one exchange; what `onDone` got (and how often), and whether the time-out came first. */
function exchange(url: string, timeoutMs = 0, abortAfterMs?: number) {
  return new Promise<{ outcomes: unknown[]; timeoutFirst: boolean }>((resolve) => {
    const outcomes: unknown[] = [];
    let timeoutSeen = false;
    let timeoutFirst = false;
    const handle = xhrClient.send(
      { method: 'GET', url, headers: [['Accept', 'text/plain']], timeoutMs },
      (outcome) => {
        outcomes.push(outcome);
        // Copied at the moment onDone runs, so a time-out callback arriving later would leave it
        // false.
        timeoutFirst = timeoutSeen;
        // Any second report would arrive meanwhile.
        setTimeout(() => resolve({ outcomes, timeoutFirst }), 100);
      },
      () => {
        timeoutSeen = true;
      },
    );
    if (abortAfterMs !== undefined) setTimeout(() => handle.abort(), abortAfterMs);
  });
}

describe('the XMLHttpRequest client', () => {
  // Columns are the label, the URL, the time-out in milliseconds (0 for none), the delay before an
  // abort, and the expected outcome.
  it.each<[string, () => string, number, number | undefined, object]>([
    [
      'an answer',
      () => `${base}/orders`,
      0,
      undefined,
      { status: 200, bodyText: 'answer to GET /orders', timedOut: false },
    ],
    ['an error answer', () => `${base}/broken`, 0, undefined, { status: 500, timedOut: false }],
    ['a time-out', () => `${base}/hang`, 150, undefined, { status: 0, bodyText: '', timedOut: true }],
    ['nothing listening', () => 'http://127.0.0.1:1/orders', 0, undefined, { status: 0, timedOut: false }],
    ['an abort', () => `${base}/hang`, 0, 50, { status: 0, timedOut: false }],
  ])('reports %s once', async (_, url, timeoutMs, abortAfterMs, expected) => {
    // The page's console notes a refused connection; the outcome is what counts here.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { outcomes, timeoutFirst } = await exchange(url(), timeoutMs, abortAfterMs);
    // An abort reaches the client's finish twice, from loadend and from abort() itself, yet must
    // be reported once.
    expect(outcomes).toHaveLength(1);
    // A partial match: rows without bodyText leave it unchecked.
    expect(outcomes[0]).toMatchObject(expected);
    // Only the 150 ms row sets a time-out, so it alone expects true.
    expect(timeoutFirst).toBe(timeoutMs > 0);
    consoleError.mockRestore();
  });
});
