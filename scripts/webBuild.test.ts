/*
 * Checks how the web build decides to rebuild and how it marks the finished page's scripts. Build
 * settings become digests, file times and a recorded set of digests become a state, and the two
 * are compared to choose between keeping the build, rebuilding, and rebuilding with a cleared
 * cache. The comparison runs on hand-made states, while the tests that read or write files make a
 * fresh temporary folder and remove it afterwards. No export is run.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  COMPILE_HINT,
  exportEnvironment,
  markStartScripts,
  readBuildState,
  settingsFromEnv,
  settingsRecordPath,
  staleness,
  type BuildState,
  type SettingsRecord,
} from './webBuild';

/**
 * Both records have the single key APP_TYPE and differ only in its digest, so comparing them shows
 * one changed setting.
 */
const RIDER = settingsFromEnv({ APP_TYPE: '2' });
const CUSTOMER = settingsFromEnv({ APP_TYPE: '1' });
const NONE: SettingsRecord = {};

describe('settingsFromEnv', () => {
  it('records only build settings that are set, and no value in clear', () => {
    // BASE_URL is empty, which counts as unset, and PATH is not a build setting, so two of the
    // four names remain. They come out in sorted order, which the array comparison depends on.
    const record = settingsFromEnv({
      APP_TYPE: '1',
      BASE_URL: '',
      STRIPE_SECRET_KEY: 'sk_test_x',
      PATH: '/bin',
    });
    expect(Object.keys(record)).toEqual(['APP_TYPE', 'STRIPE_SECRET_KEY']);
    expect(JSON.stringify(record)).not.toContain('sk_test_x');
    expect(record.APP_TYPE).not.toEqual(settingsFromEnv({ APP_TYPE: '2' }).APP_TYPE);
  });
});

describe('exportEnvironment', () => {
  it('adds the settings of the project’s .env files, the environment winning, as the export reads them', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-dotenv-'));
    try {
      fs.writeFileSync(path.join(root, 'package.json'), '{}');
      fs.writeFileSync(path.join(root, '.env'), 'APP_TYPE=1\nBASE_URL=http://from-file/api\n');
      fs.writeFileSync(path.join(root, '.env.production'), 'BASE_URL=http://production-file/api\n');
      const env = exportEnvironment(root, { BASE_URL: 'http://from-env/api' });
      // Comparing records instead of whole environments leaves out variables that are not build
      // settings. APP_TYPE comes from .env, and BASE_URL from the environment passed in.
      expect(settingsFromEnv(env)).toEqual(
        settingsFromEnv({ APP_TYPE: '1', BASE_URL: 'http://from-env/api' }),
      );
      // With nothing passed in, both files set BASE_URL and .env.production wins over .env.
      expect(exportEnvironment(root, {}).BASE_URL).toBe('http://production-file/api');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('staleness', () => {
  // The default is an up-to-date build: page at 2000, newest source at 1000. An override given as
  // undefined still replaces the default, which is how a case removes the page or the record.
  const built = (over: Partial<BuildState>): BuildState => ({
    builtAt: 2000,
    recorded: RIDER,
    newestSource: 1000,
    ...over,
  });

  // The cache is cleared when the record is missing or differs, since cached transforms may hold
  // other settings. With equal settings, a newer source (3000 against 2000) or a missing page
  // rebuilds but keeps the cache.
  it.each<[string, BuildState, SettingsRecord, { rebuild: boolean; clearCache?: boolean }]>([
    ['up to date', built({}), RIDER, { rebuild: false }],
    [
      'no build, no record',
      built({ builtAt: undefined, recorded: undefined }),
      RIDER,
      { rebuild: true, clearCache: true },
    ],
    ['a build without a record', built({ recorded: undefined }), RIDER, { rebuild: true, clearCache: true }],
    ['rider build, customer settings now', built({}), CUSTOMER, { rebuild: true, clearCache: true }],
    [
      'a setting set now that was unset',
      built({ recorded: NONE }),
      RIDER,
      { rebuild: true, clearCache: true },
    ],
    ['a setting unset now that was set', built({}), NONE, { rebuild: true, clearCache: true }],
    [
      'a source newer than the build',
      built({ newestSource: 3000 }),
      RIDER,
      { rebuild: true, clearCache: false },
    ],
    [
      'a record but the build deleted',
      built({ builtAt: undefined }),
      RIDER,
      { rebuild: true, clearCache: false },
    ],
  ])('%s', (_name, state, settings, expected) => {
    expect(staleness(state, settings)).toMatchObject(expected);
  });

  it('names the settings that changed', () => {
    // 'x' is no digest, but only inequality counts: the recorded side has no BASE_URL, so it is
    // listed after APP_TYPE in sorted order.
    const result = staleness(built({}), { ...CUSTOMER, BASE_URL: 'x' });
    expect(result).toMatchObject({ reason: 'build settings changed: APP_TYPE, BASE_URL' });
  });
});

describe('readBuildState', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-build-'));
    fs.mkdirSync(path.join(root, 'src'));
    fs.writeFileSync(path.join(root, 'src', 'a.ts'), '');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const paths = () => ({ root, dist: path.join(root, 'dist') });
  // utimesSync takes seconds while the state holds milliseconds, so 1000 here is read back as
  // 1000_000.
  const touch = (file: string, seconds: number) => fs.utimesSync(file, seconds, seconds);

  it('reads the page time, the record beside dist/ and the newest source', () => {
    fs.mkdirSync(paths().dist);
    fs.writeFileSync(path.join(paths().dist, 'index.html'), '');
    fs.writeFileSync(settingsRecordPath(paths()), JSON.stringify({ settings: CUSTOMER }));
    touch(path.join(root, 'src', 'a.ts'), 1000);
    // A folder's own modification time counts as a source time, and creating a.ts has just set it
    // to the present.
    touch(path.join(root, 'src'), 1000);
    touch(path.join(paths().dist, 'index.html'), 2000);
    const state = readBuildState(paths());
    expect(state).toEqual({ builtAt: 2000_000, recorded: CUSTOMER, newestSource: 1000_000 });
    // The page is newer than the sources here, so the rebuild comes from the customer record
    // differing from the rider settings.
    expect(staleness(state, RIDER)).toMatchObject({ rebuild: true, clearCache: true });
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{broken'],
    ['without settings', '{"other": 1}'],
  ])('treats a record that is %s as no record', (_name, text) => {
    // The record lies beside dist/, so it can be written although this test never creates that
    // folder.
    if (text !== undefined) fs.writeFileSync(settingsRecordPath(paths()), text);
    expect(readBuildState(paths())).toMatchObject({ builtAt: undefined, recorded: undefined });
  });

  it('ignores tests among the sources', () => {
    touch(path.join(root, 'src', 'a.ts'), 1000);
    fs.writeFileSync(path.join(root, 'src', 'a.test.ts'), '');
    touch(path.join(root, 'src', 'a.test.ts'), 5000);
    // This must follow the writing of a.test.ts, which renews the folder's time. Were the test
    // file counted, the result would be 5000_000.
    touch(path.join(root, 'src'), 1000);
    expect(readBuildState(paths()).newestSource).toBe(1000_000);
  });
});

describe('markStartScripts', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-dist-'));
    fs.mkdirSync(path.join(dist, 'js'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<script src="/js/runtime.js" defer></script><script src="/js/index.js" defer></script>',
    );
    // LegalInfoScreen.js is on disk but not named in index.html, so it stands for a script loaded
    // later.
    for (const name of ['runtime', 'index', 'LegalInfoScreen'])
      fs.writeFileSync(path.join(dist, 'js', `${name}.js`), `${name}();`);
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  const read = (name: string) => fs.readFileSync(path.join(dist, 'js', `${name}.js`), 'utf8');

  it('marks the scripts the page loads, once, and leaves the screens fetched later alone', () => {
    markStartScripts(dist);
    // The second call finds each file already starting with the hint and leaves it unchanged.
    markStartScripts(dist);
    expect(read('runtime')).toBe(`${COMPILE_HINT}runtime();`);
    expect(read('index')).toBe(`${COMPILE_HINT}index();`);
    expect(read('LegalInfoScreen')).toBe('LegalInfoScreen();');
  });
});
