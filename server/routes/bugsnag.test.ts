import { FIXED_NOW, snapshot, startHarness, type Harness } from '../testing/harness';

const API_KEY = '0123456789abcdef0123456789abcdef';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ seed: false, crashReports: { apiKey: API_KEY } });
});
afterAll(() => h.close());

const admin = { 'Admin-Token': 'admin-local-token' };
const sdkHeaders = {
  'Bugsnag-Api-Key': API_KEY,
  'Bugsnag-Payload-Version': '5',
  'Bugsnag-Sent-At': '2025-03-10T09:00:00.000Z',
};

/** An event as the browser SDK sends it, trimmed to what matters here plus a few fields passed along. */
const event = (overrides: Record<string, unknown> = {}) => ({
  payloadVersion: '5',
  exceptions: [
    {
      errorClass: 'TypeError',
      message: "Cannot read properties of undefined (reading 'id')",
      type: 'browserjs',
      stacktrace: [
        {
          file: 'http://127.0.0.1:8080/_expo/static/js/web/index.js',
          lineNumber: 1201,
          columnNumber: 17,
          method: 'OrderCard',
          inProject: true,
        },
        {
          file: 'http://127.0.0.1:8080/_expo/static/js/web/index.js',
          lineNumber: 88,
          columnNumber: 3,
          method: 'render',
        },
      ],
    },
  ],
  breadcrumbs: [{ type: 'navigation', name: 'Orders', timestamp: '2025-03-10T08:59:00.000Z' }],
  severity: 'error',
  unhandled: true,
  app: { version: '1.4.0', releaseStage: 'production', type: 'browser' },
  device: { locale: 'it-IT', userAgent: 'Chromium' },
  user: { id: '17' },
  context: 'OrderDetail',
  metaData: { order: { id: 42 } },
  ...overrides,
});

/**
 * Goes through the admin route, so its column choice and order are tested along with the storing.
 */
const reports = async () => (await h.request('GET', '/admin/crash-reports', { headers: admin })).json();

describe('crash reports', () => {
  it('keeps the events of a notify call and lists them for the operator, newest first', async () => {
    const reply = await h.request('POST', '/bugsnag/notify', {
      body: {
        apiKey: sdkHeaders['Bugsnag-Api-Key'],
        notifier: { name: 'Bugsnag JavaScript', version: '8.0.0', url: 'https://example.test' },
        events: [
          event(),
          event({
            user: { id: 5 },
            app: { version: '1.3.9' },
            exceptions: [{ errorClass: 'Error', message: null }],
          }),
        ],
      },
      headers: sdkHeaders,
    });
    expect(reply.status).toBe(202);
    // Both events went into one call and the later one has the higher id, so it comes first. Its
    // null message and missing stack trace become empty strings, and the numeric id 5 becomes '5'.
    // The override replaced the whole `app` object, so that event has no release stage.
    // `unhandled` is stored as 1 for true.
    expect(await reports()).toMatchObject([
      { error_class: 'Error', message: '', first_frame: '', app_version: '1.3.9', user_id: '5' },
      {
        error_class: 'TypeError',
        message: "Cannot read properties of undefined (reading 'id')",
        first_frame: 'OrderCard http://127.0.0.1:8080/_expo/static/js/web/index.js:1201:17',
        app_version: '1.4.0',
        release_stage: 'production',
        user_id: '17',
        severity: 'error',
        unhandled: 1,
        context: 'OrderDetail',
      },
    ]);
  });

  it('takes a payload sent as text/plain and a sessions call', async () => {
    // `raw` sends the JSON as a ready string, so the content type below decides which parser the
    // server uses.
    const notify = await h.request('POST', '/bugsnag/notify', {
      raw: JSON.stringify({ events: [event({ context: 'as text' })] }),
      headers: { ...sdkHeaders, 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(notify.status).toBe(202);
    expect((await reports())[0].context).toBe('as text');
    const sessions = await h.request('POST', '/bugsnag/sessions', {
      body: {
        notifier: { name: 'Bugsnag JavaScript', version: '8.0.0' },
        app: { version: '1.4.0' },
        device: {},
        sessions: [{ id: 'a1b2', startedAt: '2025-03-10T09:00:00.000Z', user: { id: '17' } }],
      },
      headers: { ...sdkHeaders, 'Bugsnag-Payload-Version': '1' },
    });
    expect(sessions.status).toBe(202);
    expect(h.db.prepare('SELECT session_id, app_version, user_id FROM crash_sessions').all()).toEqual([
      { session_id: 'a1b2', app_version: '1.4.0', user_id: '17' },
    ]);
  });

  it('answers the preflight of a page on another origin with the SDK headers allowed', async () => {
    const reply = await h.request('OPTIONS', '/bugsnag/notify', {
      headers: {
        Origin: 'http://192.0.2.7:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'content-type,bugsnag-api-key,bugsnag-payload-version,bugsnag-sent-at',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://192.0.2.7:8081');
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('bugsnag-api-key');
    // The preflight is not enough: a browser also needs the origin header on the actual reply
    // before it lets the page read it.
    const posted = await h.request('POST', '/bugsnag/notify', {
      body: { events: [event()] },
      headers: { ...sdkHeaders, Origin: 'http://192.0.2.7:8081' },
    });
    expect(posted.headers['access-control-allow-origin']).toBe('http://192.0.2.7:8081');
  });

  it.each([
    ['no events', { events: [] }, 'Invalid field "events": must NOT have fewer than 1 items'],
    ['an event without exceptions', { events: [{ app: {} }] }, 'Missing field "events.0.exceptions"'],
    [
      'an exception without a class',
      { events: [{ exceptions: [{ message: 'x' }] }] },
      'Missing field "events.0.exceptions.0.errorClass"',
    ],
  ])('refuses %s with a text and keeps nothing', async (_case, body, text) => {
    // Taken right before the call, since earlier tests have already left rows; an unchanged
    // snapshot shows the refusal wrote nothing.
    const before = snapshot(h.db);
    const reply = await h.request('POST', '/bugsnag/notify', { body, headers: sdkHeaders });
    expect({ status: reply.status, text: reply.text }).toEqual({ status: 400, text });
    expect(snapshot(h.db)).toBe(before);
  });

  it.each([
    ['without a key', {}],
    ['with another key', { 'Bugsnag-Api-Key': 'f'.repeat(32) }],
  ])('refuses a report %s and keeps nothing', async (_case, key) => {
    const before = snapshot(h.db);
    for (const path of ['/bugsnag/notify', '/bugsnag/sessions']) {
      const reply = await h.request('POST', path, {
        body: { apiKey: API_KEY, events: [event()], sessions: [] },
        headers: { ...sdkHeaders, 'Bugsnag-Api-Key': '', ...key },
      });
      expect({ status: reply.status, text: reply.text }).toEqual({
        status: 401,
        text: 'Unknown Bugsnag-Api-Key',
      });
    }
    expect(snapshot(h.db)).toBe(before);
  });

  it('refuses a post of more events than a crash reporter sends', async () => {
    const reply = await h.request('POST', '/bugsnag/notify', {
      body: { events: Array.from({ length: 11 }, () => event()) },
      headers: sdkHeaders,
    });
    expect({ status: reply.status, text: reply.text }).toEqual({
      status: 400,
      text: 'Invalid field "events": must NOT have more than 10 items',
    });
  });

  it('lists reports for the operator only', async () => {
    // The notify route takes reports without an admin token, but reading them needs one.
    expect((await h.request('GET', '/admin/crash-reports')).status).toBe(401);
  });
});

describe('crash reports without bound', () => {
  let clock: Date;
  let own: Harness;
  beforeEach(async () => {
    clock = FIXED_NOW;
    own = await startHarness({
      seed: false,
      now: () => clock,
      crashReports: { apiKey: API_KEY, perAddressPerMinute: 3, kept: 2, keptDays: 1 },
    });
  });
  afterEach(() => own.close());

  const notify = (message: string) =>
    own.request('POST', '/bugsnag/notify', {
      body: { events: [event({ exceptions: [{ errorClass: 'Error', message }] })] },
      headers: sdkHeaders,
    });
  const kept = () =>
    (own.db.prepare('SELECT message FROM crash_reports ORDER BY id').all() as { message: string }[]).map(
      (r) => r.message,
    );
  const dropped = async () =>
    (await own.request('GET', '/admin/crash-reports/dropped', { headers: admin })).json();

  it('refuses an address past its posts a minute, and takes it again a minute on', async () => {
    for (const message of ['a', 'b', 'c']) expect((await notify(message)).status).toBe(202);
    const refused = await notify('d');
    expect({ status: refused.status, text: refused.text, retry: refused.headers['retry-after'] }).toEqual({
      status: 429,
      text: 'Too many crash reports; try again in a minute',
      retry: '60',
    });
    expect(await dropped()).toEqual({ dropped: 1, refused: 1 });
    clock = new Date(FIXED_NOW.getTime() + 61_000);
    expect((await notify('e')).status).toBe(202);
  });

  it('keeps the newest reports younger than the days set, and counts those dropped', async () => {
    await notify('first');
    clock = new Date(FIXED_NOW.getTime() + 2 * 86_400_000);
    await notify('second');
    expect(kept()).toEqual(['second']);
    clock = new Date(clock.getTime() + 61_000);
    await notify('third');
    await notify('fourth');
    expect(kept()).toEqual(['third', 'fourth']);
    expect(await dropped()).toEqual({ dropped: 2, refused: 0 });
  });
});
