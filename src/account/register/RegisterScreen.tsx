/*
 * Draws the sign-up form for riders and customers and sends it off. Entered values live in the
 * RegisterReducer slice, not in the component: fields dispatch actions, the new state comes back
 * as props, and the flows in RegisterFlows take care of what needs a check first. The rider's
 * extra fields appear for every user type but the customer. The slice outlives the screen, so it
 * is cleared each time the form is mounted.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_ACCEPT_MARKETING_USE_DATA,
  TR_ACCEPT_SERVICE_USE_DATA,
  TR_COGNOME,
  TR_CONFERMA,
  TR_CREA_ACCOUNT,
  TR_EMAIL,
  TR_MARKETING_DATA_USE,
  TR_NOME,
  TR_PASSWORD,
  TR_SERVICE_DATA_USE,
  TR_TELEFONO,
  TR_TIPOLOGIA_RIDER,
  TR_TIPOLOGIA_VEICOLO,
} from '../../i18n/keys';
import { FormTextField } from '../../ui/controls/FormTextField';
import { BottomInsetSpacer } from '../../ui/controls/BottomInset';
import { FullscreenLoadingView } from '../../ui/controls/FullscreenLoadingView';
import { TextButton } from '../../ui/controls/TextButton';
import { ConsentRow } from '../legal/ConsentRow';
import { Colors } from '../../ui/theme/Colors';
import { readableOn, textColorOn } from '../../ui/theme/contrast';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { USER_TYPE_CUSTOMER } from '../login/LoginValues';
import { BirthdateField } from './BirthdateField';
import { RegisterActions } from './RegisterActions';
import { checkOptions, tryToRegister, updateRiderTypeWithCheck } from './RegisterFlows';
import { RegisterMenu } from './RegisterMenu';
import RegisterReducer, { type RegisterState } from './RegisterReducer';
import { filterVehicleTypes, RegisterField, registerValuesOf, riderTypesOffered } from './RegisterValues';

const LEGAL_INFO_SCREEN = { key: 'LegalInfoScreen' } as const;

/**
 * stateProps is the raw slice; the last four values are worked out from the whole state by the
 * selector passed to connect. In this view formValid decides only the colours of the confirm
 * button.
 */
interface RegisterScreenProps {
  stateProps: RegisterState;
  actionProps: typeof RegisterActions;
  userType: number;
  formValid: boolean;
  serviceUseTerms: string;
  marketingUseTerms: string;
}

function RegisterScreenView({
  stateProps: form,
  actionProps,
  userType,
  formValid,
  serviceUseTerms,
  marketingUseTerms,
}: RegisterScreenProps) {
  // Anything that is not a customer counts as a rider, so a further user type would get the rider
  // fields too.
  const rider = userType !== USER_TYPE_CUSTOMER;
  // Shared by the confirm button and the password field's submit key. The wrapper keeps their
  // event arguments from reaching tryToRegister, which reads the form by itself.
  const register = () => tryToRegister();

  // Every visit starts empty; the type lists stay.
  useEffect(() => {
    // Runs after the first render and again whenever actionProps is a new object. That object
    // therefore has to stay the same between renders, or the form would be emptied while the user
    // types.
    actionProps.clearForm();
  }, [actionProps]);

  const riderTypes = riderTypesOffered(form.riderTypes);
  // Empty until a rider type is chosen, and then limited to what that type may take: a vehicle
  // marked only_contract is offered to contracted riders but not to freelance ones.
  const vehicleTypes = filterVehicleTypes(form.vehicleTypes, form.selectedRiderTypeId);
  // Compared with null and not tested for truth, so an id of 0 would still count as a choice. An
  // id the lists do not hold gives undefined, and the menu shows its placeholder.
  const selectedRider =
    form.selectedRiderTypeId === null ? undefined : form.riderTypes[form.selectedRiderTypeId];
  // Looked up among all vehicles, not just the offered ones, so a vehicle the rider type may not
  // take would still be shown here. It is updateRiderTypeWithCheck that has to drop it when the
  // type changes.
  const selectedVehicle =
    form.selectedVehicleTypeId === null ? undefined : form.vehicleTypes[form.selectedVehicleTypeId];

  // The keyboard's next key leads from name to surname, phone, e-mail and password, where the done
  // key registers; the birthdate and the two menus are not in that chain. Taps are handled while
  // the keyboard is open, so the confirm button works at the first press. That button turns grey
  // on an incomplete form but is not disabled: the press still reaches tryToRegister, which
  // decides. The loading view stands outside the scroll area, so it does not scroll away with the
  // fields.
  return (
    <View style={styles.screen} testID="RegisterScreenContent">
      <Toolbar title={tr(TR_CREA_ACCOUNT)} leftButton={Images.IC_ARROW_WHITE_BACK} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <FormTextField
            fieldReferenceId={RegisterField.FIELD_NAME}
            nextFieldReference={RegisterField.FIELD_LAST_NAME}
            placeholder={tr(TR_NOME)}
            autoCapitalize="words"
            value={form.nameValue}
            onChangeText={actionProps.updateNameText}
            deleteEnabled={form.nameValue !== ''}
            onPressDelete={() => actionProps.updateNameText('')}
            style={styles.field}
            testID="registerName"
          />
          <FormTextField
            fieldReferenceId={RegisterField.FIELD_LAST_NAME}
            nextFieldReference={RegisterField.FIELD_PHONE}
            placeholder={tr(TR_COGNOME)}
            autoCapitalize="words"
            value={form.surname}
            onChangeText={actionProps.updateSurnameText}
            deleteEnabled={form.surname !== ''}
            onPressDelete={() => actionProps.updateSurnameText('')}
            style={styles.field}
            testID="registerSurname"
          />
          {rider && <BirthdateField value={form.birthdate} testID="registerBirthdate" />}
          <FormTextField
            fieldReferenceId={RegisterField.FIELD_PHONE}
            nextFieldReference={RegisterField.FIELD_EMAIL}
            placeholder={tr(TR_TELEFONO)}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            value={form.phone}
            onChangeText={actionProps.updatePhoneText}
            deleteEnabled={form.phone !== ''}
            onPressDelete={() => actionProps.updatePhoneText('')}
            style={styles.field}
            testID="registerPhone"
          />
          {rider && (
            <>
              <RegisterMenu
                placeholder={tr(TR_TIPOLOGIA_RIDER)}
                selected={selectedRider}
                options={riderTypes}
                onSelect={(riderType) => updateRiderTypeWithCheck(riderType)}
                testID="registerRiderType"
              />
              <RegisterMenu
                placeholder={tr(TR_TIPOLOGIA_VEICOLO)}
                selected={selectedVehicle}
                options={vehicleTypes}
                onSelect={actionProps.updateVehicleType}
                onPressEmpty={() => checkOptions(vehicleTypes)}
                testID="registerVehicleType"
              />
            </>
          )}
        </View>

        <View style={styles.block}>
          <FormTextField
            fieldReferenceId={RegisterField.FIELD_EMAIL}
            nextFieldReference={RegisterField.FIELD_PASSWORD}
            placeholder={tr(TR_EMAIL)}
            keyboardType="email-address"
            textContentType="emailAddress"
            autoComplete="email"
            value={form.email}
            onChangeText={actionProps.updateEmailText}
            deleteEnabled={form.email !== ''}
            onPressDelete={() => actionProps.updateEmailText('')}
            style={styles.field}
            testID="registerEmail"
          />
          <FormTextField
            fieldReferenceId={RegisterField.FIELD_PASSWORD}
            placeholder={tr(TR_PASSWORD)}
            textContentType="newPassword"
            autoComplete="new-password"
            secureTextEntry={!form.passwordVisible}
            value={form.password}
            onChangeText={actionProps.updatedPasswordText}
            eyeVisible
            onPressEye={actionProps.togglePasswordVisibility}
            returnKeyType="done"
            onSubmitEditing={register}
            style={styles.field}
            testID="registerPassword"
          />
        </View>

        <View style={styles.block}>
          <ConsentRow
            checked={form.termsServiceAccepted}
            onToggle={actionProps.updateTermsServiceAcceptance}
            label={tr(TR_ACCEPT_SERVICE_USE_DATA)}
            onPressLabel={() =>
              NavigationUtils.goToScreen(LEGAL_INFO_SCREEN, {
                content: serviceUseTerms,
                title: tr(TR_SERVICE_DATA_USE),
              })
            }
            testID="registerServiceTerms"
            style={styles.consent}
            labelStyle={styles.consentLabel}
            textStyle={styles.consentText}
          />
          <ConsentRow
            checked={form.termsMarketingAccepted}
            onToggle={actionProps.updateTermsMarketingAcceptance}
            label={tr(TR_ACCEPT_MARKETING_USE_DATA)}
            onPressLabel={() =>
              NavigationUtils.goToScreen(LEGAL_INFO_SCREEN, {
                content: marketingUseTerms,
                title: tr(TR_MARKETING_DATA_USE),
              })
            }
            testID="registerMarketingTerms"
            style={styles.consent}
            labelStyle={styles.consentLabel}
            textStyle={styles.consentText}
          />
        </View>

        <TextButton
          onPress={register}
          style={[styles.confirm, { backgroundColor: formValid ? Colors.COLOR_01C978 : Colors.COLOR_C0C0C0 }]}
          textStyle={[
            styles.confirmText,
            { color: textColorOn(formValid ? Colors.COLOR_01C978 : Colors.COLOR_C0C0C0) },
          ]}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          testID="registerConfirm"
        >
          {tr(TR_CONFERMA).toUpperCase()}
        </TextButton>
        <BottomInsetSpacer />
      </ScrollView>
      <FullscreenLoadingView visible={form.isWsLoading} />
    </View>
  );
}

/**
 * Joins the view to its slice and actions. The selector gets the whole state because the user type
 * and the policy texts are not part of the form's own slice.
 */
export const RegisterScreen = connect(RegisterReducer, RegisterActions, (state) => {
  const { userType, formValid, serviceUseTerms, marketingUseTerms } = registerValuesOf(state);
  // Names the four values one by one, so the other results of registerValuesOf do not become props
  // of the view.
  return { userType, formValid, serviceUseTerms, marketingUseTerms };
})(() => RegisterScreenView);

export default RegisterScreen;

/**
 * Declared below the component that uses it, which works because the styles are read only when the
 * view renders, after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_FFFFFF },
  scroll: { flexGrow: 1, paddingHorizontal: 30, paddingBottom: 30 },
  block: { paddingTop: 24 },
  field: { marginBottom: Dimens.FORM_INTER_MARGIN },
  consent: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  consentLabel: { flex: 1, paddingVertical: 6 },
  consentText: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: readableOn(Colors.COLOR_0F79EA, Colors.COLOR_FFFFFF),
  },
  confirm: {
    height: 48,
    borderRadius: 24,
    marginTop: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX },
});
