import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { Log, reasonOf } from '../../core/Log';
import { AppConfig } from '../../core/navigation/AppConfig';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { AppStore } from '../../core/store/AppStore';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_CANCEL,
  TR_COMPLETA_TUTTI_I_CAMPI,
  TR_DELETE,
  TR_DELETE_ADDRESS_WARNING,
  TR_ERROR_CREATE_ADDRESS,
  TR_ERROR_REMOVE_ADDRESS,
  TR_ERROR_UPDATE_ADDRESS,
  TR_INPUT_ADDRESS_ERROR,
} from '../../i18n/keys';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { AddAddressActions } from './AddAddressActions';
import AddAddressReducer, { changesApplied, isValidAddress, type AddAddressState } from './AddAddressReducer';
import { AddressesActions } from './AddressesActions';
import AddressesReducer, { userWithAddresses, type AddressesState } from './AddressesReducer';
import { isSavedAddress, type AddressRecord } from './AddressRecord';
import { GeocodeAddressRequest, type GeocodeMatch } from './GeocodeAddressRequest';

/** What the form hands back to the list when it closes. */
export interface AddressFormResult {
  result: boolean;
  address?: AddressRecord;
  isNewRecord: boolean;
}

/** A place chosen on a map, as a map picker hands it back. */
interface MapPlace {
  streetName?: string;
  streetNumber?: string;
  locality?: string;
  postalCode?: string;
  position?: { lat?: number; lng?: number };
}

const edited = (): AddressRecord => ({
  ...(AppStore.getState(AddAddressReducer) as AddAddressState).addressOnEdition,
});

/** Sends the whole user record with the list as it now is; the answer refills the list. */
function saveAddressList(): void {
  const state = AppStore.getState(AddressesReducer) as AddressesState;
  new UpdateUserRequest(userWithAddresses(state))
    .onFail((message) => DialogUtils.showDialog(message))
    .execute();
}

/** The list's handler of the form's result. */
export function applyFormResult(formResult?: AddressFormResult): void {
  if (!formResult?.result || !formResult.address) return;
  const { address, isNewRecord } = formResult;
  try {
    AppStore.dispatch(
      isNewRecord ? AddressesActions.addAddress(address) : AddressesActions.updateAddress(address),
    );
  } catch (error) {
    Log.warn('applyFormResult', String(error));
    DialogUtils.showErrorDialog(tr(isNewRecord ? TR_ERROR_CREATE_ADDRESS : TR_ERROR_UPDATE_ADDRESS));
    return;
  }
  saveAddressList();
}

export function askToDeleteAddress(address: AddressRecord): void {
  DialogUtils.showConfirmationDialogWithCustomAction(
    `${tr(TR_DELETE_ADDRESS_WARNING)} '${address.street ?? ''}'`,
    tr(TR_DELETE),
    tr(TR_CANCEL),
    () => {
      try {
        AppStore.dispatch(AddressesActions.removeAddress(address));
      } catch (error) {
        Log.warn('removeAddress', String(error));
        DialogUtils.showErrorDialog(tr(TR_ERROR_REMOVE_ADDRESS));
        return;
      }
      saveAddressList();
    },
  );
}

/** Finds the address; only a found one leaves the form, with the service's position and postal code. */
async function geocodeAndClose(address: AddressRecord, isNewRecord: boolean): Promise<void> {
  let matches: GeocodeMatch[];
  try {
    matches = await new GeocodeAddressRequest(address.street, address.number, address.city).executeAsFuture();
  } catch (message) {
    // Unreachable or refused counts as not found: the user can only correct the address.
    Log.debug('GeocodeAddressRequest failed', reasonOf(message));
    matches = [];
  }
  const first = matches[0];
  if (!first) {
    DialogUtils.showDialog(tr(TR_INPUT_ADDRESS_ERROR));
    return;
  }
  const located: AddressRecord = {
    ...address,
    latitude: first.position.lat,
    longitude: first.position.lng,
    postal_code: first.postalCode ?? '',
  };
  AppStore.dispatch(
    AddAddressActions.updateLocation({ latitude: located.latitude, longitude: located.longitude }),
  );
  AppStore.dispatch(AddAddressActions.updatePostalCodeText(located.postal_code));
  Log.debug('UPDATE_POSITION', JSON.stringify(first));
  const result: AddressFormResult = { result: true, address: located, isNewRecord };
  NavigationUtils.backWithResult(result);
}

// A second Save while the first is still geocoding would close the form, and the list, twice.
let saving = false;

/** The form's Save. `original` is the address the form was opened with, if any. */
export async function saveAddressForm(original?: AddressRecord | null): Promise<void> {
  if (saving) return;
  saving = true;
  try {
    await save(original);
  } finally {
    saving = false;
  }
}

async function save(original?: AddressRecord | null): Promise<void> {
  const address = edited();
  if (!isValidAddress(address)) {
    DialogUtils.showErrorDialog(tr(TR_COMPLETA_TUTTI_I_CAMPI));
    return;
  }
  if (isSavedAddress(address)) {
    if (changesApplied(original, address)) {
      await geocodeAndClose(address, false);
    } else {
      const result: AddressFormResult = { result: false, address: undefined, isNewRecord: false };
      NavigationUtils.backWithResult(result);
    }
    return;
  }
  await geocodeAndClose({ ...address, id: undefined }, true);
}

export function closeAddressForm(): void {
  const result: AddressFormResult = { result: false, address: undefined, isNewRecord: false };
  NavigationUtils.backWithResult(result);
}

export function selectAddressFromMap(place?: MapPlace | null): void {
  Log.debug('SELECT_ADDRESS_FROM_MAP', JSON.stringify(place ?? null));
  if (!place) return;
  AppStore.dispatch(
    AddAddressActions.updateFullAddress({
      street: place.streetName ?? '',
      number: place.streetNumber ?? '',
      city: place.locality ?? '',
      postal_code: place.postalCode ?? '',
      latitude: place.position?.lat,
      longitude: place.position?.lng,
      level: '',
      instructions: '',
    }),
  );
}

/** The form's map link: the customer build's hook shows a map; the rider build's does nothing. */
export function openMapPicker(): void {
  const { latitude, longitude } = edited();
  AppConfig.goToOpenMapPicker({
    selfPosition: false,
    defaultLocation: { latitude: latitude || undefined, longitude: longitude || undefined },
    selectAddress: selectAddressFromMap,
  });
}
