import * as fs from 'fs';
import * as path from 'path';

import { en } from './tables/en';
import { it as itTable } from './tables/it';

// Every key that any source file names must have a text in both tables, so no screen can
// show a bare key. The tables and the key module are where keys are defined, not used.
const SRC = path.resolve(__dirname, '..');
const EXCLUDED = [path.join(SRC, 'i18n', 'tables'), path.join(SRC, 'i18n', 'keys.ts')];
const KEY_PATTERN = /\bTR_[A-Z0-9_]+\b/g;
// `import { LONG_KEY as SHORT }` of a key: the local name is not a key; the one before `as` is checked.
const ALIAS_PATTERN = /\bas\s+(TR_[A-Z0-9_]+)\b/g;

const TABLES: Array<[string, object]> = [
  ['en', en],
  ['it', itTable],
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (EXCLUDED.includes(full)) return [];
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** "line KEY (lang)" for each key named in `source` that a table lacks. */
function missingKeys(source: string): string[] {
  const aliases = new Set([...source.matchAll(ALIAS_PATTERN)].map((match) => match[1]));
  const missing: string[] = [];
  source.split('\n').forEach((line, index) => {
    for (const key of line.match(KEY_PATTERN) ?? []) {
      if (aliases.has(key)) continue;
      for (const [lang, table] of TABLES) {
        if (!Object.prototype.hasOwnProperty.call(table, key)) missing.push(`${index + 1} ${key} (${lang})`);
      }
    }
  });
  return missing;
}

describe('translation keys named in the source', () => {
  test('the scan reports unknown keys and sees through import aliases', () => {
    // Spelt in pieces so that the scan of this very file does not find it.
    const bogus = ['TR', 'ORVESA'].join('_');
    const fixture = [
      "import { TR_ORVESSA, TR_NON_E_STATO_POSSIBILE_STABILIRE_LA_CONNESSIONE_AL_SERVER_VERIFICA_DI_AVERE_UNA_CONNESSIONE_STABILE_E_RIPROVA as TR_CONN } from './keys';",
      `tr(TR_CONN); tr(TR_ORVESSA); tr('${bogus}'); const COLOR_TR_X = 1;`,
    ].join('\n');
    expect(missingKeys(fixture)).toEqual([`2 ${bogus} (en)`, `2 ${bogus} (it)`]);
  });

  test('every TR_ key named anywhere in src/ exists in both tables', () => {
    const files = sourceFiles(SRC);
    expect(files).toContain(__filename);
    const missing = files.flatMap((file) =>
      missingKeys(fs.readFileSync(file, 'utf8')).map((where) => `${path.relative(SRC, file)}:${where}`),
    );
    expect(missing).toEqual([]);
  });
});
