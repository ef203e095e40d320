/*
 * Lists the customer's saved payment cards and lets them remove one or go on to add another. On
 * mount it asks the card service for the cards, provided the customer already has an id there. The
 * answer is not used here directly: the cards and the loading flag arrive as props from the
 * connected reducer. Removal goes through a confirmation and then the service, and the card leaves
 * the local list only after the service has agreed.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { AppStore } from '../../core/store/AppStore';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_ACCETARE,
  TR_CANCEL,
  TR_METODI_DI_PAGAMENTO,
  TR_SEI_SICURO_DI_VOLER_ELIMINARE_QUESTA_CARTA,
  TR_SENZA_METODI_DI_PAGAMENTO,
} from '../../i18n/keys';
import { FullscreenLoadingView } from '../../ui/controls/FullscreenLoadingView';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { readableOn, textColorOn } from '../../ui/theme/contrast';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';
import { PaymentCardRow } from './PaymentCardRow';
import { PaymentMethodsActions } from './PaymentMethodsActions';
import PaymentMethodsReducer, { type PaymentMethodsState } from './PaymentMethodsReducer';
import { DetachCustomerSourceRequest } from './requests/DetachCustomerSourceRequest';
import { GetCustomerSourcesRequest } from './requests/GetCustomerSourcesRequest';
import type { StripeCard } from './StripeCard';

/** The customer's id at the card service, or undefined when there is none yet. */
function currentStripeId(): string | undefined {
  // Read from the store at the moment of the call, so each caller gets the id as it stands then; a
  // missing profile or user also ends up as undefined.
  const id = AppStore.getState('ProfileReducer')?.user?.stripe_id;
  // The value -1 means "no id" both as a number and as text, like null and ''. Other values become
  // text, so 12 gives '12'.
  return id === null || id === undefined || id === -1 || id === '-1' || id === '' ? undefined : String(id);
}

interface PaymentMethodsScreenProps {
  stateProps: PaymentMethodsState;
  actionProps: typeof PaymentMethodsActions;
}

function PaymentMethodsScreenView({ stateProps, actionProps }: PaymentMethodsScreenProps) {
  const { cards, isLoading } = stateProps;

  // Listing fails silently: the screen keeps what it showed.
  useEffect(() => {
    // The empty dependency list makes this run once per mount. Without an id no request is sent,
    // and the screen shows what the state already holds.
    const stripeId = currentStripeId();
    if (stripeId) new GetCustomerSourcesRequest(stripeId).execute();
  }, []);

  // Builds the confirmation for one card; nothing is sent until the customer accepts.
  const confirmRemoveCard = (card: StripeCard) =>
    DialogUtils.showConfirmationDialogWithCustomAction(
      tr(TR_SEI_SICURO_DI_VOLER_ELIMINARE_QUESTA_CARTA),
      tr(TR_ACCETARE),
      tr(TR_CANCEL),
      () => {
        // Looked up again on acceptance instead of being kept from when the dialog opened, so the
        // request uses the current id; without one, nothing happens.
        const stripeId = currentStripeId();
        if (!stripeId) return;
        // The local removal waits for success. If the service refuses, `removeCard` is not called
        // and the card stays listed, in step with what the service still holds.
        new DetachCustomerSourceRequest(stripeId, card.id)
          .onSuccess(() => actionProps.removeCard(card.id))
          .execute();
      },
    );

  // Cards are shown whenever there are some, even during loading. With none, the notice waits
  // until loading is over, so it does not flash up before the first answer; until then only the
  // loading view covers the empty screen. A null list counts as empty.
  return (
    <View style={styles.screen}>
      <Toolbar
        title={tr(TR_METODI_DI_PAGAMENTO)}
        leftButton={ToolbarLeftButton.ARROW_BACK}
        leftButtonAction={ToolbarLeftButtonAction.GO_BACK}
        rightButton={ToolbarLeftButton.NONE}
      />
      {(cards ?? []).length > 0 ? (
        <ScrollView testID="paymentCards">
          {cards.map((card) => (
            <PaymentCardRow key={card.id} card={card} onPressRemove={confirmRemoveCard} />
          ))}
          <View style={styles.bottomSpace} />
        </ScrollView>
      ) : (
        !isLoading && (
          <View style={styles.empty} testID="noPaymentMethods">
            <Image source={Images.IC_CREDIT_CARD} style={styles.emptyIcon} />
            {/* The text carries its second line, "Press the + button to add them.". */}
            <Text style={styles.emptyText}>{tr(TR_SENZA_METODI_DI_PAGAMENTO)}</Text>
          </View>
        )
      )}
      <TouchableOpacity
        style={styles.add}
        onPress={() => NavigationUtils.goToScreen({ key: 'AddPaymentMethodsScreen' })}
        accessibilityRole="button"
        accessibilityLabel="+"
        testID="addPaymentMethod"
      >
        <Text style={styles.addText}>+</Text>
      </TouchableOpacity>
      <FullscreenLoadingView visible={isLoading} />
    </View>
  );
}

export const PaymentMethodsScreen = connect(
  PaymentMethodsReducer,
  PaymentMethodsActions,
)(() => PaymentMethodsScreenView);

export default PaymentMethodsScreen;

/**
 * The add button reaches 24 + 56 = 80 above the bottom edge, so the 120 of space after the last
 * card lets it scroll clear. The radius of 28 is half the button's size and makes it a circle.
 * `emptyText` adjusts its grey against the screen's own background, so those two colours belong
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_F5F5F5 },
  bottomSpace: { height: 120 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyIcon: { width: 120, height: 120, resizeMode: 'contain', tintColor: Colors.COLOR_C0C0C0 },
  emptyText: {
    marginTop: 16,
    textAlign: 'center',
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_20PX,
    color: readableOn(Colors.COLOR_C0C0C0, Colors.COLOR_F5F5F5),
  },
  add: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_01C978,
  },
  addText: { ...Fonts.ROBOTO_MEDIUM, fontSize: 32, lineHeight: 36, color: textColorOn(Colors.COLOR_01C978) },
});
