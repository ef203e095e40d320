/*
 * Shows a comment form whose text and loading flag come from the store rather than from component
 * state. Typing goes through a connected action and returns as the input's value; pressing send
 * reads that value, refuses an empty one and otherwise runs the request. Success leads to a
 * delayed dialog that goes back, while a failure only shows its message and leaves the text for
 * another try.
 */
import { useEffect } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { SendFeedbackRequest } from '../../api/requests/SendFeedbackRequest';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_ERRORE_SUGGERIMENTO_VUOTO,
  TR_FEEDBACK,
  TR_INVIARE,
  TR_SCRIVI_IL_TUO_SUGGERIMENTO_QUI,
  TR_SUGGERIMENTO_INVIATO_CON_SUCCESSO,
} from '../../i18n/keys';
import { LoadingSpinner } from '../../ui/controls/LoadingSpinner';
import { ModalContainer } from '../../ui/controls/ModalContainer';
import { TextButton } from '../../ui/controls/TextButton';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { textColorOn } from '../../ui/theme/contrast';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';
import { useScreenTimers } from '../login/useScreenTimers';
import { FeedbackActions } from './FeedbackActions';
import FeedbackReducer, { type FeedbackState } from './FeedbackReducer';

/** The success dialog waits this long after the answer. */
export const SUCCESS_DIALOG_DELAY_MS = 200;

/**
 * The actions arrive already connected, so the view calls them directly and never dispatches by
 * itself.
 */
interface FeedbackScreenProps {
  stateProps: FeedbackState;
  actionProps: typeof FeedbackActions;
}

function FeedbackScreenView({ stateProps, actionProps }: FeedbackScreenProps) {
  // The dialog's "Accept" leaves the screen on top: it must not come once this one is gone.
  const later = useScreenTimers();

  // Every visit starts with an empty comment.
  useEffect(() => {
    // The text outlives the component because it is held in the store, so without this the last
    // visit's comment would reappear. Running it after later renders as well would wipe what the
    // user is typing.
    actionProps.updateSuggestionText('');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first shown
  }, []);

  // Works on the text of the latest render, which is what the field shows when the button is
  // pressed.
  const sendSuggestion = () => {
    const text = stateProps.suggestionText;
    // Blanks are a comment too: only the empty text is refused, and nothing is trimmed.
    if (text === '') {
      DialogUtils.showErrorDialog(tr(TR_ERRORE_SUGGERIMENTO_VUOTO));
      return;
    }
    // The callbacks are attached before execute starts the request. Only the success dialog goes
    // through the screen's timers, since accepting it navigates; the failure dialog comes at once
    // and moves nowhere.
    new SendFeedbackRequest(text)
      .onSuccess(() =>
        later(
          () => DialogUtils.showDialogAndGoBack(tr(TR_SUGGERIMENTO_INVIATO_CON_SUCCESSO)),
          SUCCESS_DIALOG_DELAY_MS,
        ),
      )
      .onFail((message) => DialogUtils.showDialog(message))
      .execute();
  };

  // The input is controlled, so clearing the stored text also empties the field. The button label
  // is put in capitals after translation, which lets the translated string keep its normal case.
  return (
    <View style={styles.screen}>
      <Toolbar
        title={tr(TR_FEEDBACK)}
        leftButton={ToolbarLeftButton.ARROW_BACK}
        leftButtonAction={ToolbarLeftButtonAction.GO_BACK}
        rightButton={ToolbarLeftButton.NONE}
      />
      <View style={styles.body}>
        <TextInput
          style={styles.input}
          multiline
          textAlignVertical="top"
          autoCapitalize="sentences"
          placeholder={tr(TR_SCRIVI_IL_TUO_SUGGERIMENTO_QUI)}
          placeholderTextColor={Colors.COLOR_000000_A20}
          accessibilityLabel={tr(TR_SCRIVI_IL_TUO_SUGGERIMENTO_QUI)}
          underlineColorAndroid={Colors.COLOR_TRANSPARENT}
          value={stateProps.suggestionText}
          onChangeText={actionProps.updateSuggestionText}
          testID="feedbackText"
        />
        <TextButton
          onPress={sendSuggestion}
          style={styles.send}
          textStyle={styles.sendText}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          testID="feedbackSend"
        >
          {tr(TR_INVIARE).toUpperCase()}
        </TextButton>
      </View>
      {stateProps.isLoading && (
        // A tap on the dimmed layer does nothing while the comment is on its way.
        <ModalContainer onRequestClose={() => {}} style={styles.loading} testID="feedbackLoading">
          <LoadingSpinner />
        </ModalContainer>
      )}
    </View>
  );
}

/**
 * The connected component is the one to mount: the bare view cannot work without its state and
 * action props.
 */
export const FeedbackScreen = connect(FeedbackReducer, FeedbackActions)(() => FeedbackScreenView);

export default FeedbackScreen;

/**
 * The send button's radius of 22 is half its height of 44, which gives fully round ends, so change
 * both together. Its text colour is computed from the same constant as its background; a new
 * background needs the new constant in both places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_FFFFFF },
  body: { flex: 1, padding: 20 },
  input: {
    flex: 1,
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
    padding: 0,
  },
  send: {
    alignSelf: 'flex-end',
    minWidth: 120,
    height: 44,
    paddingHorizontal: 24,
    marginTop: 12,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_01C978,
  },
  sendText: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: textColorOn(Colors.COLOR_01C978),
  },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
