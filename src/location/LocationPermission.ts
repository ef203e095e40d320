import { Log, reasonOf } from '../core/Log';
import { AppStore } from '../core/store/AppStore';
import { Keys } from '../core/storage/Keys';
import { LocalStorage } from '../core/storage/LocalStorage';
import { tr } from '../i18n/I18nUtils';
import {
  TR_CONTINUE,
  TR_LOCATION_BACKGROUND_EXPLANATION,
  TR_LOCATION_EXPLANATION,
  TR_NOT_NOW,
} from '../i18n/keys';
import { backgroundLocation, type LocationPermissionStatus } from '../platform/location';
import { DialogUtils } from '../ui/dialogs/DialogUtils';
import { TrackingActions } from './TrackingActions';

/** The rider's answer to one of our explanations: go on to the platform's question, or not now. */
function explain(message: string): Promise<boolean> {
  return new Promise((resolve) =>
    DialogUtils.showConfirmationDialogWithCustomAction(
      message,
      tr(TR_CONTINUE),
      tr(TR_NOT_NOW),
      () => resolve(true),
      () => resolve(false),
    ),
  );
}

/** The permission as the platform tells it now, also kept in the profile state for its notice. */
async function readStatus(): Promise<LocationPermissionStatus> {
  let status: LocationPermissionStatus;
  try {
    status = await backgroundLocation.getPermissionStatus();
  } catch (error) {
    Log.warn('Location permission unknown:', reasonOf(error));
    status = 'notDetermined';
  }
  AppStore.dispatch(TrackingActions.updateLocationPermission(status));
  return status;
}

async function request(level: 'whenInUse' | 'always'): Promise<LocationPermissionStatus> {
  try {
    const status = await backgroundLocation.requestPermission(level);
    AppStore.dispatch(TrackingActions.updateLocationPermission(status));
    return status;
  } catch (error) {
    Log.warn('Location permission not asked:', reasonOf(error));
    return readStatus();
  }
}

/**
 * The rider is told what is shared, when and why before the platform is ever asked (the prominent
 * disclosure stores require); the question for all times gets its own explanation, once per install.
 */
export const LocationPermission = {
  readStatus,

  /** Use while the app is in use, or at all times: positions may be had. */
  isGranted(status: LocationPermissionStatus): boolean {
    return status === 'authorized' || status === 'whenInUse';
  },

  /**
   * The permission to track at least while the app is in use; asked, after the explanation, only
   * where nobody has answered yet. Answers whether it is there.
   */
  async ensureWhileInUse(): Promise<boolean> {
    const status = await readStatus();
    if (status !== 'notDetermined') return LocationPermission.isGranted(status);
    if (!(await explain(tr(TR_LOCATION_EXPLANATION)))) return false;
    return LocationPermission.isGranted(await request('whenInUse'));
  },

  /**
   * With the permission for use while in use only: the explanation and the question for all times,
   * the first time on this install and never again (the profile's settings button is the way then).
   * Answers whether the permission for all times was given now.
   */
  async offerBackground(): Promise<boolean> {
    if ((await readStatus()) !== 'whenInUse') return false;
    const explained = await LocalStorage.get(Keys.BACKGROUND_LOCATION_EXPLAINED).catch(() => null);
    if (explained !== null && explained !== undefined) return false;
    await LocalStorage.set(Keys.BACKGROUND_LOCATION_EXPLAINED, true).catch((error: unknown) =>
      Log.warn('Background explanation not remembered:', reasonOf(error)),
    );
    if (!(await explain(tr(TR_LOCATION_BACKGROUND_EXPLANATION)))) return false;
    return (await request('always')) === 'authorized';
  },

  /** The system settings, where a permission once refused can still be given. */
  async openSettings(): Promise<void> {
    try {
      await backgroundLocation.openSettings();
    } catch (error) {
      Log.warn('Settings not opened:', reasonOf(error));
    }
  },
};
