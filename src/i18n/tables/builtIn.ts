import { en } from './en';
import { it } from './it';
import type { TranslationTable } from './types';

// On phones both tables are part of the program, at hand from the start.
const TABLES: ReadonlyMap<string, TranslationTable> = new Map([
  ['en', en],
  ['it', it],
]);

/** The built-in table of `language` ("en", "it") once it is at hand; undefined before, or for another. */
export function builtInTable(language: string): TranslationTable | undefined {
  return TABLES.get(language);
}

/** Resolves once the table of `language` is at hand; at once for a language without a table. */
export function loadBuiltInTable(_language: string): Promise<void> {
  return Promise.resolve();
}
