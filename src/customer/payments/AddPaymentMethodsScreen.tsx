/*
 * Shows the form for a new card with a save button under it. The form's state lives in the payment
 * form reducer: `PaymentCardForm` receives that state and the actions, and the screen itself reads
 * only `correctForm` for the button and `isLoading` for the loading view.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import { TR_NUOVO, TR_SALVARE } from '../../i18n/keys';
import { FullscreenLoadingView } from '../../ui/controls/FullscreenLoadingView';
import { TextButton } from '../../ui/controls/TextButton';
import { Colors } from '../../ui/theme/Colors';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';
import { PaymentCardForm } from './PaymentCardForm';
import { PaymentMethodFormActions } from './PaymentMethodFormActions';
import PaymentMethodFormReducer, { type PaymentMethodFormState } from './PaymentMethodFormReducer';

interface AddPaymentMethodsScreenProps {
  stateProps: PaymentMethodFormState;
  actionProps: typeof PaymentMethodFormActions;
}

// Saving a card sends nothing in this app: the rider build never hands card data to the service.
const addPaymentCard = () => {};

/**
 * One flag drives the button's handler, its `disabled` state and its colour, so the three must
 * change together.
 */
function AddPaymentMethodsScreenView({ stateProps, actionProps }: AddPaymentMethodsScreenProps) {
  const enabled = stateProps.correctForm;
  // With "handled", a tap on a control inside the form works while the keyboard is open instead of
  // only closing it. The button is outside the scroll view and so stays in place while the form
  // scrolls.
  return (
    <View style={styles.screen}>
      <Toolbar
        title={tr(TR_NUOVO)}
        leftButton={ToolbarLeftButton.CROSS}
        leftButtonAction={ToolbarLeftButtonAction.GO_BACK}
        rightButton={ToolbarLeftButton.NONE}
      />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <PaymentCardForm stateProps={stateProps} actionProps={actionProps} onlyFormCard />
      </ScrollView>
      <TextButton
        onPress={enabled ? addPaymentCard : undefined}
        disabled={!enabled}
        style={[styles.save, { backgroundColor: enabled ? Colors.COLOR_01C978 : Colors.COLOR_C0C0C0 }]}
        textStyle={styles.saveText}
        testID="savePaymentCard"
      >
        {tr(TR_SALVARE).toUpperCase()}
      </TextButton>
      <FullscreenLoadingView visible={stateProps.isLoading} />
    </View>
  );
}

export const AddPaymentMethodsScreen = connect(
  PaymentMethodFormReducer,
  PaymentMethodFormActions,
)(() => AddPaymentMethodsScreenView);

export default AddPaymentMethodsScreen;

/**
 * `body` takes the height left between the toolbar and the 56-point button. The button's
 * background is missing here because it depends on the form and is added at render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_F5F5F5 },
  body: { flex: 1 },
  save: { height: 56, alignItems: 'center', justifyContent: 'center' },
  saveText: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_FFFFFF },
});
