import { Log, reasonOf } from '../core/Log';
import { Keys } from '../core/storage/Keys';
import { LocalStorage } from '../core/storage/LocalStorage';
import { I18nState } from './I18nState';

// Remote texts only ever improve on the built-in ones, so nothing here reaches the user: every
// failure ends as a warning and the texts in use stay as they were.

/** The server's translation table: `data` maps translation keys to texts. */
export interface TranslationsAnswer {
  data?: Record<string, string>;
  [field: string]: unknown;
}

/** Where the remote texts are asked for: the version of a language's table, and the table. */
export interface TranslationsSource {
  fetchVersion(language: string): Promise<unknown>;
  fetchTable(language: string): Promise<TranslationsAnswer>;
}

// The texts sit below the requests that fetch them; start-up hands the server's in. Until then
// nothing can be asked, and the saved table or the built-in texts serve.
const NO_SOURCE: TranslationsSource = {
  fetchVersion: () => Promise.reject(new Error('No translations source installed')),
  fetchTable: () => Promise.reject(new Error('No translations source installed')),
};
let source: TranslationsSource = NO_SOURCE;

export function setTranslationsSource(next: TranslationsSource): void {
  source = next;
}

function dataRecordOf(answer: unknown): Record<string, unknown> | null {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

/** The remote texts become the answer's `data` record; an answer without one leaves none. */
export function updateTranslationsTable(answer: unknown): void {
  I18nState.setRemoteTranslations({ ...(dataRecordOf(answer) ?? {}) });
}

/** The version a translations answer stands for: its own `version`, when it has one. */
function versionOf(answer: unknown): unknown {
  return (answer as { version?: unknown } | null | undefined)?.version;
}

const isSet = (value: unknown) => value !== null && value !== undefined;

/**
 * Writes the whole answer under REMOTE_TRANSLATIONS_TABLE, then the version it stands for under
 * REMOTE_TRANSLATIONS_VERSION (the version answer of this run, else the table's own); completes
 * with the answer. The version is written last, so it never names a table that is not there.
 */
export async function saveRemoteTranslations<T>(answer: T, version?: unknown): Promise<T> {
  await LocalStorage.set(Keys.REMOTE_TRANSLATIONS_TABLE, answer);
  const standsFor = isSet(version) ? version : versionOf(answer);
  if (isSet(standsFor)) {
    try {
      await LocalStorage.set(Keys.REMOTE_TRANSLATIONS_VERSION, standsFor);
    } catch (error) {
      // The table is saved and goes in use; only a later start without the server loses it.
      Log.warn('Translations version not stored:', reasonOf(error));
    }
  }
  return answer;
}

function requestTable(): Promise<TranslationsAnswer> {
  return source.fetchTable(I18nState.getCurrentLocale());
}

/** Stores a fetched table and only once it is stored puts it in use. */
async function applyFetched(table: Promise<TranslationsAnswer>, version?: unknown): Promise<void> {
  const answer = await table;
  await saveRemoteTranslations(answer, version);
  updateTranslationsTable(answer);
}

/** Fetches the table for the current locale, stores it, and only once stored puts it in use. */
export function tryToLoadTranslationsFromRemote(version?: unknown): Promise<void> {
  return applyFetched(requestTable(), version);
}

/** Puts the saved table in use; false when there is none that can be used. */
async function applySavedTable(): Promise<boolean> {
  let stored: unknown;
  try {
    stored = await LocalStorage.get(Keys.REMOTE_TRANSLATIONS_TABLE);
  } catch (error) {
    Log.warn('Stored translations unreadable:', reasonOf(error));
    return false;
  }
  if (dataRecordOf(stored) === null) return false;
  updateTranslationsTable(stored as TranslationsAnswer);
  return true;
}

/** Puts the stored table in use; an unreadable or unusable copy is fetched from the server instead. */
export async function tryToLoadTranslationsFromLocal(): Promise<void> {
  if (!(await applySavedTable())) await tryToLoadTranslationsFromRemote();
}

const isPlain = (value: unknown) => typeof value === 'number' || typeof value === 'string';

// Only a plain number or text can match: the server's record never equals what is stored.
function sameVersion(stored: unknown, remote: unknown): boolean {
  return isPlain(stored) && isPlain(remote) && stored === remote;
}

/**
 * Loads the remote texts, from the saved copy when its version is current or when the server
 * cannot be asked. Never fails. When no version answer could make the saved copy do (nothing
 * comparable saved), the table is asked for beside the version, so a server that does not answer
 * costs one time-out, not two; the built-in texts serve meanwhile.
 */
export async function initializeRemote(): Promise<void> {
  try {
    const versionCall = source.fetchVersion(I18nState.getCurrentLocale());
    let stored: unknown;
    let storedRead = true;
    try {
      stored = await LocalStorage.get(Keys.REMOTE_TRANSLATIONS_VERSION);
    } catch {
      storedRead = false;
    }
    const tableCall = storedRead && isPlain(stored) ? undefined : requestTable();
    // Looked at once the version has come; until then its failure is not an unhandled one.
    tableCall?.catch(() => undefined);

    let remote: unknown;
    let versionAnswered = true;
    try {
      remote = await versionCall;
    } catch {
      versionAnswered = false;
    }
    if (!storedRead || !versionAnswered) Log.warn('error');
    const tableSaved = storedRead && isSet(stored);

    if (versionAnswered && storedRead && sameVersion(stored, remote)) {
      await tryToLoadTranslationsFromLocal();
      return;
    }
    if (!versionAnswered && tableSaved && !tableCall) {
      // No answer to compare with: the saved table is the latest one known.
      await tryToLoadTranslationsFromLocal();
      return;
    }
    try {
      await applyFetched(tableCall ?? requestTable(), versionAnswered ? remote : undefined);
    } catch (error) {
      // Offline, or a refused answer: the table saved by an earlier start is better than none.
      if (!tableSaved || !(await applySavedTable())) throw error;
      Log.warn('Saved translations in use:', reasonOf(error));
    }
  } catch (error) {
    Log.warn('Remote translations not loaded:', reasonOf(error));
  }
}
