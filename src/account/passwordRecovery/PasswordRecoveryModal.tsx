/*
 * Asks for an email address in a modal box and gives it back as the result of the navigation that
 * opened it. The text lives in the store: an edit goes out through updateEmailText and comes back
 * as stateProps.emailText, which both the field and the confirm button read. Confirming checks
 * that text: a valid address closes the dialog with the result, anything else brings an error
 * dialog. No recovery request is sent from here; that is left to the receiver of the result.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_CONFERMA,
  TR_EMAIL,
  TR_INSERISCI_LA_TUA_EMAIL_PER_RECUPERARE_LA_PASSWORD,
  TR_INSERISCI_VALIDA_EMAIL,
  TR_RECUPERARE_PASSWORD,
} from '../../i18n/keys';
import { FormTextField } from '../../ui/controls/FormTextField';
import { ModalContainer } from '../../ui/controls/ModalContainer';
import { StretchableBackground } from '../../ui/controls/StretchableBackground';
import { TextButton } from '../../ui/controls/TextButton';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { Dimens } from '../../ui/theme/Dimens';
import { modalBoxStyles } from '../../ui/controls/modalBoxStyles';
import { isEmailValid } from '../ValidationUtils';
import { PasswordRecoveryActions } from './PasswordRecoveryActions';
import PasswordRecoveryReducer, { type PasswordRecoveryState } from './PasswordRecoveryReducer';

/** Only a valid address leaves the dialog, handed to whoever opened it. */
export function tryToReturnEmailValue(emailText: string): void {
  // The text is returned exactly as typed, without trimming. In the other branch nothing
  // navigates, so the box stays open with the text in place and the user can correct it and
  // confirm again.
  if (isEmailValid(emailText)) NavigationUtils.backWithResult(emailText);
  else DialogUtils.showErrorDialog(tr(TR_INSERISCI_VALIDA_EMAIL));
}

interface PasswordRecoveryModalProps {
  stateProps: PasswordRecoveryState;
  actionProps: typeof PasswordRecoveryActions;
}

/**
 * The field is controlled by the store, so typing shows up only if the reducer answers
 * updateEmailText with a new emailText. The keyboard's "done" key just hides the keyboard; handing
 * the address over takes the confirm button.
 */
function PasswordRecoveryModalView({ stateProps, actionProps }: PasswordRecoveryModalProps) {
  // The field has no underline: its frame shows where it is and that it has the focus.
  const [focused, setFocused] = useState(false);
  return (
    <ModalContainer
      style={styles.backdrop}
      accessibilityLabel={tr(TR_RECUPERARE_PASSWORD)}
      testID="passwordRecoveryBackdrop"
    >
      {/* Touches on the box stay in it; only the backdrop closes the dialog. */}
      <View onStartShouldSetResponder={() => true} style={styles.content}>
        <StretchableBackground style={styles.box}>
          <Text style={styles.title} accessibilityRole="header">
            {tr(TR_RECUPERARE_PASSWORD)}
          </Text>
          <Text style={styles.advice}>{tr(TR_INSERISCI_LA_TUA_EMAIL_PER_RECUPERARE_LA_PASSWORD)}</Text>
          <FormTextField
            placeholder={tr(TR_EMAIL)}
            keyboardType="email-address"
            textContentType="emailAddress"
            autoComplete="email"
            underlineVisible={false}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            value={stateProps.emailText}
            onChangeText={actionProps.updateEmailText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.field, focused && styles.fieldFocused]}
            inputStyle={styles.input}
            testID="passwordRecoveryEmail"
          />
        </StretchableBackground>
        <TextButton
          onPress={() => tryToReturnEmailValue(stateProps.emailText)}
          style={styles.confirm}
          textStyle={styles.confirmText}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          testID="passwordRecoveryConfirm"
        >
          {tr(TR_CONFERMA).toUpperCase()}
        </TextButton>
      </View>
    </ModalContainer>
  );
}

/**
 * The inner function takes no arguments and returns the component to wrap; it is not the component
 * itself. The reducer and the actions given first are what the view receives as stateProps and
 * actionProps.
 */
export const PasswordRecoveryModal = connect(
  PasswordRecoveryReducer,
  PasswordRecoveryActions,
)(() => PasswordRecoveryModalView);

export default PasswordRecoveryModal;

/**
 * The shared styles come first so that the keys below win. "advice" spreads its shared version
 * again to keep the rest of it and change the bottom margin to 16; with the spread moved to the
 * end, that change would be lost.
 */
const styles = StyleSheet.create({
  ...modalBoxStyles,
  advice: { ...modalBoxStyles.advice, marginBottom: 16 },
  field: {
    height: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: Colors.COLOR_000000_A15,
    // Set apart: the field's own (hidden) underline colour would win over the frame's.
    borderBottomColor: Colors.COLOR_000000_A15,
  },
  fieldFocused: { borderColor: Colors.COLOR_0F79EA, borderBottomColor: Colors.COLOR_0F79EA },
  // The frame marks the focus; the browser's own ring would sit inside it.
  input: { outlineStyle: 'solid', outlineWidth: 0 },
  confirm: modalBoxStyles.button,
  confirmText: modalBoxStyles.buttonText,
});
