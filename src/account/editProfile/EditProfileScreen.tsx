/*
 * Lets a user change name, surname, phone and, for riders, the vehicle type, then sends the whole
 * record to the server. The record arrives as a route parameter and is put into the edit state
 * when the screen first shows; each keystroke or menu choice goes through the actions into that
 * state, and the fields draw from it. Saving reads the state directly from the store, checks it
 * and sends it, with a dimmed layer over the form while the state says it is refreshing. The edit
 * state is emptied when the screen goes away, so a later visit has to be given its record again.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { AppStore } from '../../core/store/AppStore';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_COGNOME,
  TR_INFORMAZIONI_PERSONALI,
  TR_NOME,
  TR_PER_FAVORE_COMPLETA_TUTTI_I_CAMPI,
  TR_SALVARE,
  TR_TELEFONO,
  TR_TIPOLOGIA_VEICOLO,
  TR_UTENTE_AGGIORNATO_CORRETTAMENTE,
} from '../../i18n/keys';
import { BottomInsetSpacer } from '../../ui/controls/BottomInset';
import { FormTextField } from '../../ui/controls/FormTextField';
import { LoadingSpinner } from '../../ui/controls/LoadingSpinner';
import { ModalContainer } from '../../ui/controls/ModalContainer';
import { TextButton } from '../../ui/controls/TextButton';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { textColorOn } from '../../ui/theme/contrast';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { menuList } from '../../ui/menus/menuList';
import { useMenuExpanded } from '../../ui/menus/useMenuExpanded';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';
import { useScreenTimers } from '../login/useScreenTimers';
import { emptyProfileUser, USER_TYPE_RIDER, type ProfileUser } from '../profile/ProfileReducer';
import { EditProfileActions } from './EditProfileActions';
import EditProfileReducer, {
  getVehiclesTypesOptions,
  getVehicleTypeName,
  isValidForm,
  type EditProfileState,
  type VehicleType,
} from './EditProfileReducer';

/** The success dialog waits this long after the answer. */
export const SUCCESS_DIALOG_DELAY_MS = 200;
/**
 * Serves both as the drawn height and in the sum that enlarges the touch area, so the two stay in
 * step. If the minimum target were 45, the sum would give (45 - 35) / 2 = 5 of padding above and
 * below.
 */
const VEHICLE_ROW_HEIGHT = 35;

/**
 * These numbers link the fields for the keyboard's "next" key: 0 leads to 1 and 1 to 2. The phone
 * field names no successor and shows "done" instead. They must stay distinct.
 */
export const KEY_NAME = 0;
export const KEY_SURNAME = 1;
export const KEY_PHONE = 2;

interface EditProfileParams {
  /**
   * May be missing or null; the form then starts from an empty record and has no vehicle row.
   */
  user?: ProfileUser | null;
}

interface EditProfileScreenProps {
  stateProps: EditProfileState;
  actionProps: typeof EditProfileActions;
  route?: { params?: EditProfileParams };
}

function EditProfileScreenView({ stateProps, actionProps, route }: EditProfileScreenProps) {
  // Used for the starting values and for deciding on the vehicle row. What the user types never
  // changes it.
  const user = route?.params?.user;
  // The dialog's "Accept" leaves the screen on top: it must not come once this one is gone.
  const later = useScreenTimers();

  // Each visit edits a fresh copy of the profile's record; nothing of it outlives the screen.
  useEffect(() => {
    // Runs after the first render, so that render still draws whatever the edit state held before.
    // The emptying on the way out is what keeps an earlier edit from showing there.
    actionProps.setInitialState(user ?? emptyProfileUser());
    return () => {
      actionProps.setInitialState(emptyProfileUser());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first shown
  }, []);

  // Checks the form, then sends it. A form that fails the check ends with a dialog and no request.
  // The success dialog goes through the screen's timers, so leaving within the delay cancels it; a
  // refusal is shown at once, and the user stays here with the edit intact.
  const saveUserInfo = () => {
    // Read at the press, so a keystroke not yet drawn is not lost.
    const state = AppStore.getState(EditProfileReducer) as EditProfileState;
    if (!isValidForm(state)) {
      DialogUtils.showDialog(tr(TR_PER_FAVORE_COMPLETA_TUTTI_I_CAMPI));
      return;
    }
    // The request gets its own top-level object, so replacing a field there does not touch the
    // store's record. Nested values such as the addresses are still shared, because the spread
    // copies one level.
    new UpdateUserRequest({ ...state.userOnEdition })
      .onSuccess(() =>
        later(
          () => DialogUtils.showDialogAndGoBack(tr(TR_UTENTE_AGGIORNATO_CORRETTAMENTE)),
          SUCCESS_DIALOG_DELAY_MS,
        ),
      )
      .onFail((message) => DialogUtils.showDialog(message))
      .execute();
  };

  // Stands in for a missing record, so the fields below can read it without a check of their own.
  const edited = stateProps.userOnEdition ?? emptyProfileUser();
  // Decided from the record the screen was opened with, not from the edited copy, so the row is
  // there or not for the whole visit. Without a record the comparison is false.
  const isRider = user?.orvessa_user_type_id === USER_TYPE_RIDER;

  // Each field falls back to an empty string because a null value would stop the input from being
  // controlled by the state. With taps set to "handled", a press on the vehicle row works at once
  // while the keyboard is open, instead of just closing it. The save button stands outside the
  // scrolling part and so stays in view.
  return (
    <View style={styles.screen}>
      <Toolbar
        title={tr(TR_INFORMAZIONI_PERSONALI)}
        leftButton={ToolbarLeftButton.ARROW_BACK}
        leftButtonAction={ToolbarLeftButtonAction.GO_BACK}
        rightButton={ToolbarLeftButton.NONE}
      />
      <ScrollView
        style={styles.form}
        contentContainerStyle={styles.formContent}
        keyboardShouldPersistTaps="handled"
        testID="editProfileForm"
      >
        <FormTextField
          fieldReferenceId={KEY_NAME}
          nextFieldReference={KEY_SURNAME}
          placeholder={tr(TR_NOME)}
          placeholderTextColor={Colors.COLOR_000000_A38}
          autoCapitalize="words"
          returnKeyType="next"
          value={edited.name ?? ''}
          onChangeText={actionProps.updateNameText}
          inputStyle={styles.input}
          testID="editProfileName"
        />
        <FormTextField
          fieldReferenceId={KEY_SURNAME}
          nextFieldReference={KEY_PHONE}
          placeholder={tr(TR_COGNOME)}
          placeholderTextColor={Colors.COLOR_000000_A38}
          autoCapitalize="words"
          returnKeyType="next"
          value={edited.last_name ?? ''}
          onChangeText={actionProps.updateSurnameText}
          style={styles.spaced}
          inputStyle={styles.input}
          testID="editProfileSurname"
        />
        <FormTextField
          fieldReferenceId={KEY_PHONE}
          placeholder={tr(TR_TELEFONO)}
          placeholderTextColor={Colors.COLOR_000000_A38}
          keyboardType="phone-pad"
          returnKeyType="done"
          value={edited.phone ?? ''}
          onChangeText={actionProps.updatePhoneText}
          style={styles.spaced}
          inputStyle={styles.input}
          testID="editProfilePhone"
        />
        {isRider && (
          <VehicleTypeRow
            name={getVehicleTypeName(stateProps)}
            options={getVehiclesTypesOptions(stateProps)}
            onSelect={actionProps.updateVehicleType}
          />
        )}
      </ScrollView>
      <TextButton
        onPress={saveUserInfo}
        style={styles.save}
        textStyle={styles.saveText}
        activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
        testID="editProfileSave"
      >
        {tr(TR_SALVARE).toUpperCase()}
      </TextButton>
      <BottomInsetSpacer />
      {stateProps.isRefreshing && (
        // A tap on the dimmed layer does nothing while the record is on its way.
        <ModalContainer onRequestClose={() => {}} style={styles.loading} testID="editProfileLoading">
          <LoadingSpinner />
        </ModalContainer>
      )}
    </View>
  );
}

/**
 * The row keeps no choice of its own: the name comes from the edit state, and a choice is handed
 * up and returns as a new name.
 */
interface VehicleTypeRowProps {
  /**
   * Empty when there is no name to show, for instance while the vehicle list is not loaded; the
   * row then shows its placeholder.
   */
  name: string;
  /**
   * May be empty; the menu then opens without entries.
   */
  options: VehicleType[];
  onSelect: (vehicleType: VehicleType) => void;
}

/**
 * Each menu entry carries its whole vehicle type as the value, so the handler receives the object
 * and not just an id. The text on the row changes once the state has taken the choice.
 */
function VehicleTypeRow({ name, options, onSelect }: VehicleTypeRowProps) {
  // Takes the place of an empty name in three spots: the visible text, the label read by a screen
  // reader and the one given to the menu list. The paler text colour follows the same test.
  const placeholder = tr(TR_TIPOLOGIA_VEICOLO);
  // The hook's result has two halves that belong together: one goes on the menu and the other on
  // the touchable part of its trigger.
  const expanded = useMenuExpanded();
  return (
    <Menu
      onSelect={(vehicleType: VehicleType) => onSelect(vehicleType)}
      style={styles.spaced}
      {...expanded.menu}
    >
      <MenuTrigger
        accessible
        accessibilityRole="button"
        accessibilityLabel={name || placeholder}
        testID="editProfileVehicle"
        customStyles={{
          triggerWrapper: styles.vehicleRow,
          triggerTouchable: {
            activeOpacity: Dimens.ACTIVE_OPACITY_DEFAULT,
            style: styles.vehicleTouchArea,
            ...expanded.trigger,
          },
        }}
      >
        <Text
          style={[styles.vehicleText, { color: name ? Colors.COLOR_2E2E2E : Colors.COLOR_000000_A20 }]}
          numberOfLines={1}
          testID="editProfileVehicleText"
        >
          {name || placeholder}
        </Text>
        <Image source={Images.IC_ARROW_DROPDOWN} style={styles.dropdown} />
      </MenuTrigger>
      <MenuOptions optionsContainerStyle={styles.menu} renderOptionsContainer={menuList(name || placeholder)}>
        {options.map((vehicleType) => (
          <MenuOption
            key={String(vehicleType.id)}
            value={vehicleType}
            accessible
            accessibilityRole="menuitem"
            accessibilityLabel={vehicleType.name}
            style={styles.option}
          >
            <Text style={styles.optionText} testID={`editProfileVehicleOption-${vehicleType.id}`}>
              {vehicleType.name}
            </Text>
          </MenuOption>
        ))}
      </MenuOptions>
    </Menu>
  );
}

/**
 * The connection supplies the edit state and the actions as props; the route comes from
 * navigation.
 */
export const EditProfileScreen = connect(EditProfileReducer, EditProfileActions)(() => EditProfileScreenView);

export default EditProfileScreen;

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the module has finished loading. The negative vertical margin of the touch area cancels
 * its padding, so the taller target does not push the neighbours apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_FFFFFF },
  form: { flex: 1, backgroundColor: Colors.COLOR_FFFFFF },
  formContent: { padding: 20 },
  spaced: { marginTop: Dimens.FORM_INTER_MARGIN },
  input: { ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_000000 },
  // The row is drawn as tall as a text field; the part that answers a finger is taller.
  vehicleTouchArea: {
    paddingVertical: (MIN_TOUCH_TARGET - VEHICLE_ROW_HEIGHT) / 2,
    marginVertical: -(MIN_TOUCH_TARGET - VEHICLE_ROW_HEIGHT) / 2,
  },
  vehicleRow: {
    height: VEHICLE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.COLOR_000000_A15,
  },
  vehicleText: { flex: 1, ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_16PX },
  // The arrow is drawn white, for coloured bars: darkened here on the white form.
  dropdown: { width: 24, height: 24, resizeMode: 'contain', tintColor: Colors.COLOR_000000_A38 },
  menu: { borderRadius: 6 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionText: { ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_2E2E2E },
  save: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_01C978,
  },
  saveText: {
    ...Fonts.ROBOTO_BOLD,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: textColorOn(Colors.COLOR_01C978),
  },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
