/*
 * Asks for two consents, one for use of data by the service and one for marketing, in a box over
 * the current screen. The ticks live in the login state and not in the box: a toggle goes out
 * through the login actions and comes back as a prop. Pressing a label opens the matching text,
 * taken from the master data, on the legal information screen. The continue button closes the box
 * with a result, which sets it apart from leaving by the back key.
 */
import { StyleSheet, Text, View } from 'react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_ACCEPT_MARKETING_USE_DATA,
  TR_ACCEPT_SERVICE_USE_DATA,
  TR_CONTINUE,
  TR_LEGAL_INFO,
  TR_LEGAL_INFO_ADVICE,
  TR_MARKETING_DATA_USE,
  TR_SERVICE_DATA_USE,
} from '../../i18n/keys';
import { ModalContainer } from '../../ui/controls/ModalContainer';
import { StretchableBackground } from '../../ui/controls/StretchableBackground';
import { TextButton } from '../../ui/controls/TextButton';
import { Colors } from '../../ui/theme/Colors';
import { readableOn } from '../../ui/theme/contrast';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { modalBoxStyles } from '../../ui/controls/modalBoxStyles';
import { masterDataOf } from '../../shared/MasterDataReducer';
import { LoginActions } from '../login/LoginActions';
import { ConsentRow } from './ConsentRow';
import type { LegalInfoParams } from './LegalInfoScreen';

const LEGAL_INFO_SCREEN = { key: 'LegalInfoScreen' } as const;

interface AcceptLegalStuffModalProps {
  /**
   * Both ticks are plain booleans here; the connection below has already turned missing values
   * into false.
   */
  termsServiceAccepted: boolean;
  termsMarketingAccepted: boolean;
  /**
   * The full texts to read, not the labels beside the ticks. They are empty strings while the
   * master data has none.
   */
  serviceUseTerms: string;
  marketingUseTerms: string;
  actionProps: typeof LoginActions;
}

function AcceptLegalStuffModalView({
  termsServiceAccepted,
  termsMarketingAccepted,
  serviceUseTerms,
  marketingUseTerms,
  actionProps,
}: AcceptLegalStuffModalProps) {
  // Shared by both labels. The text and its title travel as parameters, so the legal screen needs
  // no knowledge of which consent was pressed.
  const openLegal = (params: LegalInfoParams) => NavigationUtils.goToScreen(LEGAL_INFO_SCREEN, params);
  // The inner view claims the touches that start on it, so a tap on the box's empty parts does not
  // reach the backdrop. Each consent row has two separate targets: the tick changes the state,
  // while the label opens the text and leaves the tick alone. The continue button does not look at
  // the ticks; by the time it is pressed both are already in the login state.
  return (
    // A tap beside the box does nothing; the back key still closes it, without a result.
    <ModalContainer
      onRequestClose={() => {}}
      style={styles.backdrop}
      accessibilityLabel={tr(TR_LEGAL_INFO)}
      testID="acceptLegalBackdrop"
    >
      <View onStartShouldSetResponder={() => true} style={styles.content}>
        <StretchableBackground style={styles.box}>
          <Text style={styles.title} accessibilityRole="header">
            {tr(TR_LEGAL_INFO)}
          </Text>
          <Text style={styles.advice}>{tr(TR_LEGAL_INFO_ADVICE)}</Text>
          <ConsentRow
            checked={termsServiceAccepted}
            onToggle={actionProps.updateTermsServiceAcceptance}
            label={tr(TR_ACCEPT_SERVICE_USE_DATA)}
            onPressLabel={() => openLegal({ content: serviceUseTerms, title: tr(TR_SERVICE_DATA_USE) })}
            testID="acceptServiceTerms"
            style={styles.consent}
            labelStyle={styles.consentLabel}
            textStyle={styles.consentText}
          />
          <ConsentRow
            checked={termsMarketingAccepted}
            onToggle={actionProps.updateTermsMarketingAcceptance}
            label={tr(TR_ACCEPT_MARKETING_USE_DATA)}
            onPressLabel={() => openLegal({ content: marketingUseTerms, title: tr(TR_MARKETING_DATA_USE) })}
            testID="acceptMarketingTerms"
            style={styles.consent}
            labelStyle={styles.consentLabel}
            textStyle={styles.consentText}
          />
        </StretchableBackground>
        <TextButton
          onPress={() => NavigationUtils.backWithResult()}
          style={styles.continue}
          textStyle={styles.continueText}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          testID="acceptLegalContinue"
        >
          {tr(TR_CONTINUE).toUpperCase()}
        </TextButton>
      </View>
    </ModalContainer>
  );
}

/**
 * No reducer is named, so the props are picked from the whole state by the function. The double
 * negation gives false both for an absent login state and for an unset tick. The empty-string
 * fallback covers a missing or null policy, so the legal screen is handed a string in either case.
 */
export const AcceptLegalStuffModal = connect(null, LoginActions, (state) => ({
  termsServiceAccepted: !!state.LoginReducer?.termsServiceAccepted,
  termsMarketingAccepted: !!state.LoginReducer?.termsMarketingAccepted,
  serviceUseTerms: masterDataOf(state).data.service_use_data_policy ?? '',
  marketingUseTerms: masterDataOf(state).data.marketing_data_policy ?? '',
}))(() => AcceptLegalStuffModalView);

export default AcceptLegalStuffModal;

/**
 * The shared box styles come first, so an entry below with the same name would replace the shared
 * one. The last two entries give the shared button styles the names used in this box. The label
 * has a minimum height to be easy to hit, and its colour is worked out for reading on white.
 */
const styles = StyleSheet.create({
  ...modalBoxStyles,
  consent: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  consentLabel: { flex: 1, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  consentText: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_15PX,
    lineHeight: 20,
    color: readableOn(Colors.COLOR_0F79EA, Colors.COLOR_FFFFFF),
  },
  continue: modalBoxStyles.button,
  continueText: modalBoxStyles.buttonText,
});
