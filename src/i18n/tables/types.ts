import type * as Keys from '../keys';

/** Any of the translation keys: the name of one of the constants in `keys.ts`. */
type TranslationKey = (typeof Keys)[keyof typeof Keys];

/** A complete built-in table: every key, and nothing else. */
export type TranslationTable = Readonly<Record<TranslationKey, string>>;
