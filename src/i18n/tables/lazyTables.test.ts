/*
 * Checks that built-in text tables fetched on demand come once, for the chosen language only, and
 * that text lookup copes while a table is absent or its fetch fails. The first case drives the
 * tables directly; the others load an isolated copy of the i18n module over them and ask it for
 * texts. Each case builds its own tables and fetch list, so no count carries over.
 */
import { TR_ORVESSA, TR_PASSWORD_ERRATA } from '../keys';
import { en } from './en';
import { it as itTable } from './it';
import { lazyTables, type BuiltInTables } from './lazyTables';
import type { TranslationTable } from './types';

type I18nModule = typeof import('../I18nUtils');
type LogLines = typeof import('../../platform/log/testing').logLines;

/** Loaders as the browser's, counting their fetches; `offline` makes every fetch fail. */
function fetchedTables() {
  const fetches: string[] = [];
  // An object, not a bare boolean: the loaders read the flag at each call, so a case can switch it
  // between two fetches.
  const network = { offline: false };
  const loader = (language: string, table: TranslationTable) => async () => {
    // Noted before the offline check, so a failed attempt counts too.
    fetches.push(language);
    if (network.offline) throw new Error(`Loading module ${language} failed.`);
    return table;
  };
  const tables = lazyTables(
    new Map([
      ['en', loader('en', en)],
      ['it', loader('it', itTable)],
    ]),
  );
  return { tables, fetches, network };
}

/** A fresh program start on a device preferring `languages`, with `tables` as its built-in ones. */
function startWith(languages: string[], tables: BuiltInTables): I18nModule & { logLines: LogLines } {
  let utils!: I18nModule;
  let logLines!: LogLines;
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // Set before I18nUtils is required, and through the same isolated registry, so the fresh copy
    // sees these languages.
    require('../../platform/deviceInfo/testing').deviceFacts.languages = languages;
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factory may use `tables`; it must still
    // come before the require below.
    jest.doMock('./builtIn', () => tables);
    utils = require('../I18nUtils');
    logLines = require('../../platform/log/testing').logLines;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ...utils, logLines };
}

afterEach(() => jest.dontMock('./builtIn'));

describe('tables fetched when their language is chosen', () => {
  it('fetches a table once however often asked, and nothing for a language without one', async () => {
    const { tables, fetches } = fetchedTables();
    expect(tables.builtInTable('en')).toBeUndefined();
    const first = tables.loadBuiltInTable('en');
    // The same promise, not just an equal one: a call during the fetch joins it.
    expect(tables.loadBuiltInTable('en')).toBe(first);
    await first;
    await tables.loadBuiltInTable('en');
    await expect(tables.loadBuiltInTable('fr')).resolves.toBeUndefined();
    expect(fetches).toEqual(['en']);
    expect(tables.builtInTable('en')).toBe(en);
    expect(tables.builtInTable('it')).toBeUndefined();
  });

  it.each([
    ['it-IT', 'it', 'Password errata'],
    ['fr-FR', 'en', 'Incorrect password'],
  ])(
    '%s: start-up fetches only the "%s" table; its texts are there once it is waited for',
    async (tag, code, text) => {
      const { tables, fetches } = fetchedTables();
      const utils = startWith([tag], tables);
      // No table is at hand yet, so the key itself comes back.
      expect(utils.tr(TR_PASSWORD_ERRATA)).toBe(TR_PASSWORD_ERRATA);
      // Choosing the locale already in use must not lead to a second fetch; the list below still
      // holds one code.
      utils.setLocale(utils.getLocale());
      await utils.loadBuiltInTexts();
      expect(fetches).toEqual([code]);
      expect(utils.tr(TR_PASSWORD_ERRATA)).toBe(text);
      expect(utils.tr(TR_ORVESSA)).toBe('Orvessa');
    },
  );

  it('shows English while the current table has not come, when English is at hand', async () => {
    const { tables } = fetchedTables();
    const utils = startWith(['en-US'], tables);
    await tables.loadBuiltInTable('en');
    utils.setLocale('it');
    // Nothing is awaited after `setLocale`, so the Italian table cannot have come yet.
    expect(utils.tr(TR_PASSWORD_ERRATA)).toBe('Incorrect password');
    await utils.loadBuiltInTexts();
    expect(utils.tr(TR_PASSWORD_ERRATA)).toBe('Password errata');
  });

  it('a failed fetch is a warning, not a failure, and the next wait fetches again', async () => {
    const { tables, fetches, network } = fetchedTables();
    const utils = startWith(['it-IT'], tables);
    network.offline = true;
    utils.setLocale('it');
    await expect(utils.loadBuiltInTexts()).resolves.toBeUndefined();
    expect(utils.tr(TR_PASSWORD_ERRATA)).toBe(TR_PASSWORD_ERRATA);
    expect(utils.logLines.filter((l) => l.level === 'warn').map((l) => l.line)).toContain(
      'Built-in texts not loaded: Loading module it failed.',
    );
    network.offline = false;
    await utils.loadBuiltInTexts();
    expect(utils.tr(TR_PASSWORD_ERRATA)).toBe('Password errata');
    // At least the failed attempt and the successful one; the exact number is left open.
    expect(fetches.filter((f) => f === 'it').length).toBeGreaterThan(1);
  });
});
