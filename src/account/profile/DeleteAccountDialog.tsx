/*
 * Lets a user delete the account after proving ownership with the password, a Facebook login or
 * Sign in with Apple. The three ways each produce a DeletionConfirmation, or undefined when there
 * is no proof, and meet in "run", which hands it to deleteAccount and closes the dialog on
 * success. deleteAccount sends the request first and touches the login only after the server has
 * agreed, so a refusal leaves the user signed in with the dialog still open. The restart hangs on
 * the final notice's action, not on the dialog closing.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { DeleteAccountRequest, type DeletionConfirmation } from '../../api/requests/DeleteAccountRequest';
import { AuthManager } from '../../core/auth/AuthManager';
import { Log, reasonOf } from '../../core/Log';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_ACCOUNT_DELETED,
  TR_CANCEL,
  TR_DELETE_ACCOUNT,
  TR_DELETE_ACCOUNT_CONFIRM_PASSWORD,
  TR_DELETE_ACCOUNT_EXPLANATION,
  TR_DELETE_ACCOUNT_WITH_APPLE,
  TR_DELETE_ACCOUNT_WITH_FACEBOOK,
  TR_INSERISCI_LA_TUA_PASSWORD,
  TR_PASSWORD,
} from '../../i18n/keys';
import { appleAuth } from '../../platform/appleAuth';
import { appLifecycle } from '../../platform/appLifecycle';
import { facebook } from '../../platform/facebook';
import { FormTextField } from '../../ui/controls/FormTextField';
import { ModalContainer } from '../../ui/controls/ModalContainer';
import { modalBoxStyles } from '../../ui/controls/modalBoxStyles';
import { StretchableBackground } from '../../ui/controls/StretchableBackground';
import { TextButton } from '../../ui/controls/TextButton';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';

/**
 * Sends the deletion; once the server has deleted the account the login is gone, so every logout step is
 * tried whatever fails, and the app starts afresh at the login screen.
 */
export async function deleteAccount(confirmation: DeletionConfirmation): Promise<boolean> {
  try {
    // The answer's content is not looked at: returning without an error counts as deleted. This
    // has to come before the logout, because a refused deletion must leave the login usable for
    // another try.
    await new DeleteAccountRequest(confirmation).executeAsFuture();
  } catch (error) {
    // A thrown string is shown as it is; anything else is passed on as an Error.
    DialogUtils.showErrorDialog(typeof error === 'string' ? error : (error as Error));
    return false;
  }
  // Awaited so that the login is dropped before the user is told and can trigger the restart.
  await AuthManager.dropRefusedLogin();
  DialogUtils.showDialogWithCustomAction(
    tr(TR_ACCOUNT_DELETED),
    undefined,
    () => void appLifecycle.restartApp(),
  );
  // Returned while the notice may still be waiting for its button, so the caller can close the
  // dialog underneath without holding up the restart.
  return true;
}

/** A fresh Facebook login proves the account's owner; a cancelled one does nothing. */
async function confirmWithFacebook(): Promise<DeletionConfirmation | undefined> {
  try {
    // The empty list asks for no extra permissions, since only the identity is needed. Cancelling
    // yields undefined, which "run" ignores.
    if ((await facebook.logIn([])).isCancelled) return undefined;
    // The login result says only whether it was cancelled, so the token is read in a second step.
    // If there is none, the outcome is the same as a cancelled login.
    const token = await facebook.getCurrentAccessToken();
    return token ? { facebookToken: token.accessToken } : undefined;
  } catch (error) {
    // A failed login is logged and then treated like a cancelled one: no error dialog appears and
    // the user can pick another way to confirm.
    Log.warn('Facebook Login failed:', reasonOf(error));
    return undefined;
  }
}

/** A fresh Sign in with Apple proves the account's owner; a cancelled one does nothing. */
async function confirmWithApple(): Promise<DeletionConfirmation | undefined> {
  try {
    const credential = await appleAuth.signIn();
    // The nonce travels with the identity token because the token is bound to it and can be
    // checked only against it.
    return credential ? { appleToken: credential.identityToken, nonce: credential.nonce } : undefined;
  } catch (error) {
    Log.warn('Sign in with Apple failed:', reasonOf(error));
    return undefined;
  }
}

export interface DeleteAccountDialogProps {
  onClose: () => void;
}

/** Says what goes with the account and asks for the password (or a social login) before deleting it. */
export function DeleteAccountDialog({ onClose }: DeleteAccountDialogProps) {
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [appleAvailable, setAppleAvailable] = useState(false);
  useEffect(() => {
    // Availability arrives asynchronously. The flag stops a late answer from setting state after
    // the dialog has gone; until a positive answer comes, the Apple link stays hidden.
    let live = true;
    void appleAuth.isAvailable().then((yes) => live && setAppleAvailable(yes));
    return () => {
      live = false;
    };
  }, []);

  // The common end of all three ways to confirm. The dialog closes only when deleteAccount returns
  // true; on false it stays, with the typed password kept for correction.
  const run = async (confirmation: DeletionConfirmation | undefined) => {
    // An undefined confirmation comes from a cancelled or failed social login and ends here,
    // without a request or a message.
    if (!confirmation || busy) return;
    setBusy(true);
    const deleted = await deleteAccount(confirmation);
    setBusy(false);
    if (deleted) onClose();
  };

  // Shared by the keyboard's "done" key and the delete button. Only an entirely empty password is
  // stopped here; any other text, spaces included, goes on as typed for the server to judge.
  const withPassword = () => {
    Keyboard.dismiss();
    if (password === '') DialogUtils.showErrorDialog(tr(TR_INSERISCI_LA_TUA_PASSWORD));
    else void run({ password });
  };

  return (
    <ModalContainer onRequestClose={onClose} style={styles.backdrop} testID="deleteAccountBackdrop">
      <View onStartShouldSetResponder={() => true} style={styles.content}>
        <StretchableBackground style={styles.box}>
          <Text style={styles.title} accessibilityRole="header">
            {tr(TR_DELETE_ACCOUNT)}
          </Text>
          <Text style={styles.advice} testID="deleteAccountExplanation">
            {tr(TR_DELETE_ACCOUNT_EXPLANATION)}
          </Text>
          <Text style={styles.advice}>{tr(TR_DELETE_ACCOUNT_CONFIRM_PASSWORD)}</Text>
          <FormTextField
            placeholder={tr(TR_PASSWORD)}
            secureTextEntry
            textContentType="password"
            autoComplete="current-password"
            returnKeyType="done"
            onSubmitEditing={withPassword}
            value={password}
            onChangeText={setPassword}
            testID="deleteAccountPassword"
          />
          <TextButton
            onPress={() => void confirmWithFacebook().then(run)}
            style={styles.link}
            textStyle={styles.linkText}
            activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
            accessibilityRole="link"
            testID="deleteAccountFacebook"
          >
            {tr(TR_DELETE_ACCOUNT_WITH_FACEBOOK)}
          </TextButton>
          {appleAvailable && (
            <TextButton
              onPress={() => void confirmWithApple().then(run)}
              style={styles.link}
              textStyle={styles.linkText}
              activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
              accessibilityRole="link"
              testID="deleteAccountApple"
            >
              {tr(TR_DELETE_ACCOUNT_WITH_APPLE)}
            </TextButton>
          )}
        </StretchableBackground>
        <TextButton
          onPress={withPassword}
          disabled={busy}
          style={styles.delete}
          textStyle={modalBoxStyles.buttonText}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          testID="deleteAccountConfirm"
        >
          {tr(TR_DELETE_ACCOUNT).toUpperCase()}
        </TextButton>
        <TextButton
          onPress={onClose}
          style={styles.cancel}
          textStyle={styles.cancelText}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          testID="deleteAccountCancel"
        >
          {tr(TR_CANCEL).toUpperCase()}
        </TextButton>
      </View>
    </ModalContainer>
  );
}

/**
 * "delete" and "cancel" keep the shared button's shape and replace its background. Their
 * overriding colours must follow the spread, or the shared ones would win.
 */
const styles = StyleSheet.create({
  ...modalBoxStyles,
  link: { marginTop: 12, paddingVertical: 8 },
  linkText: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_15PX, color: Colors.COLOR_0F79EA },
  delete: { ...modalBoxStyles.button, backgroundColor: Colors.COLOR_F93543 },
  cancel: { ...modalBoxStyles.button, backgroundColor: Colors.COLOR_FFFFFF },
  cancelText: { ...modalBoxStyles.buttonText, color: Colors.COLOR_2E2E2E },
});
