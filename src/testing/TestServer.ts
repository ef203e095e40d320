/**
 * A small programmable HTTP server on 127.0.0.1 for tests of request code.
 *
 *   const server = await TestServer.start();          // a free port; server.url = 'http://127.0.0.1:PORT'
 *   testBuildSettings.BASE_URL = server.url;          // point the endpoints at it
 *
 *   server.answer('/identification/', { status: 401, body: 'nope' });    // every request to that path
 *   server.answer('/masterdata/', { body: { version: 3 }, delayMs: 50 }); // objects are sent as JSON
 *   server.answerInSequence({ status: 500 }, { body: '[]' });             // the next requests, any path
 *
 *   server.received    // what came in, in order: { method, url, path, headers, body }
 *                      // headers: [name, value] pairs in the order they were sent
 *   server.reset();    // forgets answers and received requests (call it in beforeEach)
 *   await server.close();
 *
 *   await TestServer.closedUrl()   // an address on which nothing listens (status 0 for the client)
 *
 * Answers queued with `answerInSequence` come first, then the answer for the path (the URL without
 * its query), then 404 "no answer programmed for METHOD PATH". An answer defaults to status 200 with
 * an empty body and no delay.
 */
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { testBuildSettings } from '../platform/buildSettings/testing';

export interface TestAnswer {
  status?: number;
  /** A text is sent as it is; anything else as its JSON text. */
  body?: unknown;
  /** Milliseconds before the answer is written; longer than a request's time-out to provoke one. */
  delayMs?: number;
  headers?: Record<string, string>;
}

export interface ReceivedRequest {
  method: string;
  /** As sent, query included. */
  url: string;
  /** The URL without its query. */
  path: string;
  /** In the order they were sent; names as sent. */
  headers: Array<[string, string]>;
  body: string;
}

export class TestServer {
  readonly received: ReceivedRequest[] = [];
  private readonly byPath = new Map<string, TestAnswer>();
  private readonly sequence: TestAnswer[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  static async start(): Promise<TestServer> {
    const server = http.createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    const testServer = new TestServer(server, `http://127.0.0.1:${port}`);
    server.on('connection', (socket) => {
      testServer.sockets.add(socket);
      socket.on('close', () => testServer.sockets.delete(socket));
    });
    server.on('request', (req, res) => testServer.handle(req, res));
    return testServer;
  }

  /** A URL of a port that was free a moment ago and is closed now. */
  static async closedUrl(): Promise<string> {
    const probe = await TestServer.start();
    const { url } = probe;
    await probe.close();
    return url;
  }

  answer(path: string, answer: TestAnswer): this {
    this.byPath.set(path, answer);
    return this;
  }

  answerInSequence(...answers: TestAnswer[]): this {
    this.sequence.push(...answers);
    return this;
  }

  reset(): void {
    this.byPath.clear();
    this.sequence.length = 0;
    this.received.length = 0;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const path = url.split('?')[0];
      const headers: Array<[string, string]> = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      this.received.push({
        method: req.method ?? '',
        url,
        path,
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });

      const answer = this.sequence.shift() ??
        this.byPath.get(path) ?? { status: 404, body: `no answer programmed for ${req.method} ${path}` };
      const write = () => {
        if (res.destroyed) return;
        const body =
          answer.body === undefined
            ? ''
            : typeof answer.body === 'string'
              ? answer.body
              : JSON.stringify(answer.body);
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', ...answer.headers });
        res.end(body);
      };
      if (answer.delayMs) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          write();
        }, answer.delayMs);
        this.timers.add(timer);
      } else {
        write();
      }
    });
  }
}

/**
 * One server for the whole test file, reset and made the app's BASE_URL before each test. The
 * returned object stands for that server (`basePath` is appended for BASE_URL, as in '/api'):
 *
 *   const server = sharedTestServer();
 *   it('…', () => server.answer('/suggestion/', { body: {} }));
 */
export function sharedTestServer(basePath = ''): TestServer {
  let current: TestServer | undefined;
  beforeAll(async () => {
    current = await TestServer.start();
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(() => {
    current!.reset();
    testBuildSettings.BASE_URL = current!.url + basePath;
  });
  return new Proxy({} as TestServer, {
    get(_target, prop) {
      if (!current) throw new Error('the test server starts in beforeAll');
      const value = Reflect.get(current, prop, current);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
