import { TranslationsManager } from '../src/api/pipeline/TranslationsManager';
import { installPorts } from '../src/app/ports';
import { I18nUtils } from '../src/i18n/I18nUtils';
import { resetAllDoubles } from '../src/platform/testing';

// As start-up does: the lower layers' slots filled before any test builds a request.
installPorts();
TranslationsManager.tr = I18nUtils.tr;

beforeEach(() => {
  resetAllDoubles();
});
