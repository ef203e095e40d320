/*
 * Runs the remote translation loader against a local test server and an in-memory store, judging
 * the outcome by what `tr` shows, what was stored, which paths were requested and what was warned.
 * Each test arranges stored values and server answers, runs `initializeRemote` and then looks at
 * these. The first group covers fetching against reusing the stored table and the failures of
 * either step; the second covers a start that follows a successful one. The last replaces the
 * clock to show that the version and table requests wait side by side.
 */
import { Keys } from '../core/storage/Keys';
import { testBuildSettings } from '../platform/buildSettings/testing';
import { memoryStore } from '../platform/keyValueStore/testing';
import { logLines } from '../platform/log/testing';
import { sharedTestServer, TestServer, type TestAnswer } from '../testing/TestServer';
import { REQUEST_TIMEOUT_MS } from '../api/pipeline';
import { I18nUtils, setLocale, tr } from './I18nUtils';
import { TR_ORDINE, TR_ORVESSA } from './keys';
import { withAppPorts } from '../testing/appPorts';

withAppPorts();

const VERSION_PATH = '/translations/version';
const TABLE_PATH = '/translations/';
const REMOTE_TABLE = { data: { [TR_ORDINE]: 'Pratica' }, version: 9 };

const server = sharedTestServer();

// The remote texts and the locale are module state that outlives a test, so both are put back
// before the next one starts.
beforeEach(() => {
  I18nUtils.updateTranslationsTable({});
  setLocale('en');
});

/**
 * Writes the JSON text straight into the store, so a number 7 is held as "7" and a test can
 * arrange stored values without the code under test.
 */
const store = (key: Keys, value: unknown) => memoryStore.data.set(String(key), JSON.stringify(value));
const stored = (key: Keys) => memoryStore.data.get(String(key));
const paths = () => server.received.map((request) => request.path);
const warnings = () => logLines.filter(({ level }) => level === 'warn').map(({ line }) => line);

function serve(version: TestAnswer, table: TestAnswer): void {
  server.answer(VERSION_PATH, version).answer(TABLE_PATH, table);
}

describe('initializeRemote', () => {
  test('fetches the table, stores the answer whole, and its texts win in either language', async () => {
    // The stored 9 is plain but the answer is the record { version: 9 }, which `sameVersion` never
    // matches, so the table is fetched although the numbers agree.
    store(Keys.REMOTE_TRANSLATIONS_VERSION, 9);
    serve({ body: { version: 9 } }, { body: REMOTE_TABLE });
    setLocale('it');

    await I18nUtils.initializeRemote();

    expect(paths().sort()).toEqual([TABLE_PATH, VERSION_PATH].sort());
    for (const request of server.received) {
      expect(JSON.parse(request.body)).toEqual({ language: 'it' });
      expect(request.headers).toContainEqual(['AppLanguage', 'it']);
    }
    expect(JSON.parse(stored(Keys.REMOTE_TRANSLATIONS_TABLE) ?? 'null')).toEqual(REMOTE_TABLE);
    expect(tr(TR_ORDINE)).toBe('Pratica');
    // Remote texts are not kept per language: changing the locale leaves the loaded table in use,
    // while a key it lacks still falls back to the built-in text.
    setLocale('en');
    expect(tr(TR_ORDINE)).toBe('Pratica');
    expect(tr(TR_ORVESSA)).toBe('Orvessa');
  });

  test('a stored plain version equal to the answer uses the stored table without fetching it', async () => {
    store(Keys.REMOTE_TRANSLATIONS_VERSION, 7);
    store(Keys.REMOTE_TRANSLATIONS_TABLE, { data: { [TR_ORDINE]: 'Stored' } });
    serve({ body: 7 }, { body: REMOTE_TABLE });

    await I18nUtils.initializeRemote();

    expect(paths()).toEqual([VERSION_PATH]);
    expect(tr(TR_ORDINE)).toBe('Stored');
  });

  // Matching versions lead to the saved copy first; without a `data` record in it
  // `applySavedTable` returns false, and the table is requested after all.
  test.each([
    ['no stored table', undefined],
    ['a stored table without data', { version: 7 }],
  ])('equal versions with %s fetch the table from the server', async (_case, table) => {
    store(Keys.REMOTE_TRANSLATIONS_VERSION, 7);
    if (table) store(Keys.REMOTE_TRANSLATIONS_TABLE, table);
    serve({ body: 7 }, { body: REMOTE_TABLE });

    await I18nUtils.initializeRemote();

    expect(paths()).toContain(TABLE_PATH);
    expect(tr(TR_ORDINE)).toBe('Pratica');
  });

  test('an unreadable stored table is fetched from the server', async () => {
    store(Keys.REMOTE_TRANSLATIONS_VERSION, 7);
    memoryStore.data.set(String(Keys.REMOTE_TRANSLATIONS_TABLE), '{not json');
    serve({ body: 7 }, { body: REMOTE_TABLE });

    await I18nUtils.initializeRemote();

    expect(tr(TR_ORDINE)).toBe('Pratica');
  });

  test.each([
    ['the version request fails', () => serve({ status: 500 }, { body: REMOTE_TABLE })],
    [
      'the stored version cannot be read',
      () => {
        // Failing only the version key leaves other reads working. With the stored version
        // unknown, the table is requested without waiting for the version answer.
        memoryStore.failNext('getItem', new Error('disk'), String(Keys.REMOTE_TRANSLATIONS_VERSION));
        serve({ body: 7 }, { body: REMOTE_TABLE });
      },
    ],
  ])('when %s, it warns "error" and fetches the table', async (_case, arrange) => {
    arrange();

    await I18nUtils.initializeRemote();

    expect(warnings()).toContain('error');
    expect(tr(TR_ORDINE)).toBe('Pratica');
  });

  // No version is stored in these cases, so there is no saved table to fall back on. An answer
  // without `data` ends the same way even if it is accepted, because it yields an empty set of
  // remote texts.
  test.each([
    ['the translations request fails', () => serve({ body: { version: 1 } }, { status: 500, body: 'down' })],
    ['the answer is not JSON', () => serve({ body: { version: 1 } }, { body: '<html>' })],
    ['the answer has no data', () => serve({ body: { version: 1 } }, { body: { version: 1 } })],
    [
      'the table cannot be written',
      () => {
        memoryStore.failNext('setItem', new Error('disk full'), String(Keys.REMOTE_TRANSLATIONS_TABLE));
        serve({ body: { version: 1 } }, { body: REMOTE_TABLE });
      },
    ],
  ])('when %s, it completes and the built-in texts stay', async (_case, arrange) => {
    arrange();

    await expect(I18nUtils.initializeRemote()).resolves.toBeUndefined();

    expect(tr(TR_ORDINE)).toBe('Order');
    setLocale('it');
    expect(tr(TR_ORDINE)).toBe('Ordina');
  });

  test('a failed write warns with its reason and keeps the remote texts already in use', async () => {
    I18nUtils.updateTranslationsTable({ data: { [TR_ORDINE]: 'Earlier' } });
    // Storing comes before use, so the rejected write skips both the version write and the switch
    // to the new texts.
    memoryStore.failNext('setItem', new Error('disk full'), String(Keys.REMOTE_TRANSLATIONS_TABLE));
    serve({ body: { version: 1 } }, { body: REMOTE_TABLE });

    await I18nUtils.initializeRemote();

    expect(tr(TR_ORDINE)).toBe('Earlier');
    expect(stored(Keys.REMOTE_TRANSLATIONS_TABLE)).toBeUndefined();
    expect(warnings()).toContain('Remote translations not loaded: disk full');
  });

  test('with no server listening, it completes with the built-in texts', async () => {
    testBuildSettings.BASE_URL = await TestServer.closedUrl();

    await expect(I18nUtils.initializeRemote()).resolves.toBeUndefined();

    expect(tr(TR_ORDINE)).toBe('Order');
  });
});

describe('a later start', () => {
  // A record is stored whole as the version. Not being plain, it makes the next start request the
  // table beside the version.
  const VERSION_ANSWER = { version: 9, language: 'en' };

  /** A start with the server up: the table and its version are saved. */
  async function startOnline(): Promise<void> {
    serve({ body: VERSION_ANSWER }, { body: REMOTE_TABLE });
    await I18nUtils.initializeRemote();
    expect(tr(TR_ORDINE)).toBe('Pratica');
    // The next start begins with the built-in texts only.
    I18nUtils.updateTranslationsTable({});
    server.reset();
  }

  test('finds the version of the saved table written after it', async () => {
    await startOnline();
    expect(JSON.parse(stored(Keys.REMOTE_TRANSLATIONS_VERSION) ?? 'null')).toEqual(VERSION_ANSWER);
    expect(JSON.parse(stored(Keys.REMOTE_TRANSLATIONS_TABLE) ?? 'null')).toEqual(REMOTE_TABLE);
  });

  // With no version answer, `saveRemoteTranslations` takes the `version` inside the table, here
  // the plain number 9.
  test('saves the table’s own version when the version call failed', async () => {
    serve({ status: 500 }, { body: REMOTE_TABLE });
    await I18nUtils.initializeRemote();
    expect(JSON.parse(stored(Keys.REMOTE_TRANSLATIONS_VERSION) ?? 'null')).toBe(9);
  });

  // Here the table request fails whether or not the version was answered. The version saved by the
  // first start marks a table as saved, so the failure ends in `applySavedTable`.
  test.each([
    ['no server listening', async () => void (testBuildSettings.BASE_URL = await TestServer.closedUrl())],
    ['both calls refused', async () => serve({ status: 503, body: 'down' }, { status: 503, body: 'down' })],
    ['the table refused', async () => serve({ body: { version: 10 } }, { status: 500, body: 'down' })],
  ])('with %s uses the saved table', async (_case, cut) => {
    await startOnline();
    await cut();

    await expect(I18nUtils.initializeRemote()).resolves.toBeUndefined();

    expect(tr(TR_ORDINE)).toBe('Pratica');
    setLocale('it');
    expect(tr(TR_ORDINE)).toBe('Pratica');
  });

  // A plain saved version holds back the table request until the version call settles; when that
  // call fails, the saved table is used and only the version path is seen.
  test('with a plain saved version and no answer to it uses the saved table without asking for it', async () => {
    store(Keys.REMOTE_TRANSLATIONS_VERSION, 7);
    store(Keys.REMOTE_TRANSLATIONS_TABLE, { data: { [TR_ORDINE]: 'Stored' } });
    serve({ status: 500 }, { body: REMOTE_TABLE });

    await I18nUtils.initializeRemote();

    expect(paths()).toEqual([VERSION_PATH]);
    expect(tr(TR_ORDINE)).toBe('Stored');
  });
});

describe('a server that does not answer', () => {
  beforeEach(() => {
    // These three stay real so that promises and the exchange with the server can progress while
    // the request time-outs stand still until the test advances them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  test.each([
    ['nothing saved', () => undefined],
    [
      'a saved table whose version is a record',
      () => store(Keys.REMOTE_TRANSLATIONS_VERSION, { version: 9 }),
    ],
  ])(
    'with %s, is asked for the table beside the version, so both end in one time-out',
    async (_c, arrange) => {
      arrange();
      // Held far longer than a request's time-out, on the test's clock.
      serve({ body: { version: 9 }, delayMs: 60_000 }, { body: REMOTE_TABLE, delayMs: 60_000 });
      let finished = false;
      const loading = I18nUtils.initializeRemote().then(() => void (finished = true));
      // The bounded wait lets both requests arrive. If the table were requested only after the
      // version, the loop would run out and the path check would fail instead of hanging.
      for (let i = 0; i < 200 && server.received.length < 2; i++) await settle();
      expect(paths().sort()).toEqual([TABLE_PATH, VERSION_PATH].sort());

      // One advance must end both requests. A table request started after the version's time-out
      // would begin its own wait here and leave `finished` false.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      for (let i = 0; i < 50 && !finished; i++) await settle();
      // Checked before `loading` is awaited, since awaiting an unfinished load would hang on the
      // stopped clock.
      expect(finished).toBe(true);
      await loading;
      // In the second case a version is saved but no table, so the fallback finds nothing and the
      // built-in text remains.
      expect(tr(TR_ORDINE)).toBe('Order');
    },
  );
});
