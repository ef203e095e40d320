import type { TranslationsSource } from '../../i18n/RemoteTranslations';
import { TranslationsRequest } from './TranslationsRequest';
import { TranslationsVersionRequest } from './TranslationsVersionRequest';

/** The remote texts as the server hands them out. */
export const serverTranslations: TranslationsSource = {
  fetchVersion: (language) => new TranslationsVersionRequest(language).executeAsFuture(),
  fetchTable: (language) => new TranslationsRequest(language).executeAsFuture(),
};
