/*
 * Fixes headers, time limit and failure texts while a request is being constructed, so a later
 * change of language does not reach a request already built.
 */
import { TR_NON_E_STATO_POSSIBILE_STABILIRE_LA_CONNESSIONE_AL_SERVER_VERIFICA_DI_AVERE_UNA_CONNESSIONE_STABILE_E_RIPROVA as TR_CONNECTION_FAILED } from '../../i18n/keys';
import type { METHOD } from './METHOD';
import { requestContext } from './requestContext';
import { TimedGenericRequest } from './TimedGenericRequest';
import { TranslationsManager } from './TranslationsManager';

export const REQUEST_TIMEOUT_MS = 15000;

/** JSON to the app's own servers, in the app's language, with the connection-failure text. */
export abstract class AppGenericRequest<R = any> extends TimedGenericRequest<R> {
  constructor(method: METHOD | null | undefined, url: string) {
    // Looked up before super() because the parent constructor takes it as the general failure
    // text; the time-out and no-connection messages below reuse it.
    const connectionFailed = TranslationsManager.tr(TR_CONNECTION_FAILED);
    super(method, url, connectionFailed);
    this.addHeader('Content-Type', 'application/json');
    this.addHeader('AppLanguage', requestContext.language());
    this.setTimeout(REQUEST_TIMEOUT_MS);
    this.setTimeoutMessage(connectionFailed);
    this.setNoConnectionMessage(connectionFailed);
  }
}
