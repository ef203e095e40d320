/*
 * Draws the address form, used both for a new address and for changing a saved one. On mount the
 * address from the route, or an empty one, is put into the form's store slice; each keystroke then
 * goes to that slice through actionProps and comes back as the field's value. Save passes on only
 * the address the form was opened with, because saveAddressForm reads the edited one from the
 * slice and compares the two. Leaving the screen blanks the slice. The keyboard's "next" moves
 * between fields through ids in FieldRegistry.
 */
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_CITOFONO,
  TR_CITTA,
  TR_ISTRUZIONI_PER_IL_RIDER,
  TR_NUMERO_CIVICO,
  TR_NUOVO_INDIRIZZO,
  TR_POSIZIONE,
  TR_POSIZIONE_SULLA_MAPA,
  TR_SALVARE,
  TR_VIA_PIAZZA,
} from '../../i18n/keys';
import { FieldRegistry, type FocusableField } from '../../ui/controls/FieldRegistry';
import { FormTextField } from '../../ui/controls/FormTextField';
import { TextButton } from '../../ui/controls/TextButton';
import { Colors } from '../../ui/theme/Colors';
import { TouchArea } from '../../ui/controls/TouchArea';
import { readableOn, textColorOn } from '../../ui/theme/contrast';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton } from '../../ui/toolbar/ToolbarLeftButton';
import { AddAddressActions } from './AddAddressActions';
import AddAddressReducer, { type AddAddressState } from './AddAddressReducer';
import { closeAddressForm, openMapPicker, saveAddressForm } from './AddressFlows';
import { emptyAddress, type AddressRecord } from './AddressRecord';

/**
 * Ids under which the fields are found in FieldRegistry, so they must differ from each other. They
 * do not give the focus order: "next" goes 0, 1, 2, 4, and then 3, since the city stands above the
 * instructions.
 */
export const KEY_STREET = 0;
export const KEY_NUMBER = 1;
export const KEY_LEVEL = 2;
export const KEY_INSTRUCTIONS = 3;
export const KEY_CITY = 4;

/**
 * A missing address and a null one both open the form for a new address.
 */
interface AddAddressParams {
  address?: AddressRecord | null;
}

/**
 * The actions have the type of the plain creators, but connect supplies versions that dispatch
 * when called, so the fields can use them directly as change handlers.
 */
interface AddAddressScreenProps {
  stateProps: AddAddressState;
  actionProps: typeof AddAddressActions;
  route?: { params?: AddAddressParams };
}

function AddAddressScreenView({ stateProps, actionProps, route }: AddAddressScreenProps) {
  // Turns null into undefined. This value stays as the route delivered it while the edits go to
  // the slice, which is what lets Save tell a changed address from an untouched one.
  const original = route?.params?.address ?? undefined;
  const instructionsRef = useRef<TextInput>(null);

  // The form edits a copy for this visit only.
  useEffect(() => {
    // Effects run after the first render, so that render still shows what the slice held before;
    // the cleanup below is what makes that a blank form after an earlier visit.
    actionProps.setInitialState(original ?? emptyAddress());
    // The slice outlives the screen, so without this the next visit would begin with the old
    // texts. Nothing is lost on a successful Save, because the finished address travels in the
    // navigation result and not in the slice.
    return () => {
      actionProps.setInitialState(emptyAddress());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first shown
  }, []);

  // The multi-line field is no FormTextField: register it by hand so City's "next" reaches it.
  useEffect(() => {
    // The ref is read when focus is requested, not when the field is registered, and the optional
    // call does nothing if the input is gone by then. The object is kept in a constant so that the
    // cleanup passes the very one that was registered.
    const field: FocusableField = { focus: () => instructionsRef.current?.focus() };
    FieldRegistry.register(KEY_INSTRUCTIONS, field);
    return () => FieldRegistry.unregister(KEY_INSTRUCTIONS, field);
  }, []);

  // Stands in while the slice holds no address. Single fields can be missing too, in a record that
  // came from the server, so each input below also falls back to an empty string to stay
  // controlled.
  const address = stateProps.addressOnEdition ?? emptyAddress();

  // The cross closes with a negative result, so the list applies nothing. With taps persisting as
  // "handled", the map link reacts to the first tap even while the keyboard is open. Save sits
  // outside the ScrollView and therefore stays visible however far the form is scrolled; its
  // promise is deliberately not awaited, since saveAddressForm reports an invalid or unlocated
  // address in a dialog by itself.
  return (
    <View style={styles.screen}>
      <Toolbar
        title={tr(TR_NUOVO_INDIRIZZO)}
        leftButton={ToolbarLeftButton.CROSS}
        leftButtonAction={closeAddressForm}
        rightButton={ToolbarLeftButton.NONE}
      />
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled" testID="addAddressForm">
        <View style={styles.section}>
          <View style={styles.header}>
            <Image source={Images.IC_LOCATION_PIN} style={styles.pin} />
            <Text style={styles.headerText}>{tr(TR_POSIZIONE)}</Text>
            <TouchArea onPress={openMapPicker} accessibilityRole="link" testID="addAddressMap">
              <Text style={styles.mapLink}>{tr(TR_POSIZIONE_SULLA_MAPA)}</Text>
            </TouchArea>
          </View>
          <FormTextField
            fieldReferenceId={KEY_STREET}
            nextFieldReference={KEY_NUMBER}
            placeholder={tr(TR_VIA_PIAZZA)}
            placeholderTextColor={Colors.COLOR_000000_A38}
            returnKeyType="next"
            value={address.street ?? ''}
            onChangeText={actionProps.updateStreetText}
            inputStyle={styles.input}
            testID="addAddressStreet"
          />
          <FormTextField
            fieldReferenceId={KEY_NUMBER}
            nextFieldReference={KEY_LEVEL}
            placeholder={tr(TR_NUMERO_CIVICO)}
            placeholderTextColor={Colors.COLOR_000000_A38}
            returnKeyType="next"
            value={address.number ?? ''}
            onChangeText={actionProps.updateNumberText}
            style={styles.spaced}
            inputStyle={styles.input}
            testID="addAddressNumber"
          />
          <FormTextField
            fieldReferenceId={KEY_LEVEL}
            nextFieldReference={KEY_CITY}
            placeholder={tr(TR_CITOFONO)}
            placeholderTextColor={Colors.COLOR_000000_A38}
            returnKeyType="next"
            value={address.level ?? ''}
            onChangeText={actionProps.updateLevelText}
            style={styles.spaced}
            inputStyle={styles.input}
            testID="addAddressLevel"
          />
          <FormTextField
            fieldReferenceId={KEY_CITY}
            nextFieldReference={KEY_INSTRUCTIONS}
            placeholder={tr(TR_CITTA)}
            placeholderTextColor={Colors.COLOR_000000_A38}
            returnKeyType="next"
            value={address.city ?? ''}
            onChangeText={actionProps.updateCity}
            style={styles.spaced}
            inputStyle={styles.input}
            testID="addAddressCity"
          />
          <TextInput
            ref={instructionsRef}
            multiline
            placeholder={tr(TR_ISTRUZIONI_PER_IL_RIDER)}
            placeholderTextColor={Colors.COLOR_000000_A38}
            accessibilityLabel={tr(TR_ISTRUZIONI_PER_IL_RIDER)}
            value={address.instructions ?? ''}
            onChangeText={actionProps.updateInstructionsText}
            style={[styles.input, styles.spaced, styles.instructions]}
            testID="addAddressInstructions"
          />
        </View>
      </ScrollView>
      <TextButton
        onPress={() => void saveAddressForm(original)}
        style={styles.save}
        textStyle={styles.saveText}
        activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
        testID="addAddressSave"
      >
        {tr(TR_SALVARE).toUpperCase()}
      </TextButton>
    </View>
  );
}

/**
 * Connected once at module level, so the component type stays the same between renders and the
 * inputs keep their focus. The second call takes a function that returns the view, not the view
 * itself.
 */
export const AddAddressScreen = connect(AddAddressReducer, AddAddressActions)(() => AddAddressScreenView);

export default AddAddressScreen;

/**
 * Read only when the view renders, so it may stand below the component. The input style is shared
 * by the FormTextFields and the plain multi-line TextInput, which keeps their text alike. The map
 * link and the Save label derive their colours from the background behind them, so changing a
 * background there means changing the argument as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_FFFFFF },
  form: { flex: 1 },
  section: { padding: 20, backgroundColor: Colors.COLOR_FFFFFF },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  pin: { width: 20, height: 20, resizeMode: 'contain', marginRight: 10 },
  headerText: {
    flex: 1,
    ...Fonts.ROBOTO_BOLD,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
  },
  mapLink: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: readableOn(Colors.COLOR_01C978, Colors.COLOR_FFFFFF),
  },
  spaced: { marginTop: Dimens.FORM_INTER_MARGIN },
  input: { ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_000000 },
  // Grows with its text from one line.
  instructions: {
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 4,
    textAlignVertical: 'top',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  save: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.COLOR_01C978 },
  saveText: {
    ...Fonts.ROBOTO_BOLD,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: textColorOn(Colors.COLOR_01C978),
  },
});
