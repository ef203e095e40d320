/*
 * Runs the web push client with storage, event stream and page events played by doubles, while its
 * HTTP calls reach a local server that records them. `loadPage` starts a new copy of the client
 * and `leavePage` ends the one before, so what one load knows of another comes through the
 * storage: the device id, the tags and the removals still to be sent. Waiting is done in two ways
 * that must not be mixed: `until` polls on real timers, and the reconnect tests switch to a fake
 * clock after the first stream has opened.
 */
import * as http from 'node:http';
import { testBuildSettings } from '../platform/buildSettings/testing';
import { sharedTestServer } from '../testing/TestServer';
import type { PushService } from '../platform/push';

// The browser's push client against a server on 127.0.0.1, with the page's storage and its event
// stream played here: each "page load" is a fresh copy of the module over the same storage.

const DEVICE = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const OTHER_DEVICE = 'ffffffffffffffffffffffffffffffff';

class PageStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** The event stream as the browser runs it: opened by the page, closed by the server or the page. */
class PageEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Every stream made in a test, in order of creation. Closed ones stay, so the length counts the
   * connections tried so far and an index names one attempt.
   */
  static opened: PageEventSource[] = [];
  readyState = PageEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    PageEventSource.opened.push(this);
  }
  close(): void {
    this.readyState = PageEventSource.CLOSED;
  }
  /** The connection ends for good: the server refused it, or the page is going away. */
  fail(): void {
    this.readyState = PageEventSource.CLOSED;
    this.onerror?.();
  }
  /** The server is away: the browser would try again on its own, a few seconds on. */
  drop(): void {
    // The state goes back to CONNECTING before the handler runs, so the client can tell this from
    // `fail`, where it reads CLOSED.
    this.readyState = PageEventSource.CONNECTING;
    this.onerror?.();
  }
  accept(): void {
    this.readyState = PageEventSource.OPEN;
    this.onopen?.();
  }
}

/** The page's fetch, over Node's HTTP client (Jest's own fetch reaches no server). */
function pageFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  // Only a failed connection rejects; an error status such as 401 resolves with its number, as
  // fetch does.
  return new Promise<{ status: number; json(): Promise<unknown>; text(): Promise<string> }>(
    (resolve, reject) => {
      const request = http.request(
        url,
        { method: init.method ?? 'GET', headers: init.headers },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: response.statusCode ?? 0,
              json: async () => JSON.parse(text),
              text: async () => text,
            });
          });
        },
      );
      request.on('error', reject);
      request.end(init.body);
    },
  );
}

const server = sharedTestServer('/api');
const page = globalThis as unknown as {
  window: { localStorage?: PageStorage; addEventListener?: (type: string, fn: () => void) => void };
  EventSource?: typeof PageEventSource;
  fetch: unknown;
};
let storage: PageStorage;
let pageListeners: Array<[string, () => void]>;
/** The app-state and network doubles that the loaded page's copy of the module listens to. */
let pageDoubles: {
  appState: typeof import('../platform/appState/testing').appStateDouble;
  connectivity: typeof import('../platform/connectivity/testing').connectivityDouble;
};
let saved: { localStorage?: unknown; addEventListener?: unknown; EventSource?: unknown; fetch?: unknown };

beforeEach(() => {
  saved = {
    localStorage: page.window.localStorage,
    addEventListener: page.window.addEventListener,
    EventSource: page.EventSource,
    fetch: page.fetch,
  };
  page.fetch = pageFetch;
  storage = new PageStorage();
  page.window.localStorage = storage;
  page.EventSource = PageEventSource;
  PageEventSource.opened = [];
  server.answer('/api/push/devices', { body: { device_id: DEVICE } });
});

afterEach(() => {
  Object.assign(page.window, {
    localStorage: saved.localStorage,
    addEventListener: saved.addEventListener,
  });
  page.EventSource = saved.EventSource as typeof PageEventSource | undefined;
  page.fetch = saved.fetch;
});

/** A load of the page: a fresh module, listening on a fresh window's events. */
function loadPage(authToken: () => string | undefined = () => 'tok-rider-1'): PushService {
  pageListeners = [];
  page.window.addEventListener = (type, fn) => void pageListeners.push([type, fn]);
  let push!: PushService;
  const baseUrl = testBuildSettings.BASE_URL;
  jest.isolateModules(() => {
    // The new copy reads its own settings: the same server.
    jest.requireActual('../platform/buildSettings/testing').testBuildSettings.BASE_URL = baseUrl;
    push = jest.requireActual('../platform/push/impl.web').default;
    // Taken inside the same isolated registry as the client, so these are the very doubles it
    // listens to; the copies a plain import gives would be other objects, and events sent to them
    // would reach nobody here.
    pageDoubles = {
      appState: jest.requireActual('../platform/appState/testing').appStateDouble,
      connectivity: jest.requireActual('../platform/connectivity/testing').connectivityDouble,
    };
  });
  push.start({ authToken });
  return push;
}

function leavePage(): void {
  // `pagehide` comes first, so the client knows the page is going when its stream breaks. Streams
  // it has closed by then are passed over and get no error.
  for (const [type, fn] of pageListeners) if (type === 'pagehide') fn();
  for (const source of PageEventSource.opened)
    if (source.readyState !== PageEventSource.CLOSED) source.fail();
}

async function until(done: () => boolean, what: string): Promise<void> {
  // At most 200 waits of 5 ms, about a second in all. It needs real timers: on a fake clock nobody
  // advances, the first wait would not end.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!done()) throw new Error(`never happened: ${what}`);
}

const registrations = () =>
  server.received.filter((r) => r.method === 'POST' && r.path === '/api/push/devices');
const streamUrl = (id: string) => `${testBuildSettings.BASE_URL}/push/devices/${id}/events`;

/** The server refuses the first stream, as one on a fresh database does, and the retry time passes. */
function streamRefusedOnce(): void {
  // The fake clock has to be in place before the stream fails, so that the retry timer set by the
  // client lands on it; advancing 60 seconds covers the longest wait between tries. Real timers
  // return in `finally`, as the callers go on with `until`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    PageEventSource.opened[0].fail();
    jest.advanceTimersByTime(60_000);
  } finally {
    jest.useRealTimers();
  }
}

describe('one push device per browser', () => {
  it('registers once, and every later load of the page listens as the same device', async () => {
    loadPage();
    await until(() => PageEventSource.opened.length === 1, 'the first stream opened');
    expect(registrations()).toHaveLength(1);

    for (let load = 2; load <= 3; load++) {
      leavePage();
      loadPage();
      await until(() => PageEventSource.opened.length === load, `stream of load ${load} opened`);
    }
    // A registration that should not happen cannot be waited for, so a late one gets 30 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(registrations()).toHaveLength(1);
    expect(PageEventSource.opened.map((s) => s.url)).toEqual([1, 2, 3].map(() => streamUrl(DEVICE)));
    expect(storage.getItem('orvessa.push.deviceId')).toBe(DEVICE);
  });

  it('a server that lost the device is offered the same id again', async () => {
    storage.setItem('orvessa.push.deviceId', DEVICE);
    loadPage();
    await until(() => PageEventSource.opened.length === 1, 'the stream opened');
    expect(registrations()).toEqual([]);

    // A server on a fresh database refuses the stream of a device it does not know.
    streamRefusedOnce();
    await until(() => PageEventSource.opened.length === 2, 'the stream opened again');
    expect(registrations().map((r) => JSON.parse(r.body))).toEqual([{ device_id: DEVICE }]);
    expect(PageEventSource.opened[1].url).toBe(streamUrl(DEVICE));
  });

  it('keeps whatever id the server gives when it cannot take the old one back', async () => {
    storage.setItem('orvessa.push.deviceId', DEVICE);
    // Replaces the answer set in `beforeEach`. The new id has to reach both the stream's address
    // and the storage, or the next load would listen as the old device.
    server.answer('/api/push/devices', { body: { device_id: OTHER_DEVICE } });
    loadPage();
    await until(() => PageEventSource.opened.length === 1, 'the stream opened');
    streamRefusedOnce();
    await until(() => PageEventSource.opened.length === 2, 'the stream opened again');
    expect(PageEventSource.opened[1].url).toBe(streamUrl(OTHER_DEVICE));
    expect(storage.getItem('orvessa.push.deviceId')).toBe(OTHER_DEVICE);
  });
});

describe('removing the user tag', () => {
  const removals = () => server.received.filter((r) => r.method === 'DELETE');
  const tokenOf = (headers: Array<[string, string]>) =>
    headers.find(([name]) => name.toLowerCase() === 'auth-token')?.[1];

  it.each<[string, number]>([
    ['answered 200', 200],
    // The login is over (ended, or another user's device): asking again cannot succeed.
    ['refused for that login', 401],
  ])('goes out with the token of the login it was asked for, %s', async (_case, status) => {
    storage.setItem('orvessa.push.deviceId', DEVICE);
    server.answer(`/api/push/devices/${DEVICE}/tags/user_id`, { status, body: {} });
    // The client must have taken the token by the time `deleteTag` resolves; after that the
    // function gives undefined.
    let token: string | undefined = 'tok-rider-1';
    const push = loadPage(() => token);
    await push.deleteTag('user_id');
    // The logout deletes the saved login right after asking.
    token = undefined;
    await until(() => removals().length === 1, 'the removal sent');
    expect(tokenOf(removals()[0].headers)).toBe('tok-rider-1');
    // On an empty queue the key itself is removed. A 401 must clear it too, or later loads could
    // send the removal again.
    await until(() => storage.getItem('orvessa.push.pendingTags') === null, 'nothing left queued');
  });

  it('asked by the previous page, goes out with that token on the next load', async () => {
    storage.setItem('orvessa.push.deviceId', DEVICE);
    server.answer(`/api/push/devices/${DEVICE}/tags/user_id`, { body: {} });
    // The queue as an earlier load left it: a null `value` stands for a removal, and the entry
    // carries its own token. The page loaded next has no login, so that token can come only from
    // here.
    storage.setItem(
      'orvessa.push.pendingTags',
      JSON.stringify([{ key: 'user_id', value: null, token: 'tok-rider-1' }]),
    );
    loadPage(() => undefined);
    await until(() => removals().length === 1, 'the removal sent');
    expect(tokenOf(removals()[0].headers)).toBe('tok-rider-1');
  });
});

describe('a stream that drops while the server is away', () => {
  const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  async function listening(): Promise<PageEventSource> {
    storage.setItem('orvessa.push.deviceId', DEVICE);
    loadPage();
    await until(() => PageEventSource.opened.length === 1, 'the stream opened');
    const first = PageEventSource.opened[0];
    first.accept();
    // The clock is switched last, since `until` above needs real timers. The stream was accepted
    // first, so a following drop is the loss of a working connection.
    fakeClock();
    return first;
  }
  afterEach(() => jest.useRealTimers());

  it('is tried again later and later, at most a minute apart, and as soon as again once it holds', async () => {
    let source = await listening();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt++) {
      const before = PageEventSource.opened.length;
      source.drop();
      // Left to itself the browser would keep trying every few seconds.
      expect(source.readyState).toBe(PageEventSource.CLOSED);
      let waited = 0;
      // One fake second at a time. The bound of 120 ends the loop if no retry comes, and that
      // number then shows up in `waits`.
      while (PageEventSource.opened.length === before && waited < 120) {
        await jest.advanceTimersByTimeAsync(1000);
        waited += 1;
      }
      waits.push(waited);
      source = PageEventSource.opened[before];
    }
    // The wait doubles from 2 seconds; after 32 it would be 64, but it stops at 60 and stays
    // there.
    expect(waits).toEqual([2, 4, 8, 16, 32, 60, 60]);

    // A stream that opens starts the count anew: the next drop waits 2 seconds again, not 60.
    source.accept();
    const before = PageEventSource.opened.length;
    source.drop();
    await jest.advanceTimersByTimeAsync(2000);
    expect(PageEventSource.opened).toHaveLength(before + 1);
  });

  it.each<[string, () => void]>([
    ['the page comes back into view', () => pageDoubles.appState.change('active')],
    ['the network returns', () => pageDoubles.connectivity.emit(true)],
  ])('is tried again at once when %s, and only once', async (_case, comeBack) => {
    const source = await listening();
    source.drop();
    // Sets both off, so that the event under test is a real change; neither may open a stream.
    // Only one of the two comes back afterwards, so each alone has to be enough.
    pageDoubles.appState.change('background');
    pageDoubles.connectivity.emit(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(PageEventSource.opened).toHaveLength(1);

    comeBack();
    await jest.advanceTimersByTimeAsync(0);
    expect(PageEventSource.opened).toHaveLength(2);
    // The retry that was waiting is not made as well.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(PageEventSource.opened).toHaveLength(2);
  });

  it('left for the page cache and shown again, listens again as the same device', async () => {
    const source = await listening();
    const fire = (type: string) => pageListeners.filter(([t]) => t === type).forEach(([, fn]) => fn());
    // The error that follows `pagehide` must not start a retry: two minutes pass and there is
    // still one stream. Only `pageshow` brings the second.
    fire('pagehide');
    source.fail();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(PageEventSource.opened).toHaveLength(1);

    fire('pageshow');
    await jest.advanceTimersByTimeAsync(0);
    expect(PageEventSource.opened.map((s) => s.url)).toEqual([streamUrl(DEVICE), streamUrl(DEVICE)]);
    expect(registrations()).toEqual([]);
  });
});

describe('a login the server ended', () => {
  it('forgets its tag without asking, listens for no one, and listens again at the next login', async () => {
    storage.setItem('orvessa.push.deviceId', DEVICE);
    server.answer(`/api/push/devices/${DEVICE}/tags`, { body: {} });
    const push = loadPage();
    await push.setTag('user_id', '8');
    await until(() => PageEventSource.opened.length === 1, 'the stream opened');
    await until(() => server.received.some((r) => r.method === 'PUT'), 'the tag sent');

    // Unlike `deleteTag`, this sends no request. It clears the tag and the queue from the storage
    // and closes the stream.
    await push.dropTag('user_id');
    expect(PageEventSource.opened[0].readyState).toBe(PageEventSource.CLOSED);
    expect(storage.getItem('orvessa.push.tags')).toBeNull();
    expect(storage.getItem('orvessa.push.pendingTags')).toBeNull();
    // Both would reopen a dropped stream, as in the tests above; after `dropTag` they must not,
    // because there is no login to listen for.
    pageDoubles.appState.change('active');
    pageDoubles.connectivity.emit(true);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(PageEventSource.opened).toHaveLength(1);
    expect(server.received.filter((r) => r.method === 'DELETE')).toEqual([]);

    // No new page load is needed: setting a tag is enough to open the stream again.
    await push.setTag('user_id', '9');
    await until(() => PageEventSource.opened.length === 2, 'the stream opened again');
    expect(JSON.parse(storage.getItem('orvessa.push.tags') ?? '{}')).toEqual({ user_id: '9' });
  });
});
