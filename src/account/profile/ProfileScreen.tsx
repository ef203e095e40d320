/*
 * Shows the signed-in user's profile: a header with the photo above a scrolling list of option
 * rows that depends on the user's type. What is displayed comes from the profile state supplied by
 * connect, apart from a local flag for the delete-account dialog. The handlers stand outside the
 * component and send requests, call the location tracker or navigate; the switches and the refresh
 * spinner then follow the state, not the tap. Saving a photo is the one flow that writes to the
 * state first and reads it back from the store for the request.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GetUserRequest } from '../../api/requests/GetUserRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { GpsSettings } from '../../shared/GpsSettings';
import { AuthManager } from '../../core/auth/AuthManager';
import { Log, reasonOf } from '../../core/Log';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import type { ScreenKey } from '../../core/navigation/ScreenKeys';
import { AppStore } from '../../core/store/AppStore';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_CANCEL,
  TR_CONDIVISIONE_DELLA_MIA_POSIZIONE,
  TR_CONTACT_WITH_ORVESSA,
  TR_DELETE_ACCOUNT,
  TR_FEEDBACK,
  TR_BACKGROUND_SHARING_OFF,
  TR_INDIRIZZI_DI_CONSEGNA,
  TR_LA_TUA_POSIZIONE_NON_PUO_ESSERE_RILEVATA_VERIFICA_CHE_IL_TUO_GPS_SIA_ATTIVATO_E_RIPROVA as TR_GPS_OFF,
  TR_LOGOUT_MESSAGE,
  TR_MARKETING_CONSENT,
  TR_MODIFICA_FOTO,
  TR_NOTE_LEGALI,
  TR_OPEN_SETTINGS,
  TR_SESSIONE_CHIUSA,
  TR_UTENTE_AGGIORNATO_CORRETTAMENTE,
  TR_VERSIONE,
} from '../../i18n/keys';
import { BackgroundGeolocation } from '../../location/BackgroundGeolocation';
import { LocationPermission } from '../../location/LocationPermission';
import { LocationTrackingManager } from '../../location/LocationTrackingManager';
import { appLifecycle } from '../../platform/appLifecycle';
import { deviceInfo } from '../../platform/deviceInfo';
import { BottomInsetSpacer } from '../../ui/controls/BottomInset';
import { TextButton } from '../../ui/controls/TextButton';
import { ToggleSwitch } from '../../ui/controls/ToggleSwitch';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { ProfileActions } from './ProfileActions';
import { ProfileHeader } from './ProfileHeader';
import { ProfileOptionRow, ProfileRowSeparator } from './ProfileOptionRow';
import ProfileReducer, {
  USER_TYPE_CUSTOMER,
  USER_TYPE_RIDER,
  type PictureRecord,
  type ProfileState,
  type ProfileUser,
} from './ProfileReducer';

/**
 * `stateProps` is the profile state at the time of the render. Handlers that outlive a render,
 * such as savePhoto, read the store again instead of relying on it.
 */
interface ProfileScreenProps {
  stateProps: ProfileState;
  actionProps: typeof ProfileActions;
}

/**
 * Wraps the bare key in the object that goToScreen takes, so callers pass just a ScreenKey and,
 * where needed, params.
 */
const open = (key: ScreenKey, params?: Record<string, unknown>) =>
  NavigationUtils.goToScreen({ key }, params);

/** Asks the server for the user; the answer reaches the screen through the profile state. */
function refresh(): void {
  // Only failure is handled here. Neither call waits for the other, so the user and the permission
  // status may arrive in either order.
  new GetUserRequest().onFail((message) => DialogUtils.showDialog(message)).execute();
  // The rider may have changed the permission in the system settings meanwhile.
  void LocationPermission.readStatus();
}

/** The switch never moves by itself: it follows the state the tracker reports. */
export function onLocationSwitchValueChanged(value: boolean): void {
  Log.debug('onLocationSwitchValueChanged => location tracking ' + (value ? 'ON' : 'OFF'));
  // Switching off comes first because it needs neither positioning nor permission. Switching on
  // calls the tracker if GPS is enabled or the permission is still 'notDetermined'; with GPS off
  // and, say, 'whenInUse', the user gets the error dialog and the tracker is not called.
  if (!value) {
    void LocationTrackingManager.activateBackgroundTracking(false);
  } else if (GpsSettings.isGPSEnabled()) {
    void LocationTrackingManager.activateBackgroundTracking(true);
  } else if ((AppStore.getState(ProfileReducer) as ProfileState).locationPermission === 'notDetermined') {
    // Never asked: positioning is not known to be off, it was never tried. Explained, asked, then tried.
    void LocationTrackingManager.activateBackgroundTracking(true).then(() => {
      // The promise resolving does not by itself mean that tracking began, so the tracker is asked
      // before the probe is started.
      if (LocationTrackingManager.isTracking()) void BackgroundGeolocation.probe();
    });
  } else {
    DialogUtils.showErrorDialog(tr(TR_GPS_OFF));
  }
}

/** The picked photo is shown at once and saved with the user; the server's answer replaces both. */
function savePhoto(photo: PictureRecord, updateUserImage: (photo: PictureRecord) => void): void {
  // This must come before the store is read: `image` is taken from the state below, and reading it
  // earlier would send the previous picture.
  updateUserImage(photo);
  const { user, image } = AppStore.getState(ProfileReducer) as ProfileState;
  // A shallow copy, so that setting or deleting `image` on it leaves the user object held in the
  // store unchanged. The copy can bring along an `image` field of the user's own, which is why the
  // branch without picture data deletes the key.
  const record: Record<string, unknown> = { ...user };
  // Without picture data the field is left out of the body.
  if (typeof image?.data === 'string' && image.data !== '') record.image = image.data;
  else delete record.image;
  new UpdateUserRequest(record)
    .onSuccess(() => DialogUtils.showDialogAndGoBack(tr(TR_UTENTE_AGGIORNATO_CORRETTAMENTE)))
    .onFail((message) => DialogUtils.showDialog(message))
    .execute();
}

/** Marketing is the user's choice, changed here at any time; the switch follows the server's answer. */
function onMarketingSwitchValueChanged(value: boolean): void {
  // Sends the one changed field, unlike savePhoto, which sends the whole user record.
  new UpdateUserRequest({ marketing_consent: value })
    .onFail((message) => DialogUtils.showDialog(message))
    .execute();
}

/** Logged out first, then started afresh at the login screen; a failed logout stays signed in. */
async function logout(): Promise<void> {
  try {
    // The await matters: without it a rejection would miss the catch block, and the restart would
    // begin before the logout had finished.
    await AuthManager.saveLogOut();
  } catch (error) {
    Log.warn('Logout failed:', reasonOf(error));
    DialogUtils.showDialog(reasonOf(error));
    return;
  }
  // Reached only after saveLogOut has resolved; the return in the catch block keeps a failed
  // logout from restarting the app.
  await appLifecycle.restartApp();
}

/**
 * Nothing is logged out until the dialog's action runs. The promise can be dropped there because
 * logout reports a failed saveLogOut itself.
 */
function confirmLogout(): void {
  DialogUtils.showConfirmationDialogWithCustomAction(
    tr(TR_LOGOUT_MESSAGE),
    tr(TR_SESSIONE_CHIUSA),
    tr(TR_CANCEL),
    () => void logout(),
  );
}

interface Row {
  /**
   * Serves as the React key, so it must be unique within the list; the navigation rows reuse their
   * testID for it.
   */
  key: string;
  node: ReactNode;
  /** What follows the row: a line, or a gap. */
  after: 'line' | 'gap';
}

interface RowOptions {
  isShareLocation: boolean;
  /** Positions are shared only while the app is in use. */
  backgroundOff: boolean;
  marketingConsent: boolean;
  /**
   * Passed in because the dialog's visibility is component state, which code outside the component
   * cannot reach; the other row handlers need no such state.
   */
  onDeleteAccount: () => void;
}

/**
 * Builds the list afresh on each render, in display order. A customer gets 7 rows (addresses,
 * three navigation rows, marketing, logout, delete); a rider also gets 7, with location instead of
 * addresses, or 8 with the background notice.
 */
function optionRows(
  user: ProfileUser,
  { isShareLocation, backgroundOff, marketingConsent, onDeleteAccount }: RowOptions,
): Row[] {
  // Without a user the type is undefined, so neither the customer nor the rider rows are added and
  // the 6 common ones remain.
  const type = user?.orvessa_user_type_id;
  const rows: Row[] = [];
  if (type === USER_TYPE_CUSTOMER) {
    rows.push({
      key: 'addresses',
      after: 'gap',
      node: (
        <ProfileOptionRow
          text={tr(TR_INDIRIZZI_DI_CONSEGNA)}
          icon={Images.IC_LOCATION_PIN}
          disclosure
          onPress={() => open('AddressesScreen')}
          testID="profileAddresses"
        />
      ),
    });
  }
  // Each entry is testID, label, target screen, in that order. The first two are both strings, so
  // the compiler would not notice them being swapped.
  const navigation: Array<[string, string, ScreenKey]> = [
    ['profileLegal', tr(TR_NOTE_LEGALI), 'LegalInfoScreen'],
    ['profileFeedback', tr(TR_FEEDBACK), 'FeedbackScreen'],
    ['profileContact', tr(TR_CONTACT_WITH_ORVESSA), 'ContactOrvessaScreen'],
  ];
  for (const [testID, text, screen] of navigation) {
    rows.push({
      key: testID,
      after: 'line',
      node: <ProfileOptionRow text={text} disclosure onPress={() => open(screen)} testID={testID} />,
    });
  }
  if (type === USER_TYPE_RIDER) {
    rows.push({
      key: 'location',
      after: 'line',
      node: (
        <ProfileOptionRow
          text={tr(TR_CONDIVISIONE_DELLA_MIA_POSIZIONE)}
          testID="profileLocation"
          accessory={
            <ToggleSwitch
              value={isShareLocation}
              onValueChange={onLocationSwitchValueChanged}
              trackColor={{ true: Colors.COLOR_01C978, false: Colors.COLOR_C0C0C0 }}
              accessibilityLabel={tr(TR_CONDIVISIONE_DELLA_MIA_POSIZIONE)}
              testID="profileLocationSwitch"
            />
          }
        />
      ),
    });
    // Sits inside the rider branch, so a customer with the same permission does not see it. It
    // does not depend on the switch: the notice shows even while sharing is off. After a change in
    // the system settings, the next refresh reads the permission again.
    if (backgroundOff) {
      rows.push({
        key: 'backgroundOff',
        after: 'line',
        node: (
          <View style={styles.notice} testID="profileBackgroundOff">
            <Text style={styles.noticeText}>{tr(TR_BACKGROUND_SHARING_OFF)}</Text>
            <TextButton
              onPress={() => void LocationPermission.openSettings()}
              style={styles.settings}
              textStyle={styles.settingsText}
              accessibilityRole="button"
              testID="profileLocationSettings"
            >
              {tr(TR_OPEN_SETTINGS)}
            </TextButton>
          </View>
        ),
      });
    }
  }
  // From here on the rows are added for every user type.
  rows.push({
    key: 'marketing',
    after: 'line',
    node: (
      <ProfileOptionRow
        text={tr(TR_MARKETING_CONSENT)}
        testID="profileMarketing"
        accessory={
          <ToggleSwitch
            value={marketingConsent}
            onValueChange={onMarketingSwitchValueChanged}
            trackColor={{ true: Colors.COLOR_01C978, false: Colors.COLOR_C0C0C0 }}
            accessibilityLabel={tr(TR_MARKETING_CONSENT)}
            testID="profileMarketingSwitch"
          />
        }
      />
    ),
  });
  rows.push({
    key: 'logout',
    after: 'line',
    node: <ProfileOptionRow text={tr(TR_SESSIONE_CHIUSA)} onPress={confirmLogout} testID="profileLogout" />,
  });
  // As the last row it gets no separator, although it asks for a 'line'.
  rows.push({
    key: 'deleteAccount',
    after: 'line',
    node: (
      <ProfileOptionRow
        text={tr(TR_DELETE_ACCOUNT)}
        onPress={onDeleteAccount}
        testID="profileDeleteAccount"
      />
    ),
  });
  return rows;
}

function ProfileScreenView({ stateProps, actionProps }: ProfileScreenProps) {
  const { user, image, isShareLocation, isRefreshing, marketingConsent, locationPermission } = stateProps;

  // The empty dependency list runs this once per mount; later refreshes come from pulling the list
  // down, through the same function.
  useEffect(() => {
    refresh();
  }, []);

  // The dialog is mounted only while this is true, so each opening starts with a new instance.
  const [deleting, setDeleting] = useState(false);
  const rows = optionRows(user, {
    isShareLocation,
    backgroundOff: locationPermission === 'whenInUse',
    marketingConsent: Boolean(marketingConsent),
    onDeleteAccount: () => setDeleting(true),
  });
  // A 'gap' is drawn wherever it occurs, while a 'line' is dropped after the last row: with 7 rows
  // the last index is 6, and 6 < 6 is false, so no line precedes the version text.
  return (
    <View style={styles.screen}>
      <ProfileHeader
        user={user}
        image={image}
        onClose={() => NavigationUtils.back()}
        onEdit={() => open('EditProfileScreen', { user })}
        onChangePhoto={() =>
          open('ImagePickerModal', {
            // The picker receives a callback as a screen parameter. savePhoto is not a component
            // and has no props, so the bound action is handed to it here.
            onImageSelected: (photo: PictureRecord) => savePhoto(photo, actionProps.updateUserImage),
          })
        }
        cameraLabel={tr(TR_MODIFICA_FOTO)}
      />
      <ScrollView
        style={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={Boolean(isRefreshing)}
            onRefresh={refresh}
            colors={[Colors.COLOR_0467D0]}
            tintColor={Colors.COLOR_0467D0}
          />
        }
        testID="profileOptions"
      >
        {rows.map((row, index) => (
          <Fragment key={row.key}>
            {row.node}
            {row.after === 'gap' ? (
              <View style={styles.gap} />
            ) : (
              index < rows.length - 1 && <ProfileRowSeparator />
            )}
          </Fragment>
        ))}
        <Text style={styles.version} testID="profileVersion">
          {`${tr(TR_VERSIONE)} ${deviceInfo.getAppVersionName()}`}
        </Text>
        <BottomInsetSpacer />
      </ScrollView>
      {deleting && <DeleteAccountDialog onClose={() => setDeleting(false)} />}
    </View>
  );
}

/**
 * The unconnected view is not exported, so other modules get the screen already bound to the
 * profile state and actions.
 */
export const ProfileScreen = connect(ProfileReducer, ProfileActions)(() => ProfileScreenView);

export default ProfileScreen;

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_F5F5F5 },
  list: { flex: 1 },
  gap: { height: 20 },
  notice: { backgroundColor: Colors.COLOR_FFFFFF, paddingHorizontal: 16, paddingBottom: 12 },
  noticeText: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_000000_A54,
  },
  settings: { alignSelf: 'flex-start', paddingVertical: 8 },
  settingsText: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_0F79EA },
  version: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_000000_A60,
    textAlign: 'center',
    marginVertical: 20,
  },
});
