import { loadOnce } from '../../core/loadOnce';
import type { TranslationTable } from './types';

export type TableLoaders = ReadonlyMap<string, () => Promise<TranslationTable>>;

export interface BuiltInTables {
  /** The built-in table of `language` ("en", "it") once it is at hand; undefined before, or for another. */
  builtInTable(language: string): TranslationTable | undefined;
  /**
   * Resolves once the table of `language` is at hand; at once for a language without a table. A
   * failed load rejects, and the next call loads again.
   */
  loadBuiltInTable(language: string): Promise<void>;
}

/** Tables that each come when first asked for, by their language's loader. */
export function lazyTables(loaders: TableLoaders): BuiltInTables {
  const loaded = new Map<string, TranslationTable>();
  const loads = new Map(
    [...loaders].map(([language, load]) => [
      language,
      loadOnce(() => load().then((table) => void loaded.set(language, table))),
    ]),
  );
  return {
    builtInTable: (language) => loaded.get(language),
    loadBuiltInTable: (language) => loads.get(language)?.() ?? Promise.resolve(),
  };
}
