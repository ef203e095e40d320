import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { MasterDataRequest } from '../api/requests/MasterDataRequest';
import { MasterDataVersionRequest } from '../api/requests/MasterDataVersionRequest';
import { TranslationsManager } from '../api/pipeline/TranslationsManager';
import { AuthManager } from '../core/auth/AuthManager';
import type { AuthRecord } from '../core/auth/AuthData';
import { Log, reasonOf } from '../core/Log';
import { AppConfig } from '../core/navigation/AppConfig';
import { AppRouter } from './AppRouter';
import { addressBar } from '../core/navigation/addressBar';
import { Links } from '../core/navigation/Links';
import { addressOf, screenAtAddress } from './screenAddresses';
import { NavigationUtils } from '../core/navigation/NavigationUtils';
import { Keys } from '../core/storage/Keys';
import { LocalStorage } from '../core/storage/LocalStorage';
import { AppStore } from '../core/store/AppStore';
import { createAppStore } from '../core/store/createAppStore';
import { NavigationScreens } from './NavigationScreens';
import { installPorts } from './ports';
import { REDUCER_REGISTRY } from './ReducerRegistry';
import { I18nUtils } from '../i18n/I18nUtils';
import { BackgroundGeolocation } from '../location/BackgroundGeolocation';
import { PushNotificationsManager } from '../notifications/PushNotificationsManager';
import { launchScreen } from '../platform/splash';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { AppMenuProvider } from '../ui/menus/AppMenuProvider';
import { loadFonts } from '../ui/theme/loadFonts';
import { Analytics } from './Analytics';
import { KeyboardSpacer } from './KeyboardSpacer';
import { NetworkMonitor } from './NetworkMonitor';
import { followReconnects, resumeWaitingSteps } from './networkReturns';
import { GpsSettings } from '../shared/GpsSettings';
import { getSetting } from '../platform/buildSettings';
import { markStartup } from './startupMarks';
import { logUnhandledRejectionsInDevelopment } from './unhandledRejections';

// While the program loads: the entry's first step, and the launch image kept up until the first drawing.
logUnhandledRejectionsInDevelopment();
launchScreen.keepVisible();

function isAuthRecord(value: unknown): value is AuthRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The root: creates the store and starts the services once per process, then, every time it is
 * created, loads what the first screen needs and lets the splash screen lead on.
 */
export default class RootComponent extends Component<object> {
  /** True once a start-up has run to its end; a later root then skips the steps before drawing. */
  static initialized = false;

  /** Whether the device's location provider is on; the location service keeps it current. */
  static get gpsSettingsOn(): boolean {
    return GpsSettings.isGPSEnabled();
  }

  static set gpsSettingsOn(on: boolean) {
    GpsSettings.setGPSEnabled(on);
  }

  static isGPSEnabled(): boolean {
    return GpsSettings.isGPSEnabled();
  }

  constructor(props: object) {
    super(props);
    if (!RootComponent.initialized) {
      installPorts();
      this.initializeStore();
      this.initializeOneSignal();
      this.initializeAnalytics();
      I18nUtils.setLocale(I18nUtils.getLocale());
      // From here on request classes can be built: they read the slot in their constructor.
      TranslationsManager.tr = I18nUtils.tr;
      this.initializeTranslations();
      this.initializeBackgroundGeolocation();
      Links.install(screenAtAddress);
      addressBar.onLink((address) => Links.open(address));
      loadFonts().catch((error: unknown) => Log.warn('Fonts not loaded:', reasonOf(error)));
    } else {
      // The previous root took the location listeners with it; tracking may still be on.
      BackgroundGeolocation.subscribe();
    }
  }

  componentDidMount(): void {
    RootComponent.runAfterFirstDrawing().catch((error: unknown) =>
      Log.warn('Start-up stopped:', reasonOf(error)),
    );
  }

  componentWillUnmount(): void {
    this.removeBackgroundGeolocationListeners();
  }

  initializeStore(): void {
    createAppStore(REDUCER_REGISTRY);
  }

  initializeOneSignal(): void {
    PushNotificationsManager.initialize();
  }

  initializeAnalytics(): void {
    Analytics.initialize(getSetting('GOOGLE_ANALYTICS_TRACKER_NUMBER'));
  }

  initializeTranslations(): void {
    void I18nUtils.initializeRemote();
  }

  initializeBackgroundGeolocation(): void {
    BackgroundGeolocation.initializeBackgroundGeolocation();
  }

  removeBackgroundGeolocationListeners(): void {
    BackgroundGeolocation.removeListeners();
  }

  /** The chain that runs after every first drawing of a root, one step after the other. */
  static async runAfterFirstDrawing(): Promise<void> {
    try {
      launchScreen.hide();
    } catch (error) {
      Log.warn('Launch image not hidden:', reasonOf(error));
    }
    try {
      await NetworkMonitor.initialize();
    } catch (error) {
      Log.warn('Error init network', reasonOf(error));
    }
    await RootComponent.readInitialAddress();
    followReconnects();
    await RootComponent.initializeRemoteTranslations();
    // Requests take their failure texts when built, and the first screen follows the next steps.
    await I18nUtils.loadBuiltInTexts();
    RootComponent.initializeMasterdata();
    await RootComponent.initializeAuth();
  }

  /** The address the app was opened at, read once per process: its screen opens after the splash. */
  static async readInitialAddress(): Promise<void> {
    if (RootComponent.initialAddressRead) return;
    RootComponent.initialAddressRead = true;
    try {
      const address = await addressBar.initial();
      if (address) Links.open(address);
    } catch (error) {
      Log.warn('Start address not read:', reasonOf(error));
    }
  }

  private static initialAddressRead = false;

  static initializeRemoteTranslations(): Promise<void> {
    return I18nUtils.initializeRemote();
  }

  /** Version, then data, then the two copies in storage; the master data is fetched at every start. */
  static initializeMasterdata(): void {
    new MasterDataVersionRequest()
      .onSuccess((version) => {
        new MasterDataRequest()
          .onSuccess((masterData) => {
            void RootComponent.saveMasterData(masterData, version);
          })
          .execute();
      })
      .execute();
  }

  static async saveMasterData(masterData: unknown, version: unknown): Promise<void> {
    try {
      await LocalStorage.set(Keys.MASTER_DATA, masterData);
      await LocalStorage.set(Keys.MASTER_DATA_VERSION, version);
    } catch (error) {
      Log.warn('Master data not stored:', reasonOf(error));
    }
  }

  /** The saved login into the store; an unreadable one counts as none. Then the splash may lead on. */
  static async initializeAuth(): Promise<void> {
    try {
      const stored: unknown = await LocalStorage.get(Keys.AUTH_DATA);
      if (stored !== null && stored !== undefined) {
        if (!isAuthRecord(stored)) throw new Error('the saved login is not a record');
        AuthManager.pushAuthDataIntoStore(stored);
      }
    } catch (error) {
      Log.warn('Saved login not loaded:', reasonOf(error));
      AuthManager.pushEmptyAuthDataIntoStore();
    }
    BackgroundGeolocation.onLoginLoaded();
    RootComponent.markAuthAsLoaded();
    RootComponent.initialLoadingFinished();
    await resumeWaitingSteps();
  }

  static markAuthAsLoaded(): void {
    markStartup('startup-done');
    NavigationUtils.refresh({ onFinishFunc: AppConfig.goToScreenAfterSplash });
  }

  static initialLoadingFinished(): void {
    RootComponent.initialized = true;
  }

  render() {
    const store = AppStore.getStorage();
    return (
      <Provider store={store as NonNullable<typeof store>}>
        <AppMenuProvider>
          <View style={styles.root} testID="root">
            <AppRouter
              screens={NavigationScreens}
              onScreenFocus={Analytics.trackScreen}
              addressOf={addressOf}
            />
            <KeyboardSpacer />
            <DialogHost />
          </View>
        </AppMenuProvider>
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
