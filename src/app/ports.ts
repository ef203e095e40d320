import { installRequestContext } from '../api/pipeline/requestContext';
import { serverTranslations } from '../api/requests/serverTranslations';
import { AuthManager, installAuthPorts } from '../core/auth/AuthManager';
import { installAppConfig } from '../core/navigation/AppConfig';
import { Links } from '../core/navigation/Links';
import { NavigationUtils } from '../core/navigation/NavigationUtils';
import { Keys } from '../core/storage/Keys';
import { LocalStorage } from '../core/storage/LocalStorage';
import { I18nUtils } from '../i18n/I18nUtils';
import { setTranslationsSource } from '../i18n/RemoteTranslations';
import { LocationTrackingManager } from '../location/LocationTrackingManager';
import { PushNotificationsManager } from '../notifications/PushNotificationsManager';
import { prefetchListPictures } from '../orders/screens/listPictures';
import { requestRiderListsAhead } from '../orders/workflow/listsAhead';
import { ProofQueue } from '../orders/workflow/proofQueue';
import { BackgroundGeolocation } from '../location/BackgroundGeolocation';
import { LocationPermission } from '../location/LocationPermission';
import { push } from '../platform/push';
import { dropWaitingSteps } from '../orders/workflow/WaitingSteps';
import { GpsSettings } from '../shared/GpsSettings';
import { onLoginRefused } from './SessionEnd';

// What a logout changed before it was cut short, so it can be put back.
let beforeLogout: { listSeen: unknown; tracking: boolean } | undefined;
/** Until the main list opens after a login. */
let openingMainList: Promise<void> | undefined;
let listsAhead: Promise<void> | undefined;

/**
 * Fills the slots through which the lower layers (pipeline, auth, navigation hooks) reach the
 * features above them. Runs first at start-up, before any request is built; the translation slot
 * itself is filled by the start-up step that chooses the language.
 */
export function installPorts(): void {
  installRequestContext({
    language: () => I18nUtils.getLocale(),
    authToken: () => {
      const token = AuthManager.getUserAuthToken();
      return token === undefined || token === null ? '' : String(token);
    },
    loginRefused: onLoginRefused,
  });
  setTranslationsSource(serverTranslations);

  installAuthPorts({
    sendUserIdTag: (userId) => PushNotificationsManager.sendUserIdTag(userId),
    deleteUserIdTag: () => PushNotificationsManager.deleteUserIdTag(),
    dropUserIdTag: () => PushNotificationsManager.dropUserIdTag(),
  });

  installAppConfig({
    /**
     * The orders main list, once the lists asked for on the way are in (or a moment has passed),
     * so that it opens with its cards in one drawing. A second login landing meanwhile opens
     * nothing more.
     */
    goToScreenAfterLogin() {
      if (openingMainList) return openingMainList;
      // Asked for when the login reached the store; without a login yet, the list asks itself.
      const lists =
        listsAhead ?? (AuthManager.getUserAuthToken() ? requestRiderListsAhead() : Promise.resolve());
      listsAhead = undefined;
      openingMainList = lists.then(() => {
        openingMainList = undefined;
        NavigationUtils.goToScreen({ key: 'OrdersMainListScreen' });
        Links.openWaiting();
      });
      return openingMainList;
    },
    /**
     * The lists are asked for at once, and the list's pictures fetched with them: the steps after
     * the login need not come first.
     */
    onLoginStored() {
      listsAhead = requestRiderListsAhead();
      prefetchListPictures();
    },
    /**
     * Starts tracking after a login: with a permission when the provider is on; where nobody has
     * answered yet, after the explanation and the platform's question. The push permission is asked
     * only then, not over the location questions.
     */
    async onLoginFinishing() {
      const status = await LocationPermission.readStatus();
      if (status === 'notDetermined') {
        await LocationTrackingManager.activateBackgroundTracking(true);
        if (LocationTrackingManager.isTracking()) await BackgroundGeolocation.probe();
      } else if (LocationPermission.isGranted(status) && GpsSettings.isGPSEnabled()) {
        await LocationTrackingManager.activateBackgroundTracking(true);
      }
      push.requestPermission();
    },

    /**
     * Forgets the list visit and the steps and proofs kept offline, and stops tracking; fails when
     * tracking did not stop.
     */
    async onLogoutFinishing() {
      await dropWaitingSteps();
      await ProofQueue.dropAll();
      const listSeen: unknown = await LocalStorage.get(
        Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN,
      ).catch(() => null);
      beforeLogout = { listSeen, tracking: LocationTrackingManager.isTracking() };
      await LocalStorage.delete(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN);
      await LocationTrackingManager.activateBackgroundTracking(false);
      if (LocationTrackingManager.isTracking()) throw new Error('Location tracking did not stop');
    },

    /** Tracking back on if it was, and the list visit remembered again. */
    async onLogoutCancelled() {
      const before = beforeLogout;
      beforeLogout = undefined;
      if (!before) return;
      if (before.tracking) await LocationTrackingManager.activateBackgroundTracking(true);
      if (before.listSeen !== null && before.listSeen !== undefined) {
        await LocalStorage.set(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN, before.listSeen);
      }
    },
  });
}

/** Forgets a login or logout left half done, so that each test starts from none. */
export function resetPorts(): void {
  beforeLogout = undefined;
  openingMainList = undefined;
  listsAhead = undefined;
}
