/*
 * Sends small probe requests and a few real ones to a local TestServer and checks what comes out:
 * callbacks, store events, log lines and the bytes received. The setup before each test wraps
 * AppStore.dispatch so that request events land in `events` and their suffixes in `trace`, while
 * `run` adds callback entries to the same `trace`. One array therefore shows how events and
 * callbacks interleave. Because `trace` and `events` are replaced before each test, requests are
 * built and run inside the tests. After each test the log is searched for the secrets used here.
 */
import { AuthManager } from '../../core/auth/AuthManager';
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { getLocale, setLocale, tr } from '../../i18n/I18nUtils';
import { I18nState } from '../../i18n/I18nState';
import {
  TR_NON_E_STATO_POSSIBILE_STABILIRE_LA_CONNESSIONE_AL_SERVER_VERIFICA_DI_AVERE_UNA_CONNESSIONE_STABILE_E_RIPROVA as TR_CONNECTION_FAILED,
  TR_SERVER_ANSWER_UNREADABLE,
  TR_SERVER_ERROR,
  TR_SESSION_ENDED,
} from '../../i18n/keys';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { sentRequests } from '../../platform/http/testing';
import { logLines } from '../../platform/log/testing';
import { logLinesHolding } from '../../testing/logSecrets';
import { TestServer } from '../../testing/TestServer';
import { LoginRequest } from '../requests/LoginRequest';
import { PasswordRecoveryRequest } from '../requests/PasswordRecoveryRequest';
import {
  AIdentifiedStoreAwareGenericRequest,
  installRequestContext,
  METHOD,
  requestContext,
  RequestError,
  StoreAwareGenericRequest,
  TranslationsManager,
  type RequestBody,
} from './index';
import { withAppPorts } from '../../testing/appPorts';

// Fills the TranslationsManager slot that requests take their failure texts from; with the slot's
// default a key would show itself and the comparisons with `tr(...)` would not hold.
withAppPorts();

const USER_TOKEN = 'tok-user-7c1f';
const OTHER_TOKEN = 'tok-other-93aa';
const GEO_KEY = 'AIza-geo-5521';
const PASSWORD = 'hunter2-secret';
/**
 * The search after each test looks for exactly these values, so a new secret used in a test has to
 * be added here or its leak goes unnoticed.
 */
const SECRETS = [USER_TOKEN, OTHER_TOKEN, GEO_KEY, PASSWORD];

/**
 * Assigned in beforeAll, and the probe constructors read `server.url`, so a probe cannot be built
 * while the describe blocks are still being collected.
 */
let server: TestServer;
let trace: string[];
let events: Array<{ type: string; payload: unknown }>;

/**
 * The path is joined to the server's address at construction. Without further arguments it is a
 * POST with no body; the body given is handed out unchanged by getRequest, so a test decides
 * exactly what the pipeline has to write.
 */
class ProbeRequest extends StoreAwareGenericRequest<any> {
  constructor(
    path: string,
    method: METHOD = METHOD.METHOD_POST,
    private readonly body: RequestBody = undefined,
  ) {
    super(method, server.url + path);
  }
  override getRequest() {
    return this.body;
  }
}

class IdentifiedProbeRequest extends AIdentifiedStoreAwareGenericRequest<any> {
  constructor(path: string) {
    super(METHOD.METHOD_GET, server.url + path);
  }

  // Sent logged out too, as a registration is: the header it carries is what is looked at here.
  protected override sentWithoutLogin(): boolean {
    return true;
  }
}

/** Needs a login, as every request of a logged-in rider does. */
class RiderProbeRequest extends AIdentifiedStoreAwareGenericRequest<any> {
  constructor(path: string) {
    super(METHOD.METHOD_GET, server.url + path);
  }
}

/**
 * `result` and `failure` stay undefined when their callback did not run, which is how a test tells
 * the two endings apart. `trace` is the shared array itself, not a copy, so entries added after
 * the run has settled still show.
 */
interface Run {
  result?: any;
  failure?: string;
  trace: string[];
}

/** Executes with every callback recorded; settles at the post-execution callback. */
function run(request: StoreAwareGenericRequest, onSuccess?: (result: any) => void): Promise<Run> {
  // The promise never rejects on a failed request: the text arrives as `failure`. If the
  // post-execution callback did not come, the promise would stay pending and the test would end in
  // Jest's own time-out.
  return new Promise((resolve) => {
    const out: Run = { trace };
    request
      .onPreExecution(() => trace.push('pre callback'))
      .onSuccess((result) => {
        // Recorded before the caller's function runs, so a function that throws still leaves its
        // 'success callback' entry and the result behind.
        trace.push('success callback');
        out.result = result;
        onSuccess?.(result);
      })
      .onFail((message) => {
        trace.push('fail callback');
        out.failure = message;
      })
      .onPostExecution(() => {
        trace.push('post callback');
        resolve(out);
      })
      .execute();
  });
}

/**
 * Used where no promise marks the end, or to give something unwanted the time to happen.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
const warnings = () => logLines.filter((l) => l.level === 'warn').map((l) => l.line);
const debugLines = () => logLines.filter((l) => l.level === 'debug').map((l) => l.line);

/**
 * Upper-case entries come from the dispatch wrapper and lower-case ones from the callbacks in
 * `run`. At each step the store event comes before the callback.
 */
const FAILED_ORDER = [
  'ON_PRE_EXECUTE',
  'pre callback',
  'ON_FAIL',
  'fail callback',
  'ON_POST_EXECUTE',
  'post callback',
];
const SUCCESS_ORDER = [
  'ON_PRE_EXECUTE',
  'pre callback',
  'ON_SUCCESS',
  'success callback',
  'ON_POST_EXECUTE',
  'post callback',
];

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

/**
 * Read once at load, before a test can change the language, so that each test can start from it
 * again.
 */
const startLocale = I18nState.getCurrentLocale();

beforeEach(() => {
  I18nState.setCurrentLocale(startLocale);
  server.reset();
  // Real requests such as LoginRequest read their endpoint from BASE_URL when they are
  // constructed, so it has to point at the test server before a test builds one.
  testBuildSettings.BASE_URL = server.url;
  createTestStore();
  trace = [];
  events = [];
  // Bound before the spy is installed. Calling AppStore.dispatch from inside the mock would call
  // the mock again without end.
  const dispatch = AppStore.dispatch.bind(AppStore);
  jest.spyOn(AppStore, 'dispatch').mockImplementation((event) => {
    // An event that is a function has no `type` to read, so it is passed on unrecorded.
    if (typeof event !== 'function') {
      // Takes the step out of the type: `12_LOGINREQUEST_ON_SUCCESS` gives `ON_SUCCESS`. Events
      // without such an ending still reach the store but leave no entry.
      const suffix = /_(ON_[A-Z_]+)$/.exec(event.type);
      if (suffix) {
        trace.push(suffix[1]);
        events.push(event);
      }
    }
    dispatch(event);
  });
});

afterEach(() => {
  // Gives AppStore.dispatch its own implementation back, so that the next beforeEach binds the
  // real function and not the mock. It also undoes a spy on JSON.stringify.
  jest.restoreAllMocks();
  // Whatever a test sent, no secret may reach the log.
  expect(logLinesHolding(SECRETS)).toEqual([]);
});

describe('failures, as the rider reads them', () => {
  // A function, because the describe body runs before the hooks do: the text has to be looked up
  // in the language the test runs in.
  const connectionFailed = () => tr(TR_CONNECTION_FAILED);

  it('reports the connection-failure text when nothing listens', async () => {
    const request = new ProbeRequest('/x');
    // The constructor has already put the test server's address in front, so the whole URL is
    // replaced afterwards; the request uses the value it finds when it executes.
    request.url = (await TestServer.closedUrl()) + '/x';
    const { failure } = await run(request);
    expect(failure).toBe(connectionFailed());
    expect(trace).toEqual(FAILED_ORDER);
    expect(warnings()).toContain('ProbeRequest NO-NET');
  });

  it('reports the same text on a time-out, runs the time-out function and ignores the late answer', async () => {
    server.answer('/slow', { body: { late: true }, delayMs: 300 });
    const timedOut = jest.fn();
    // The limit passes at 40 ms while the answer is held back for 300 ms, so the time-out comes
    // first by a wide margin.
    const request = new ProbeRequest('/slow').setTimeout(40).onTimeout(timedOut);
    const { failure } = await run(request);
    expect(failure).toBe(connectionFailed());
    expect(timedOut).toHaveBeenCalledTimes(1);
    expect(warnings()).toContain('ProbeRequest TIMED OUT');
    // Outlasts the rest of the 300 ms delay. A late answer that was still handled would append to
    // the same `trace` and break the comparison below.
    await settle(350);
    expect(trace).toEqual(FAILED_ORDER);
  });

  it('reports a registered time-out message in preference to the general one', async () => {
    server.answer('/slow', { delayMs: 300 });
    const request = new ProbeRequest('/slow').setTimeout(40).setTimeoutMessage('too slow');
    expect((await run(request)).failure).toBe('too slow');
  });

  // Each request is built by a function because the table is evaluated during collection, before
  // BASE_URL is set. For the same reason the rows hold translation keys, and the test translates
  // them.
  it.each([
    [
      'LoginRequest 401',
      () => new LoginRequest('rita@orvessa.it', PASSWORD, 'riders'),
      '/identification/',
      401,
      'TR_PASSWORD_ERRATA',
    ],
    [
      'LoginRequest 400',
      () => new LoginRequest('', '', 'riders'),
      '/identification/',
      400,
      'TR_PER_FAVORE_COMPLETA_TUTTI_I_CAMPI',
    ],
    [
      'PasswordRecoveryRequest 404',
      () => new PasswordRecoveryRequest('x@orvessa.it'),
      '/password-recovery/',
      404,
      'TR_L_EMAIL_INSERITA_NON_ESISTE',
    ],
  ])('reports the registered message on %s, not the body', async (_case, build, path, status, key) => {
    server.answer(path, { status, body: 'server words' });
    const request = build();
    const { failure } = await run(request);
    expect(failure).toBe(tr(key));
    expect(events.find((e) => e.type.endsWith('_ON_FAIL'))?.payload).toBe(tr(key));
    expect(trace).toEqual(FAILED_ORDER);
    // A registered message is appended to the warning after the status. Without one the line ends
    // at the status, as the next table expects.
    expect(warnings()).toContain(`${request.className} CODE ${status} ${tr(key)}`);
  });

  // Without a registered message the rider reads the body, or the bare status when the body is
  // empty: 500 with '' gives '500'. Any status other than 200 fails, so the JSON of the 201 is
  // shown as text and not delivered as a result.
  it.each([
    ['a 404 without a registered message', 404, 'Ordine non trovato', 'Ordine non trovato'],
    ['a 500 with an empty body', 500, '', '500'],
    ['a 503 with a body', 503, 'Servizio in manutenzione', 'Servizio in manutenzione'],
    ['a 201, since only 200 is success', 201, '{"id": 4}', '{"id": 4}'],
    ['a 204 with no body', 204, '', '204'],
  ])('reports the body or the status on %s', async (_case, status, body, expected) => {
    server.answer('/x', { status, body });
    const { failure } = await run(new ProbeRequest('/x'));
    expect(failure).toBe(expected);
    // Pre-execution, failure and post-execution, in that order: only the failure event carries a
    // payload.
    expect(events.map((e) => e.payload)).toEqual([undefined, expected, undefined]);
    expect(trace).toEqual(FAILED_ORDER);
    expect(warnings()).toContain(`ProbeRequest CODE ${status}`);
  });

  it.each([
    ['en', "The server's answer could not be read.", 'Server error (502)'],
    ['it', 'Non è stato possibile leggere la risposta del server.', 'Errore del server (502)'],
  ])(
    'in %s, says the answer could not be read or names the status instead of showing markup',
    async (language, unreadable, refused) => {
      // Set before the requests are built, since they translate their failure texts at
      // construction.
      setLocale(language);
      const page =
        '<!DOCTYPE html>\n<html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';
      // Four answers for four runs. HTML under a 200 is unreadable, and an HTML page under a 502
      // is replaced by the text naming the status. So is the 500, which is no markup but 40 lines
      // of 21 characters, 840 in all. The short sentence of the 409 is shown as it is.
      server.answerInSequence(
        { body: '<html>proxy error</html>', headers: { 'Content-Type': 'text/html' } },
        { status: 502, body: page, headers: { 'Content-Type': 'text/html' } },
        { status: 500, body: 'Error: database gone\n'.repeat(40) },
        { status: 409, body: 'Ordine già preso' },
      );
      const failures = [];
      // Awaited one by one so that each run takes the next answer of the sequence; run in
      // parallel, answers and expectations could be paired wrongly.
      for (let i = 0; i < 4; i += 1) failures.push((await run(new ProbeRequest('/x'))).failure);
      expect(failures).toEqual([unreadable, refused, refused.replace('502', '500'), 'Ordine già preso']);
      expect(events.filter((e) => e.type.endsWith('_ON_FAIL')).map((e) => e.payload)).toEqual(failures);
      // The warning for the unreadable 200 goes on after the status, hence the pattern with a
      // trailing space; the one for the 502 stops there.
      expect(warnings()).toEqual(
        expect.arrayContaining([expect.stringMatching(/^ProbeRequest CODE 200 /), 'ProbeRequest CODE 502']),
      );
    },
  );

  it('reports "" after the success event and callback when the success callback throws', async () => {
    server.answer('/x', { body: { id: 1 } });
    const { failure } = await run(new ProbeRequest('/x'), () => {
      throw new Error('screen went away');
    });
    expect(failure).toBe('');
    // The success event has already gone out when the callback throws, so this is the one ending
    // here with both ON_SUCCESS and ON_FAIL. Post-execution still comes once, at the end.
    expect(trace).toEqual([
      'ON_PRE_EXECUTE',
      'pre callback',
      'ON_SUCCESS',
      'success callback',
      'ON_FAIL',
      'fail callback',
      'ON_POST_EXECUTE',
      'post callback',
    ]);
    expect(warnings()).toContain('screen went away');
  });

  it('still runs post-execution once when the failure callback throws', async () => {
    server.answer('/x', { status: 500 });
    const post = jest.fn();
    // Set up without `run`, whose own failure callback would not throw.
    const request = new ProbeRequest('/x')
      .onFail(() => {
        throw new Error('dialog broke');
      })
      .onPostExecution(post);
    request.execute();
    await settle(100);
    expect(post).toHaveBeenCalledTimes(1);
    // These callbacks write nothing to `trace`, so only the events show; ON_POST_EXECUTE is there
    // although the callback before it threw.
    expect(trace).toEqual(['ON_PRE_EXECUTE', 'ON_FAIL', 'ON_POST_EXECUTE']);
  });

  it('fails with "" and still posts when the body cannot be written, sending nothing', async () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, so the request fails while its body
    // is being written, after pre-execution and before anything reaches the transport.
    circular.self = circular;
    const { failure } = await run(new ProbeRequest('/x', METHOD.METHOD_POST, circular));
    expect(failure).toBe('');
    expect(trace).toEqual(FAILED_ORDER);
    expect(sentRequests).toEqual([]);
  });

  it('reports the connection-failure text when aborted in flight', async () => {
    server.answer('/slow', { delayMs: 300 });
    const request = new ProbeRequest('/slow');
    const outcome = run(request);
    // Long enough for the request to be under way, yet far inside the 300 ms the server waits.
    // `outcome` is not awaited before the abort, or the answer would arrive first.
    await settle(20);
    request.abort();
    expect((await outcome).failure).toBe(connectionFailed());
    expect(trace).toEqual(FAILED_ORDER);
  });
});

describe('a request that needs a login', () => {
  const refused = jest.fn();
  let installed: typeof requestContext.loginRefused;

  beforeEach(() => {
    // The request context is shared by the whole module, so the installed handler is kept and put
    // back after each test. The mock is shared by the block too, and its calls are cleared each
    // time.
    installed = requestContext.loginRefused;
    installRequestContext({ loginRefused: refused });
    refused.mockClear();
  });

  afterEach(() => {
    installRequestContext({ loginRefused: installed });
  });

  it('with nobody logged in, sends nothing and fails as not logged in, its events in the usual order', async () => {
    server.answer('/me', { body: {} });
    const request = new RiderProbeRequest('/me').enableLogs(true);
    const called = jest.fn();
    await new Promise<void>((resolve) =>
      request
        .onPreExecution(() => trace.push('pre callback'))
        .onFail(called)
        .onPostExecution(() => {
          trace.push('post callback');
          resolve();
        })
        .execute(),
    );
    // Leaves time for a request sent by mistake to arrive, so that the empty lists below mean
    // something.
    await settle(50);

    expect(server.received).toEqual([]);
    expect(sentRequests).toEqual([]);
    expect(request.failure).toEqual({ kind: 'notLoggedIn' });
    // Its spinner comes and goes; the caller shows nothing, and no session ends: none was refused.
    expect(trace).toEqual(['ON_PRE_EXECUTE', 'pre callback', 'ON_FAIL', 'ON_POST_EXECUTE', 'post callback']);
    // The failure event still carries a text, the one for an ended session, although the failure
    // callback is skipped.
    expect(events[1].payload).toBe(tr(TR_SESSION_ENDED));
    expect(called).not.toHaveBeenCalled();
    expect(refused).not.toHaveBeenCalled();
    const lines = logLines.map((l) => l.line);
    expect(lines).toEqual(
      expect.arrayContaining([`NOT SENT ${server.url}/me`, 'RiderProbeRequest NOT LOGGED IN']),
    );
    expect(warnings().filter((l) => l.includes('RiderProbeRequest'))).toEqual([
      'RiderProbeRequest NOT LOGGED IN',
    ]);
    expect(lines.filter((l) => /CODE|^REQUEST|^METHOD/.test(l))).toEqual([]);
  });

  it('says it was not sent even with logs off', async () => {
    await run(new RiderProbeRequest('/me').enableLogs(false));
    const ours = logLines.filter((l) => /\/me|RiderProbeRequest/.test(l.line));
    // With logs off the NOT LOGGED IN warning disappears and this debug line is the only one left
    // that names the path or the class.
    expect(ours).toEqual([{ level: 'debug', line: `NOT SENT ${server.url}/me` }]);
  });

  it.each<[string, string, object]>([
    ['nobody was logged in', '', { kind: 'notLoggedIn' }],
    ['the server refused the login it carried', USER_TOKEN, { kind: 'status', status: 401 }],
  ])('awaited, it settles with a kind its caller can tell apart: %s', async (_case, token, failure) => {
    // The login has to be in the store before the request is built, because the token is read at
    // construction.
    if (token) AuthManager.pushAuthDataIntoStore({ auth_token: token, user: { id: 1 } });
    server.answer('/me', { status: 401, body: 'Unknown Auth-Token' });
    // Turns the rejection into a value. If the promise resolved instead, its result would fail the
    // instance check on the next line.
    const error: unknown = await new RiderProbeRequest('/me').executeAsFuture().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).failure).toMatchObject(failure);
    expect(server.received).toHaveLength(token ? 1 : 0);
    // The handler receives the token that was refused, once. With nobody logged in nothing was
    // refused, so it is not called.
    expect(refused.mock.calls).toEqual(token ? [[token]] : []);
    expect(trace).toEqual(['ON_PRE_EXECUTE', 'ON_FAIL', 'ON_POST_EXECUTE']);
  });
});

describe('success', () => {
  // An empty body under a 200 counts as success and gives {}. A list is wrapped, so `[1]` would
  // arrive as `{ array: [1] }`, and callers receive an object in each of these cases.
  it.each([
    ['an empty body as an empty record', '', {}],
    ['a record as it is', '{"version": 12}', { version: 12 }],
    ['a list wrapped in `array`', '[{"id": 1}, {"id": 2}]', { array: [{ id: 1 }, { id: 2 }] }],
  ])('delivers %s', async (_case, body, expected) => {
    server.answer('/x', { body });
    const { result, failure } = await run(new ProbeRequest('/x'));
    expect(result).toEqual(expected);
    expect(failure).toBeUndefined();
    expect(events.find((e) => e.type.endsWith('_ON_SUCCESS'))?.payload).toEqual(expected);
    expect(trace).toEqual(SUCCESS_ORDER);
  });

  it('delivers what parseResponse makes of the answer, in callback and event', async () => {
    class ReshapingRequest extends ProbeRequest {
      override parseResponse(parsed: any) {
        return parsed.results[0];
      }
    }
    server.answer('/geo', { body: { results: [{ place: 'Milano' }] } });
    const { result } = await run(new ReshapingRequest('/geo'));
    expect(result).toEqual({ place: 'Milano' });
    // Index 1 is the success event, after pre-execution. It carries the reshaped value, so
    // reducers see the same thing as the callback.
    expect(events[1].payload).toEqual({ place: 'Milano' });
  });

  it('dispatches all four events even when no callback was set', async () => {
    server.answer('/x', { body: {} });
    new ProbeRequest('/x').execute();
    // No callback is set that could signal the end, so the test waits instead.
    await settle(100);
    expect(trace).toEqual(['ON_PRE_EXECUTE', 'ON_SUCCESS', 'ON_POST_EXECUTE']);
  });

  it('executeAsFuture resolves with the result or rejects with the text, replacing earlier callbacks', async () => {
    server.answerInSequence({ body: '[1]' }, { status: 502, body: 'bad gateway' });
    const earlier = jest.fn();
    await expect(new ProbeRequest('/x').onSuccess(earlier).executeAsFuture()).resolves.toEqual({
      array: [1],
    });
    await expect(new ProbeRequest('/x').onFail(earlier).executeAsFuture()).rejects.toMatchObject({
      constructor: RequestError,
      message: 'bad gateway',
      failure: { kind: 'status', status: 502, body: 'bad gateway' },
    });
    expect(earlier).not.toHaveBeenCalled();
    // Both runs write to one `trace`: the first three entries belong to the request that resolved,
    // the last three to the one that was rejected.
    expect(trace.filter((t) => t.startsWith('ON_'))).toEqual([
      'ON_PRE_EXECUTE',
      'ON_SUCCESS',
      'ON_POST_EXECUTE',
      'ON_PRE_EXECUTE',
      'ON_FAIL',
      'ON_POST_EXECUTE',
    ]);
  });
});

describe('executeAsFuture rejections', () => {
  const connectionFailed = () => tr(TR_CONNECTION_FAILED);

  // The builders are functions because beforeEach resets the server, so answers have to be
  // registered inside the test, and async because one awaits a closed address. The expected texts
  // are functions so that they are translated during the test.
  it.each<[string, () => Promise<ProbeRequest>, object, () => string]>([
    [
      'nothing listening',
      async () => {
        const request = new ProbeRequest('/x');
        request.url = (await TestServer.closedUrl()) + '/x';
        return request;
      },
      { kind: 'noConnection' },
      connectionFailed,
    ],
    [
      'a time-out',
      async () => {
        server.answer('/slow', { delayMs: 300 });
        return new ProbeRequest('/slow').setTimeout(40);
      },
      { kind: 'timedOut' },
      connectionFailed,
    ],
    [
      'a registered status',
      async () => {
        server.answer('/x', { status: 409, body: 'taken' });
        // The registered message replaces only the text. The failure keeps the status and the
        // server's own body, 'taken', for callers that need them.
        return new ProbeRequest('/x').setErrorMessage(409, 'Already taken');
      },
      { kind: 'status', status: 409, body: 'taken' },
      () => 'Already taken',
    ],
    [
      'a 200 that is not JSON',
      async () => {
        server.answer('/x', { body: 'OK' });
        return new ProbeRequest('/x');
      },
      { kind: 'unreadableAnswer', body: 'OK' },
      () => tr(TR_SERVER_ANSWER_UNREADABLE),
    ],
    [
      'a body that cannot be written',
      async () => {
        const circular: Record<string, unknown> = {};
        circular.self = circular;
        return new ProbeRequest('/x', METHOD.METHOD_POST, circular);
      },
      { kind: 'exception', message: expect.stringMatching(/circular/i) },
      () => '',
    ],
  ])(
    'on %s: a RequestError with the kind and the text the failure event carries',
    async (_case, build, failure, text) => {
      const request = await build();
      // Fulfilment is mapped to undefined, so a request that wrongly succeeds fails the instance
      // check below.
      const error: unknown = await request.executeAsFuture().then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(RequestError);
      expect(error).toMatchObject({ message: text(), failure });
      expect((error as RequestError).kind).toBe((failure as RequestError['failure']).kind);
      expect(events.find((e) => e.type.endsWith('_ON_FAIL'))?.payload).toBe(text());
      // Compared by identity: the request and the error hold the same failure object, not two
      // equal ones.
      expect(request.failure).toBe((error as RequestError).failure);
    },
  );
});

describe('what is sent', () => {
  // A string goes out as it stands, without JSON quotes, which lets a request send a form body.
  // Records are serialised, with `è` sent as UTF-8 text and not escaped. GET drops whatever
  // getRequest returned.
  it.each([
    ['a record as JSON', METHOD.METHOD_POST, { a: 1, b: 'è' }, '{"a":1,"b":"è"}'],
    ['a text unchanged', METHOD.METHOD_PUT, 'a=1&b=2', 'a=1&b=2'],
    ['nothing for GET, whatever getRequest gives', METHOD.METHOD_GET, { a: 1 }, ''],
    ['nothing when there is no body', METHOD.METHOD_DELETE, undefined, ''],
  ])('sends %s', async (_case, method, body, received) => {
    server.answer('/x', { body: {} });
    await run(new ProbeRequest('/x', method, body));
    expect(server.received).toHaveLength(1);
    expect(server.received[0].method).toBe(method);
    expect(server.received[0].body).toBe(received);
    // The server sees '' both for an empty body and for none, so only the record of the sent
    // request shows that GET was given no body at all.
    if (method === METHOD.METHOD_GET) expect(sentRequests[0].body).toBeUndefined();
  });

  it('defaults to POST', () => {
    class NoMethodRequest extends StoreAwareGenericRequest {
      constructor() {
        super(undefined, server.url + '/x');
      }
    }
    expect(new NoMethodRequest().method).toBe('POST');
  });

  it('sends headers in insertion order; setting one again keeps its place', async () => {
    server.answer('/x', { body: {} });
    // Content-Type is already set when the request is built. Adding it again last changes its
    // value but leaves it in first place.
    const request = new ProbeRequest('/x')
      .addHeader('X-First', '1')
      .addHeader('X-Second', '2')
      .addHeader('Content-Type', 'application/json; charset=utf-8');
    await run(request);
    // Leaves out headers that the HTTP client adds itself, such as Host, whose order is not under
    // test.
    const ours = server.received[0].headers.filter(([name]) => /^(content-type|applanguage|x-)/i.test(name));
    expect(ours).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['AppLanguage', getLocale()],
      ['X-First', '1'],
      ['X-Second', '2'],
    ]);
    expect(request.timeoutMs).toBe(15000);
  });

  it.each([
    ['logged in', USER_TOKEN],
    ['logged out', ''],
  ])('identified requests carry the token read at construction (%s)', async (_case, token) => {
    if (token) AuthManager.pushAuthDataIntoStore({ auth_token: token, user: { id: 1 } });
    server.answer('/me', { body: {} });
    const request = new IdentifiedProbeRequest('/me');
    // The login changes between construction and sending, and the header must still hold the
    // earlier token. In the logged-out row it is sent with an empty value, not left out and not
    // filled with the new login.
    AuthManager.pushAuthDataIntoStore({ auth_token: OTHER_TOKEN, user: { id: 2 } });
    await run(request);
    const sent = server.received[0].headers.filter(([name]) =>
      /^(content-type|applanguage|auth-token)$/i.test(name),
    );
    expect(sent).toEqual([
      ['Content-Type', 'application/json'],
      ['AppLanguage', getLocale()],
      ['Auth-Token', token],
    ]);
  });

  it('translates its failure texts through the TranslationsManager slot when built', async () => {
    const original = TranslationsManager.tr;
    // Swapped before the request is built, since the texts are fixed at construction. The marks
    // around the key prove that the text came through this slot.
    TranslationsManager.tr = (key) => `«${key}»`;
    try {
      const request = new LoginRequest('a@b.it', PASSWORD, 'riders');
      expect(request.generalErrorMessage).toBe(`«${TR_CONNECTION_FAILED}»`);
      expect(request.errorMessages.get(401)).toBe('«TR_PASSWORD_ERRATA»');
      expect([request.unreadableAnswerMessage, request.serverErrorMessage]).toEqual([
        `«${TR_SERVER_ANSWER_UNREADABLE}»`,
        `«${TR_SERVER_ERROR}»`,
      ]);
    } finally {
      // The slot is static and shared, so a failed expectation must not leave the marked version
      // in place for the tests that follow.
      TranslationsManager.tr = original;
    }
  });
});

describe('store events', () => {
  it('names them id_NAME_SUFFIX, with one id per class kept for the run', () => {
    const type = LoginRequest.STORE_ACTION_ON_SUCCESS;
    expect(type).toMatch(/^\d+_LOGINREQUEST_ON_SUCCESS$/);
    const id = type.split('_')[0];
    expect(LoginRequest.STORE_ACTION_ON_PRE_EXECUTE).toBe(`${id}_LOGINREQUEST_ON_PRE_EXECUTE`);
    expect(LoginRequest.STORE_ACTION_ON_POST_EXECUTE).toBe(`${id}_LOGINREQUEST_ON_POST_EXECUTE`);
    expect(LoginRequest.STORE_ACTION_ON_FAIL).toBe(`${id}_LOGINREQUEST_ON_FAIL`);
    expect(LoginRequest.STORE_ACTION_OBJECT_ON_FAIL).toEqual({ type: `${id}_LOGINREQUEST_ON_FAIL` });
    // Read a second time: the id must not be drawn anew on each access, or reducers would listen
    // for a type that is no longer dispatched.
    expect(LoginRequest.STORE_ACTION_ON_SUCCESS).toBe(type);
  });

  it('never shares a type between classes, even with equal upper-case names or through inheritance', () => {
    // Created inside a function so that its name equals that of the imported class without hiding
    // it. Three of the four classes share the upper-case name LOGINREQUEST, and the fourth
    // inherits from one of them, so only a separate id per class keeps the types apart.
    const Lookalike = (() => class LoginRequest extends StoreAwareGenericRequest {})();
    class Loginrequest extends StoreAwareGenericRequest {}
    class ChildOfLogin extends LoginRequest {}
    const types = [LoginRequest, Lookalike, Loginrequest, ChildOfLogin].map((c) => c.STORE_ACTION_ON_SUCCESS);
    expect(new Set(types).size).toBe(4);
    expect(Lookalike.STORE_ACTION_ON_SUCCESS).toMatch(/^\d+_LOGINREQUEST_ON_SUCCESS$/);
  });

  it('dispatches the events of the concrete class', async () => {
    server.answer('/identification/', { body: { auth_token: USER_TOKEN, user: { id: 3 } } });
    await run(new LoginRequest('rita@orvessa.it', PASSWORD, 'riders'));
    // Compares whole types, id included, so the events must come from the same class that reducers
    // name when they listen.
    expect(events.map((e) => e.type)).toEqual([
      LoginRequest.STORE_ACTION_ON_PRE_EXECUTE,
      LoginRequest.STORE_ACTION_ON_SUCCESS,
      LoginRequest.STORE_ACTION_ON_POST_EXECUTE,
    ]);
  });
});

describe('log lines', () => {
  it('writes request and answer in order, with secrets masked', async () => {
    AuthManager.pushAuthDataIntoStore({ auth_token: USER_TOKEN, user: { id: 1 } });
    server.answer('/me', { body: { id: 1, auth_token: USER_TOKEN } });
    await run(new IdentifiedProbeRequest('/me'));
    const url = `${server.url}/me`;
    // An exact list: one extra debug line fails the test. The URL appears twice, once in the
    // request block and once beside METHOD, and the token is masked both in the headers and in the
    // answer.
    expect(debugLines()).toEqual([
      'REQUEST: GET[IdentifiedProbeRequest]',
      `URL ${url}`,
      'HEADERS',
      JSON.stringify(
        { 'Content-Type': 'application/json', AppLanguage: getLocale(), 'Auth-Token': '***' },
        null,
        2,
      ),
      'BODY',
      '{}',
      'METHOD GET',
      `URL ${url}`,
      'RESPONSE: SUCCESS[IdentifiedProbeRequest]',
      'CODE 200',
      'BODY',
      JSON.stringify({ id: 1, auth_token: '***' }, null, 2),
    ]);
  });

  it('writes the failure lines before the warning', async () => {
    server.answer('/x', { status: 500, body: 'boom' });
    await run(new ProbeRequest('/x'));
    const lines = logLines.map((l) => l.line);
    const fail = lines.indexOf('RESPONSE: FAIL[ProbeRequest]');
    // Runs to the end of the log, so it also shows that the warning is the last line. If the first
    // line were missing, indexOf would give -1 and the slice would hold a single line.
    expect(lines.slice(fail)).toEqual([
      'RESPONSE: FAIL[ProbeRequest]',
      'Error ',
      'Error boom',
      'Error ',
      'ProbeRequest CODE 500',
    ]);
  });

  it.each([
    ['off', false],
    ['on', true],
  ])('indents request and answer for the log only when logs are %s', async (_case, enabled) => {
    // JSON.stringify calls toJSON once per serialisation, so the number of calls tells how often
    // the body was written.
    const toJSON = jest.fn(() => ({ id: 7 }));
    const answer = { orders: Array.from({ length: 50 }, (_, id) => ({ id, note: 'x'.repeat(20) })) };
    server.answerInSequence({ body: answer }, { status: 500, body: 'boom' });
    const stringify = jest.spyOn(JSON, 'stringify');
    // Only calls with an indent argument count, because those make log text; serialising the body
    // to send it passes none.
    const indented = () =>
      stringify.mock.calls.filter((call) => call[2] !== undefined).map((call) => call[0]);

    const { result } = await run(new ProbeRequest('/x', METHOD.METHOD_POST, { toJSON }).enableLogs(enabled));
    expect(result).toEqual(answer);
    expect(server.received[0].body).toBe('{"id":7}');
    // Once to send the body; once more only for the log line.
    expect(toJSON).toHaveBeenCalledTimes(enabled ? 2 : 1);
    // Compared by identity: with logs on, the very object delivered to the caller was indented for
    // the log; with logs off it was not.
    expect(indented().some((value) => value === result)).toBe(enabled);

    // Forgets the calls of the first run. The second has no body and its answer is no JSON, so
    // with logs on a single indented call remains.
    stringify.mockClear();
    expect((await run(new ProbeRequest('/x').enableLogs(enabled))).failure).toBe('boom');
    expect(indented()).toHaveLength(enabled ? 1 : 0);
    expect(logLines.some((l) => l.line === 'ProbeRequest CODE 500')).toBe(enabled);
  });

  it('keeps only the METHOD and URL lines when logs are off, and masks the key there too', async () => {
    server.answer('/maps/api/geocode/json', { body: { results: [] } });
    const request = new ProbeRequest(
      `/maps/api/geocode/json?address=Via%20Roma&key=${GEO_KEY}`,
      METHOD.METHOD_GET,
    );
    await run(request.enableLogs(false));
    // Masking touches the log only: the server must receive the real key, while the logged URL
    // shows `key=***` and keeps the address readable.
    expect(server.received[0].url).toContain(GEO_KEY);
    expect(debugLines()).toEqual([
      'METHOD GET',
      `URL ${server.url}/maps/api/geocode/json?address=Via%20Roma&key=***`,
    ]);
  });
});
