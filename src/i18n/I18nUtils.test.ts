/*
 * Tests how the app's language is chosen from the device, switched and stored, and how tr picks
 * and formats a text. The current locale and the remote texts are module state, so both are put
 * back before each test. Cases about start-up need that state built anew from the device's
 * languages, and load a separate copy of the modules through startWith. Writes to storage are not
 * awaited by the code under test, so a test flushes before it looks at them.
 */
import { Keys } from '../core/storage/Keys';
import { logLines } from '../platform/log/testing';
import { memoryStore } from '../platform/keyValueStore/testing';
import { I18nState } from './I18nState';
import { I18nUtils, getLocale, isOneOffAppLanguages, setLocale, tr } from './I18nUtils';
import { TR_MINIMUM_COST_NOT_REACHED_ERROR_FORMAT, TR_ORVESSA, TR_PASSWORD_ERRATA } from './keys';

type I18nModule = typeof import('./I18nUtils');

/**
 * setImmediate fires after the pending promise callbacks have run, which gives the unawaited write
 * of setLocale time to settle.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Gives the raw JSON text, so a stored code comes back with its quotes, as '"en"'.
 */
const stored = (key: Keys) => memoryStore.data.get(String(key));

/** A fresh program start on a device whose preferred languages are `languages`. */
function startWith(
  languages: string[],
  mockItalian?: object,
): { utils: I18nModule; store: typeof memoryStore } {
  // The "!" holds because isolateModules runs its callback synchronously, so both variables are
  // set before the return.
  let utils!: I18nModule;
  let store!: typeof memoryStore;
  // A fresh module registry is the only way to re-run what happens when the program is loaded.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // Has to come before I18nUtils is loaded: I18nState reads the first preferred language once,
    // while its module is evaluated.
    require('../platform/deviceInfo/testing').deviceFacts.languages = languages;
    if (mockItalian) jest.doMock('./tables/it', () => ({ it: mockItalian }));
    // Taken from the same registry as utils; the memoryStore imported at the top is another
    // instance and would not see these writes.
    store = require('../platform/keyValueStore/testing').memoryStore;
    utils = require('./I18nUtils');
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { utils, store };
}

beforeEach(() => {
  // An answer without a data record clears the remote texts. The locale is then set on the state
  // directly, which avoids the storage write that setLocale would make.
  I18nUtils.updateTranslationsTable({});
  I18nState.setCurrentLocale('en');
});

describe('language from the device', () => {
  // "IT" ends up English because a two-letter code is not lower-cased and the check for "it" is
  // case-sensitive.
  test.each([
    ['it-IT', 'it', 'Password errata'],
    ['it', 'it', 'Password errata'],
    ['en-GB', 'en', 'Incorrect password'],
    ['fr-FR', 'en', 'Incorrect password'],
    ['de', 'en', 'Incorrect password'],
    ['IT', 'en', 'Incorrect password'],
  ])('%s: start-up fixes "%s", texts "%s"', async (tag, code, text) => {
    const { utils, store } = startWith([tag]);
    utils.setLocale(utils.getLocale());
    expect(utils.getLocale()).toBe(code);
    expect(utils.tr(TR_PASSWORD_ERRATA)).toBe(text);
    await flush();
    expect(store.data.get(String(Keys.SELECTED_LANGUAGE))).toBe(JSON.stringify(code));
  });

  test.each([['fr-FR'], ['de'], ['']])(
    '"%s": getLocale alone switches to English and stores "en"',
    async (tag) => {
      // The empty tag stands for a device that reports no language, where the locale starts as ''.
      const { utils, store } = startWith(tag ? [tag] : []);
      expect(utils.getLocale()).toBe('en');
      await flush();
      expect(store.data.get(String(Keys.SELECTED_LANGUAGE))).toBe('"en"');
      expect(utils.I18nUtils.getLocale()).toBe('en');
    },
  );

  // A supported language needs no switch, so setLocale is not called and nothing is stored. The
  // texts are Italian even with the full tag, because the lookup reduces it itself.
  test('it-IT: getLocale reduces without storing or switching; Italian texts even before start-up', async () => {
    const { utils, store } = startWith(['it-IT', 'en-US']);
    expect(utils.tr(TR_PASSWORD_ERRATA)).toBe('Password errata');
    expect(utils.getLocale()).toBe('it');
    await flush();
    expect(store.data.has(String(Keys.SELECTED_LANGUAGE))).toBe(false);
  });

  test('getLocale logs the locale it starts from', () => {
    setLocale('it');
    // Emptied after setLocale, so that only what getLocale logs is compared.
    logLines.length = 0;
    getLocale();
    expect(logLines).toEqual([{ level: 'warn', line: 'The current local is it' }]);
  });
});

// The check looks for "en" or "it" anywhere in the code, which is why "british" passes: it
// contains "it".
test.each([
  ['en', true],
  ['it', true],
  ['en-GB', true],
  ['british', true],
  ['fr', false],
  ['de-DE', false],
  ['', false],
])('isOneOffAppLanguages(%j) is %s', (code, expected) => {
  expect(isOneOffAppLanguages(code)).toBe(expected);
});

describe('setLocale', () => {
  test('stores every code it is given, unreduced', async () => {
    setLocale('fr-FR');
    await flush();
    expect(stored(Keys.SELECTED_LANGUAGE)).toBe('"fr-FR"');
  });

  test('a failed write still switches the language and surfaces nothing', async () => {
    // The switch does not wait for the write, and setLocale catches the rejection, so the failure
    // shows only in the missing stored value.
    memoryStore.failNext('setItem');
    setLocale('it');
    await flush();
    expect(stored(Keys.SELECTED_LANGUAGE)).toBeUndefined();
    expect(tr(TR_PASSWORD_ERRATA)).toBe('Password errata');
  });
});

describe('tr', () => {
  test.each([
    ['an empty remote text', { [TR_PASSWORD_ERRATA]: '' }, 'Incorrect password'],
    ['a remote value that is not text', { [TR_PASSWORD_ERRATA]: 42 }, 'Incorrect password'],
    ['a remote text', { [TR_PASSWORD_ERRATA]: 'Wrong password' }, 'Wrong password'],
  ])('%s: %j gives %j', (_case, data, expected) => {
    I18nUtils.updateTranslationsTable({ data });
    expect(tr(TR_PASSWORD_ERRATA)).toBe(expected);
  });

  test.each([null, undefined, 'text', { data: null }, { data: ['x'] }, { version: 2 }])(
    'an answer without a data record (%j) leaves no remote text',
    (answer) => {
      // A remote text is put in first; without it the test would pass even if the second call
      // cleared nothing.
      I18nUtils.updateTranslationsTable({ data: { [TR_ORVESSA]: 'Other' } });
      I18nUtils.updateTranslationsTable(answer);
      expect(tr(TR_ORVESSA)).toBe('Orvessa');
    },
  );

  test.each([
    ['en', 'The order does not reach the minimum cost of 12.50€'],
    ['it', "L'ordine non raggiunge il costo minimo di 12.50€"],
  ])('%s: the minimum-cost text with 12.5 shows 12.50', (code, expected) => {
    setLocale(code);
    expect(tr(TR_MINIMUM_COST_NOT_REACHED_ERROR_FORMAT, 12.5)).toBe(expected);
  });

  test('without arguments a "%" stays as written', () => {
    expect(tr(TR_MINIMUM_COST_NOT_REACHED_ERROR_FORMAT)).toBe(
      'The order does not reach the minimum cost of %.2f€',
    );
  });

  // In both rows vsprintf throws: "abc" is not a number for %.2f, and "% x" is no valid
  // placeholder. tr then logs a warning and returns the raw text.
  test.each([
    ['an argument of the wrong kind', {}, 'abc', 'The order does not reach the minimum cost of %.2f€'],
    [
      'a remote text with a stray "%"',
      { [TR_MINIMUM_COST_NOT_REACHED_ERROR_FORMAT]: 'Min 100% x' },
      3,
      'Min 100% x',
    ],
  ])('%s gives the text unformatted instead of failing', (_case, data, arg, expected) => {
    I18nUtils.updateTranslationsTable({ data });
    expect(tr(TR_MINIMUM_COST_NOT_REACHED_ERROR_FORMAT, arg)).toBe(expected);
    expect(logLines.some(({ level, line }) => level === 'warn' && line.includes('Cannot format'))).toBe(true);
  });

  // "constructor" and "__proto__" are inherited by ordinary objects, so a plain table[key] would
  // find something that is not a text; the own-property check lets them fall through to the key.
  test.each(['NO_SUCH_KEY', 'constructor', '__proto__', ''])(
    'a key in no table (%j) gives the key itself',
    (key) => {
      setLocale('it');
      expect(tr(key)).toBe(key);
    },
  );

  test('a key missing from the Italian table falls back to English', () => {
    // The mocked Italian table holds this single key, so any other text has to come from the
    // English one.
    const { utils } = startWith(['it-IT'], { [TR_ORVESSA]: 'Orvessa IT' });
    expect(utils.tr(TR_ORVESSA)).toBe('Orvessa IT');
    expect(utils.tr(TR_PASSWORD_ERRATA)).toBe('Incorrect password');
  });
});
