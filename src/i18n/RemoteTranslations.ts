import { TranslationsRequest, type TranslationsAnswer } from '../api/requests/TranslationsRequest';
import { TranslationsVersionRequest } from '../api/requests/TranslationsVersionRequest';
import { Log, reasonOf } from '../core/Log';
import { Keys } from '../core/storage/Keys';
import { LocalStorage } from '../core/storage/LocalStorage';
import { I18nState } from './I18nState';

// Remote texts only ever improve on the built-in ones, so nothing here reaches the user: every
// failure ends as a warning and the texts in use stay as they were.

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

/** Writes the whole answer under REMOTE_TRANSLATIONS_TABLE; completes with the answer. */
export function saveRemoteTranslations<T>(answer: T): Promise<T> {
  return LocalStorage.set(Keys.REMOTE_TRANSLATIONS_TABLE, answer);
}

/** Fetches the table for the current locale, stores it, and only once stored puts it in use. */
export async function tryToLoadTranslationsFromRemote(): Promise<void> {
  const answer = await new TranslationsRequest(I18nState.getCurrentLocale()).executeAsFuture();
  await saveRemoteTranslations(answer);
  updateTranslationsTable(answer);
}

/** Puts the stored table in use; an unreadable or unusable copy is fetched from the server instead. */
export async function tryToLoadTranslationsFromLocal(): Promise<void> {
  let stored: unknown;
  try {
    stored = await LocalStorage.get(Keys.REMOTE_TRANSLATIONS_TABLE);
  } catch (error) {
    Log.warn('Stored translations unreadable:', reasonOf(error));
    return tryToLoadTranslationsFromRemote();
  }
  if (dataRecordOf(stored) === null) return tryToLoadTranslationsFromRemote();
  updateTranslationsTable(stored as TranslationsAnswer);
}

// Only a plain number or text can match: the server's record never equals what is stored.
function sameVersion(stored: unknown, remote: unknown): boolean {
  const plain = (value: unknown) => typeof value === 'number' || typeof value === 'string';
  return plain(stored) && plain(remote) && stored === remote;
}

/** Loads the remote texts, from the stored copy when its version is current. Never fails. */
export async function initializeRemote(): Promise<void> {
  try {
    let versionsMatch = false;
    try {
      const [stored, remote] = await Promise.all([
        LocalStorage.get(Keys.REMOTE_TRANSLATIONS_VERSION),
        new TranslationsVersionRequest(I18nState.getCurrentLocale()).executeAsFuture(),
      ]);
      versionsMatch = sameVersion(stored, remote);
    } catch {
      Log.warn('error');
    }
    await (versionsMatch ? tryToLoadTranslationsFromLocal() : tryToLoadTranslationsFromRemote());
  } catch (error) {
    Log.warn('Remote translations not loaded:', reasonOf(error));
  }
}
