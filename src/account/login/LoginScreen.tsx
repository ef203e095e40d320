/*
 * Draws the login form with the Apple, sign-up and Facebook buttons under it, and turns presses
 * into login flows or moves to other screens. Store state reaches the view as the reducer's typed
 * texts and as values worked out by loginValuesOf; typing goes back through the actions. A social
 * login first passes a terms check: when the terms are not accepted, their dialog opens and its
 * callback schedules a retry on the form's timers. Those checks read the store when they run, not
 * the props of the last draw, so the answer given in the dialog counts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { appleAuth } from '../../platform/appleAuth';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_ACCEDI_FACEBOOK,
  TR_ACCEPT_TERMS_AND_CONDITIONS_TO_CONTINUE,
  TR_EMAIL,
  TR_INIZIARE_SESSIONE,
  TR_NOTE_LEGALI,
  TR_PASSWORD,
  TR_RECUPERARE_PASSWORD,
  TR_REGISTRAZIONE,
  TR_SIGN_IN_WITH_APPLE,
} from '../../i18n/keys';
import { FormTextField } from '../../ui/controls/FormTextField';
import { BottomInsetSpacer } from '../../ui/controls/BottomInset';
import { FullscreenLoadingView } from '../../ui/controls/FullscreenLoadingView';
import { TextButton } from '../../ui/controls/TextButton';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { readableOn, textColorOn } from '../../ui/theme/contrast';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';
import { LoginActions } from './LoginActions';
import { handleAppleLogin, handleFacebookLogin, openPasswordRecoveryModal, tryToLogin } from './LoginFlows';
import LoginReducer, { type LoginState } from './LoginReducer';
import { useScreenTimers, type ScheduleLater } from './useScreenTimers';
import {
  currentLoginValues,
  LoginField,
  loginValuesOf,
  USER_TYPE_CUSTOMER,
  type OrderInProgress,
} from './LoginValues';

/** Between the terms dialog closing and the Facebook button being pressed again. */
const FACEBOOK_RETRY_DELAY_MS = 50;

/**
 * Navigation targets are built once, outside the components. The const assertion keeps key as its
 * exact literal instead of a plain string, so the compiler can check it against the known screen
 * keys.
 */
const ACCEPT_LEGAL_STUFF_MODAL = { key: 'AcceptLegalStuffModal' } as const;
const LEGAL_INFO_SCREEN = { key: 'LegalInfoScreen' } as const;
const REGISTER_SCREEN = { key: 'RegisterScreen' } as const;

const GRADIENT_COLORS = [Colors.COLOR_0F79EA, Colors.COLOR_0D5AB3] as const;
/**
 * Coordinates are fractions of the header's size with y growing downwards, so the line runs from
 * the bottom left corner to a point on the right edge, 30% down from the top.
 */
const GRADIENT_START = { x: 0, y: 1 };
const GRADIENT_END = { x: 1, y: 0.3 };
/**
 * The first colour stays solid over the first 30% of that line, then blends into the second up to
 * its end. At 0.65 of the way the mix is half and half: (0.65 - 0.3) / (1 - 0.3) = 0.5.
 */
const GRADIENT_LOCATIONS = [0.3, 1] as const;

interface LoginScreenProps {
  stateProps: LoginState;
  actionProps: typeof LoginActions;
  /**
   * The signed-in user's type when the store has a non-zero one, otherwise the app's own type.
   * With nobody signed in, Number(undefined) gives NaN, which is falsy, so the app type is taken.
   */
  userType: number;
  /**
   * Needs an email that passes isEmailValid and a password that is not empty; a valid email with
   * an empty password still gives false.
   */
  formValid: boolean;
  /** The login is on its way, or the app is opening its next screen after it. */
  loading: boolean;
  orderInProgress: OrderInProgress | undefined;
  isFBLoginAllowed: boolean;
}

/**
 * Both providers' handlers fit this shape, so the terms check and the retry are written once and
 * carry the chosen handler along.
 */
type SocialLogin = () => Promise<void>;

/** Runs a social login (Facebook, Apple), or first asks for the terms when they are not accepted. */
function pressSocialButton(run: SocialLogin, later: ScheduleLater): void {
  // Read afresh: the terms may have changed in the dialog since the screen last drew.
  if (currentLoginValues().isFBLoginAllowed) {
    // Not awaited, so the press returns at once and a failure has to be dealt with inside the
    // handler itself.
    void run();
    return;
  }
  // The callback keeps hold of run and later, so the retry starts the provider that was pressed,
  // on the timers of the form where it was pressed.
  NavigationUtils.goToScreen(ACCEPT_LEGAL_STUFF_MODAL, {}, () => tryToCallSocialLogin(run, later));
}

/** After the terms dialog: the button is pressed again once the dialog has gone. */
function tryToCallSocialLogin(run: SocialLogin, later: ScheduleLater): void {
  // The screen's timers die with it, so when this runs the button is still on screen.
  later(() => {
    // Checked before pressing again because pressSocialButton answers missing terms by opening the
    // dialog once more; this way a refusal ends in a message instead of a loop. With the terms
    // accepted, its own check follows in the same tick, sees the same state and goes straight to
    // the login.
    if (currentLoginValues().isFBLoginAllowed) pressSocialButton(run, later);
    else DialogUtils.showErrorDialog(tr(TR_ACCEPT_TERMS_AND_CONDITIONS_TO_CONTINUE));
  }, FACEBOOK_RETRY_DELAY_MS);
}

/**
 * Facebook's retry step on its own, for use outside this module. It does not open the terms
 * dialog: after the delay it either starts the login or shows the terms message. The scheduler
 * passed in decides whether the wait is cancelled when a screen closes.
 */
export const tryToCallFacebookLogin = (later: ScheduleLater) =>
  tryToCallSocialLogin(handleFacebookLogin, later);

/** Sign in with Apple where the platform has it (iPhones); elsewhere nothing is shown. */
function useAppleAvailable(): boolean {
  // False until the platform answers, so the first draw has no Apple button; it appears later if
  // the answer is yes.
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // The answer can arrive after the form has gone. The cleanup clears this flag, so a late
    // answer sets no state.
    let live = true;
    void appleAuth.isAvailable().then((yes) => live && setAvailable(yes));
    return () => {
      live = false;
    };
  }, []);
  return available;
}

/**
 * Drops whatever onPress or onSubmitEditing pass, so the button and the keyboard's done key both
 * start tryToLogin without arguments.
 */
const login = () => tryToLogin();

/**
 * Hands LoginForm the three values it shows rather than stateProps whole: that object also holds
 * the loading flag, so passing it would redraw the form with every change of the spinner. The
 * loading view is a sibling of the form, which therefore stays mounted, timers included, during a
 * login request.
 */
function LoginScreenView({ stateProps, actionProps, userType, formValid, loading }: LoginScreenProps) {
  return (
    <View style={styles.screen} testID="LoginScreenContent">
      <LoginForm
        emailText={stateProps.emailText}
        passwordText={stateProps.passwordText}
        passwordVisible={stateProps.passwordVisible}
        actionProps={actionProps}
        userType={userType}
        formValid={formValid}
      />
      <FullscreenLoadingView visible={loading} />
    </View>
  );
}

interface LoginFormProps extends Pick<LoginState, 'emailText' | 'passwordText' | 'passwordVisible'> {
  /**
   * memo compares this by reference, so it has to stay the same object between draws for a redraw
   * to be skipped.
   */
  actionProps: typeof LoginActions;
  userType: number;
  /**
   * Picks the login button's colours and nothing more. The button stays pressable when this is
   * false and still calls tryToLogin, as does the done key.
   */
  formValid: boolean;
}

// The form is drawn again only when what it shows changes: the spinner that comes and goes with
// the login request leaves it as it is.
const LoginForm = memo(function LoginForm({
  emailText,
  passwordText,
  passwordVisible,
  actionProps,
  userType,
  formValid,
}: LoginFormProps) {
  // Customers get the cross that goes back and their own logo. Every other user type gets the
  // riders' logo and no left button, so the toolbar offers them no way out of the login.
  const customer = userType === USER_TYPE_CUSTOMER;
  // One scheduler serves both social buttons. It belongs to this form, so a retry still waiting
  // when the form unmounts is cancelled.
  const later = useScreenTimers();
  const appleAvailable = useAppleAvailable();

  // With taps persisted as "handled", a button pressed while the keyboard is open reacts to the
  // first tap; otherwise that tap would just close the keyboard. The email field names the
  // password field as the next one, and submitting the password starts the login.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" bounces={false}>
      <LinearGradient
        colors={GRADIENT_COLORS}
        start={GRADIENT_START}
        end={GRADIENT_END}
        locations={GRADIENT_LOCATIONS}
        style={styles.header}
      >
        <Toolbar
          background={Colors.COLOR_TRANSPARENT}
          leftButton={customer ? ToolbarLeftButton.CROSS : ToolbarLeftButton.NONE}
          leftButtonAction={customer ? ToolbarLeftButtonAction.GO_BACK : ToolbarLeftButtonAction.DO_NOTHING}
        />
        <Image
          source={customer ? Images.IC_LOGO_CUSTOMERS : Images.IC_LOGO_RIDERS}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Orvessa"
          testID="loginLogo"
        />
      </LinearGradient>

      <View style={styles.form}>
        <FormTextField
          fieldReferenceId={LoginField.FIELD_EMAIL}
          nextFieldReference={LoginField.FIELD_PASSWORD}
          placeholder={tr(TR_EMAIL)}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          value={emailText}
          onChangeText={actionProps.updateEmailText}
          deleteEnabled={emailText !== ''}
          onPressDelete={() => actionProps.updateEmailText('')}
          style={styles.field}
          testID="loginEmail"
        />
        <FormTextField
          fieldReferenceId={LoginField.FIELD_PASSWORD}
          placeholder={tr(TR_PASSWORD)}
          textContentType="password"
          autoComplete="current-password"
          secureTextEntry={!passwordVisible}
          value={passwordText}
          onChangeText={actionProps.updatePasswordText}
          eyeVisible
          onPressEye={actionProps.togglePasswordVisibility}
          returnKeyType="done"
          onSubmitEditing={login}
          style={styles.field}
          testID="loginPassword"
        />

        <TextButton
          onPress={openPasswordRecoveryModal}
          style={styles.link}
          textStyle={styles.linkText}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          testID="loginRetrievePassword"
        >
          {tr(TR_RECUPERARE_PASSWORD)}
        </TextButton>

        <TextButton
          onPress={login}
          style={[
            styles.loginButton,
            { backgroundColor: formValid ? Colors.COLOR_01C978 : Colors.COLOR_C0C0C0 },
          ]}
          textStyle={[
            styles.loginButtonText,
            { color: textColorOn(formValid ? Colors.COLOR_01C978 : Colors.COLOR_C0C0C0) },
          ]}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          testID="loginButton"
        >
          {tr(TR_INIZIARE_SESSIONE).toUpperCase()}
        </TextButton>

        <TextButton
          onPress={() => NavigationUtils.goToScreen(LEGAL_INFO_SCREEN)}
          style={styles.link}
          textStyle={styles.linkText}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          testID="loginLegalNotes"
        >
          {tr(TR_NOTE_LEGALI)}
        </TextButton>
      </View>

      {appleAvailable && (
        <TouchableOpacity
          onPress={() => pressSocialButton(handleAppleLogin, later)}
          style={styles.apple}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          accessibilityRole="button"
          testID="loginApple"
        >
          <Text style={styles.bottomButtonText} numberOfLines={1}>
            {tr(TR_SIGN_IN_WITH_APPLE)}
          </Text>
        </TouchableOpacity>
      )}
      <View style={[styles.bottomRow, appleAvailable && styles.bottomRowAfterApple]}>
        <TextButton
          onPress={() => NavigationUtils.goToScreen(REGISTER_SCREEN)}
          style={[styles.bottomButton, styles.signUp]}
          textStyle={[styles.bottomButtonText, styles.signUpText]}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          testID="loginSignUp"
        >
          {tr(TR_REGISTRAZIONE).toUpperCase()}
        </TextButton>
        <TouchableOpacity
          onPress={() => pressSocialButton(handleFacebookLogin, later)}
          style={[styles.bottomButton, styles.facebook]}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          accessibilityRole="button"
          accessibilityLabel={tr(TR_ACCEDI_FACEBOOK)}
          testID="loginFacebook"
        >
          <Image source={Images.IC_FACEBOOK_WHITE} style={styles.facebookIcon} />
          <Text style={styles.bottomButtonText} numberOfLines={1}>
            {tr(TR_ACCEDI_FACEBOOK)}
          </Text>
        </TouchableOpacity>
      </View>
      <BottomInsetSpacer />
    </ScrollView>
  );
});

/**
 * Gives the view its derived props from the whole store state. loginValuesOf fills missing login
 * fields from the reducer's initial state, so the mapping also works before that slice exists. The
 * email and password it returns are left out here, since the view takes the typed texts from
 * stateProps.
 */
export const LoginScreen = connect(LoginReducer, LoginActions, (state) => {
  const { userType, formValid, loading, orderInProgress, isFBLoginAllowed } = loginValuesOf(state);
  return { userType, formValid, loading, orderInProgress, isFBLoginAllowed };
})(() => LoginScreenView);

export default LoginScreen;

/**
 * The scroll content grows to at least the screen's height, which gives the automatic top margins
 * free space to push the bottom buttons down. One element may take that space: the Apple button
 * when it is shown, with the row below set to margin 0, otherwise the row itself. Two automatic
 * margins would split the space and leave a gap between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_FFFFFF },
  scroll: { flexGrow: 1 },
  header: { paddingBottom: 36, alignItems: 'stretch' },
  logo: {
    width: Dimens.LOGO_WIDTH,
    height: Dimens.LOGO_HEIGHT,
    alignSelf: 'center',
    marginTop: 12,
    resizeMode: 'contain',
  },
  form: { paddingHorizontal: 30, paddingTop: 30, paddingBottom: 20 },
  field: { marginBottom: Dimens.FORM_INTER_MARGIN },
  link: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  linkText: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: readableOn(Colors.COLOR_0F79EA, Colors.COLOR_FFFFFF),
  },
  loginButton: {
    height: 48,
    borderRadius: 24,
    marginVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButtonText: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_16PX,
  },
  bottomRow: { flexDirection: 'row', marginTop: 'auto' },
  bottomRowAfterApple: { marginTop: 0 },
  apple: {
    marginTop: 'auto',
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_000000,
  },
  bottomButton: {
    flex: 1,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  signUp: { backgroundColor: Colors.COLOR_F89B00 },
  signUpText: { color: textColorOn(Colors.COLOR_F89B00) },
  facebook: { backgroundColor: Colors.COLOR_0357B0 },
  facebookIcon: { width: 20, height: 20, marginRight: 10, resizeMode: 'contain' },
  bottomButtonText: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_15PX,
    color: Colors.COLOR_FFFFFF,
  },
});
