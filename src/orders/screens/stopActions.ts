import { Log } from '../../core/Log';
import { tr } from '../../i18n/I18nUtils';
import { TR_CANNOT_CALL_NUMBER, TR_CANNOT_OPEN_DIRECTIONS } from '../../i18n/keys';
import { maps, type DirectionsStop } from '../../platform/maps';
import { phoneDialer } from '../../platform/phone';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';

// What a rider does with a stop from the card or the detail: call it, or be taken there. When the
// phone cannot (no dialer, no digits in the number, no maps app nor browser), the rider learns why
// nothing opened in the error dialog that the contact screen shows too.

export function callPhone(phoneNumber: string): void {
  phoneDialer.call(phoneNumber).catch((error: unknown) => {
    Log.warn('Phone not opened:', String(error));
    DialogUtils.showErrorDialog(`${tr(TR_CANNOT_CALL_NUMBER)}: ${phoneNumber}`);
  });
}

export function openDirections(stop: DirectionsStop): void {
  maps.openDirections(stop).catch((error: unknown) => {
    Log.warn('Directions not opened:', String(error));
    DialogUtils.showErrorDialog(tr(TR_CANNOT_OPEN_DIRECTIONS));
  });
}
