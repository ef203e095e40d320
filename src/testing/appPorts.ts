import { TranslationsManager } from '../api/pipeline/TranslationsManager';
import { installPorts, resetPorts } from '../app/ports';
import { I18nUtils } from '../i18n/I18nUtils';

function install(): void {
  installPorts();
  TranslationsManager.tr = I18nUtils.tr;
}

/**
 * For the suites whose code reaches the features through the lower layers' slots (requests that
 * read the language and the login token, the login and logout hooks): fills them as start-up
 * does, and starts each test with nothing left of a login or logout of the test before.
 * Call it at the top of the test file.
 */
export function withAppPorts(): void {
  install();
  beforeEach(() => {
    resetPorts();
    install();
  });
}
