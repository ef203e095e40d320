/*
 * Shows the company's e-mail address and phone number from the master data, each as a row that
 * opens the mail composer or the dialer when pressed. A row appears when its value is a non-blank
 * string, so the screen can show two rows, one or just the logo. If the platform refuses to open
 * the mail or phone app, the rejection ends in an error dialog.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { MasterDataState } from '../../shared/MasterDataReducer';
import MasterDataReducer from '../../shared/MasterDataReducer';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import { TR_CONTACT_WITH_ORVESSA, TR_EMAIL, TR_TELEFONO } from '../../i18n/keys';
import { mailComposer } from '../../platform/mail';
import { phoneDialer } from '../../platform/phone';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';

const MAIL_SUBJECT = 'Orvessa';

// A device without a mail app or a dialer refuses; the user should learn why nothing opened.
const showFailure = (error: unknown) =>
  DialogUtils.showErrorDialog(error instanceof Error ? error : { message: String(error) });

/**
 * Starts a draft with one recipient, a fixed subject and an empty body. It returns at once without
 * waiting for the composer; the handler at the end keeps a rejection from going unhandled.
 */
export function openEmail(address: string): void {
  mailComposer
    .compose({ recipients: [address], ccRecipients: [], bccRecipients: [], subject: MAIL_SUBJECT, body: '' })
    .catch(showFailure);
}

/**
 * Passes the number on exactly as it was given, spaces and prefix included. Like the mail version,
 * it reports a failure by dialog and returns nothing to wait for.
 */
export function openPhone(phoneNumber: string): void {
  phoneDialer.call(phoneNumber).catch(showFailure);
}

/**
 * Turns away null, undefined, other types and strings of blanks: "  " trims to nothing and hides
 * its row. The trimming is for the test alone, so " 123 " passes and keeps its spaces. As a type
 * guard it also lets the rows below use the value as a string.
 */
const present = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

interface ContactOrvessaScreenProps {
  stateProps: MasterDataState;
}

/**
 * The label sits inside the same text element as the value, so both wrap together as one centred
 * line of text and differ just in font.
 */
function ContactRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.row}
      activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}: </Text>
        {value}
      </Text>
    </TouchableOpacity>
  );
}

function ContactOrvessaScreenView({ stateProps }: ContactOrvessaScreenProps) {
  // Shown as the master data holds them; only blank values hide their row.
  const email = stateProps.data?.orvessa_email;
  // If the master data is absent, both values are undefined and the guard above hides both rows.
  const phone = stateProps.data?.orvessa_phone;
  return (
    <View style={styles.screen}>
      <Toolbar
        title={tr(TR_CONTACT_WITH_ORVESSA)}
        leftButton={ToolbarLeftButton.ARROW_BACK}
        leftButtonAction={ToolbarLeftButtonAction.GO_BACK}
      />
      <View style={styles.body}>
        <Image
          source={Images.IC_ORVESS_LOGO}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Orvessa"
          testID="contactLogo"
        />
        {present(email) && (
          <ContactRow
            label={tr(TR_EMAIL)}
            value={email}
            onPress={() => openEmail(email)}
            testID="contactEmail"
          />
        )}
        {present(phone) && (
          <ContactRow
            label={tr(TR_TELEFONO)}
            value={phone}
            onPress={() => openPhone(phone)}
            testID="contactPhone"
          />
        )}
      </View>
    </View>
  );
}

/**
 * Just the reducer is given, since the screen reads the master data and changes nothing in it.
 */
export const ContactOrvessaScreen = connect(MasterDataReducer)(() => ContactOrvessaScreenView);

export default ContactOrvessaScreen;

/**
 * The body centres its children, which would shrink a row to its text; the row stretches itself
 * instead, so its whole width answers a press. The minimum height keeps a short value easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_F5F5F5 },
  body: { padding: 30, alignItems: 'center' },
  logo: {
    width: Dimens.LOGO_WIDTH,
    height: Dimens.LOGO_HEIGHT,
    marginVertical: 30,
    resizeMode: 'contain',
    tintColor: Colors.COLOR_0467D0,
  },
  row: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', alignSelf: 'stretch', paddingVertical: 8 },
  rowText: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
    textAlign: 'center',
  },
  rowLabel: { ...Fonts.ROBOTO_MEDIUM },
});
