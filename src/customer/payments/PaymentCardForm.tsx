/*
 * Draws the fields for a payment card and, when asked, a choice between PayPal and a card above
 * them. The component keeps no state of its own: the values come from `stateProps`, and each edit
 * goes out through a bound action and returns as a new value. The `KEY_CARD_*` ids chain the
 * fields in the order number, month, year, code, holder. Unmounting the form clears what was
 * typed.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_ANNO,
  TR_CARTA,
  TR_CVV,
  TR_DATI_DI_PAGAMENTO,
  TR_MESE,
  TR_NOME_DEL_TITOLARE,
  TR_NUMERO_DELLA_CARTA,
  TR_TUOI_DATI_DI_PAGAMENTO_SONO_AL_SICURO,
} from '../../i18n/keys';
import { FormTextField } from '../../ui/controls/FormTextField';
import { LabeledCheckBox } from '../../ui/controls/LabeledCheckBox';
import { Colors } from '../../ui/theme/Colors';
import { readableOn } from '../../ui/theme/contrast';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import {
  KEY_CARD_CVV,
  KEY_CARD_HOLDER_NAME,
  KEY_CARD_MONTH,
  KEY_CARD_NUMBER,
  KEY_CARD_YEAR,
} from './CardForm';
import { PAYPAL_CARD_ID, PaymentMethodFormActions } from './PaymentMethodFormActions';
import type { PaymentMethodFormState } from './PaymentMethodFormReducer';

/**
 * `onlyFormCard` is true unless the caller passes false; the PayPal choice appears only with
 * false.
 */
interface PaymentCardFormProps {
  stateProps: PaymentMethodFormState;
  actionProps: typeof PaymentMethodFormActions;
  onlyFormCard?: boolean;
}

export function PaymentCardForm({ stateProps, actionProps, onlyFormCard = true }: PaymentCardFormProps) {
  // `card` must exist, as its fields are read without a check. Its month and year may be undefined
  // before anything is typed, so they fall back to '' below, which keeps those inputs controlled
  // from the first render.
  const { card, selectedCardId } = stateProps;

  // What was typed, the card number included, does not outlive the form.
  // The bound actions are made once per mounted screen, so this runs when the form goes away.
  useEffect(
    () => () => {
      // The effect does nothing on mount; only the function it returns does the work. React also
      // runs that function when a dependency changes, so an `actionProps` object made anew on each
      // render would wipe a half-typed card.
      actionProps.clearForm();
    },
    [actionProps],
  );

  // Without the choice the fields are always shown, whatever id is selected. With it, a selected
  // id such as `PAYPAL_CARD_ID` hides them and undefined brings them back.
  const showCardFields = onlyFormCard || !selectedCardId;
  const placeholder = Colors.COLOR_000000_A38;

  // The two checkboxes work like radio buttons: each `onChange` ignores its argument and sets a
  // fixed id, so pressing the one already checked leaves it checked. The limit of 19 on the number
  // is 16 digits plus the three spaces between groups, as in '4242 4242 4242 4242'.
  // `isCardFormCorrect` measures that same spaced text, taking 18 characters for 15 digits, so the
  // limit, the grouping and that check must change together. The code field allows 4 characters
  // because 3 and 4 are both accepted. The holder's name has no next field, so its return key says
  // "done".
  return (
    <View style={styles.form}>
      <Image source={Images.IC_CREDIT_CARD} style={styles.icon} />
      <View style={styles.column}>
        <Text style={styles.title}>{tr(TR_DATI_DI_PAGAMENTO)}</Text>
        {!onlyFormCard && (
          <>
            <View style={styles.choice}>
              <LabeledCheckBox
                checked={!!selectedCardId}
                onChange={() => actionProps.setCardId(PAYPAL_CARD_ID)}
                testID="choosePaypal"
              />
              <Image source={Images.IC_PAYPAL} style={styles.paypal} />
            </View>
            <LabeledCheckBox
              label={tr(TR_CARTA)}
              checked={selectedCardId !== PAYPAL_CARD_ID}
              onChange={() => actionProps.setCardId(undefined)}
              testID="chooseCard"
            />
          </>
        )}
        {showCardFields && (
          <>
            <FormTextField
              fieldReferenceId={KEY_CARD_NUMBER}
              nextFieldReference={KEY_CARD_MONTH}
              placeholder={tr(TR_NUMERO_DELLA_CARTA)}
              placeholderTextColor={placeholder}
              keyboardType="numeric"
              maxLength={19}
              value={card.number}
              onChangeText={actionProps.setCardNumber}
              testID="cardNumber"
            />
            <View style={styles.row}>
              <FormTextField
                style={styles.narrow}
                fieldReferenceId={KEY_CARD_MONTH}
                nextFieldReference={KEY_CARD_YEAR}
                placeholder={tr(TR_MESE)}
                placeholderTextColor={placeholder}
                keyboardType="numeric"
                maxLength={2}
                value={card.expiryMonth ?? ''}
                onChangeText={actionProps.setCardExpMonth}
                testID="cardMonth"
              />
              <FormTextField
                style={styles.narrow}
                fieldReferenceId={KEY_CARD_YEAR}
                nextFieldReference={KEY_CARD_CVV}
                placeholder={tr(TR_ANNO)}
                placeholderTextColor={placeholder}
                keyboardType="numeric"
                maxLength={2}
                value={card.expiryYear ?? ''}
                onChangeText={actionProps.setCardExpYear}
                testID="cardYear"
              />
              <FormTextField
                style={styles.wide}
                fieldReferenceId={KEY_CARD_CVV}
                nextFieldReference={KEY_CARD_HOLDER_NAME}
                placeholder={tr(TR_CVV)}
                placeholderTextColor={placeholder}
                keyboardType="numeric"
                maxLength={4}
                secureTextEntry
                value={card.cvc}
                onChangeText={actionProps.setCardCvc}
                testID="cardCvc"
              />
            </View>
            <FormTextField
              fieldReferenceId={KEY_CARD_HOLDER_NAME}
              placeholder={tr(TR_NOME_DEL_TITOLARE)}
              placeholderTextColor={placeholder}
              autoCapitalize="words"
              maxLength={19}
              returnKeyType="done"
              value={card.holderName}
              onChangeText={actionProps.setCardHolderName}
              testID="cardHolderName"
            />
          </>
        )}
        <Text style={styles.note}>{tr(TR_TUOI_DATI_DI_PAGAMENTO_SONO_AL_SICURO)}</Text>
      </View>
    </View>
  );
}

/**
 * Month, year and code share their row as 2:2:3 after the two right margins of 12. With 304
 * available, 280 remains and they get 80, 80 and 120. The note's grey goes through `readableOn`
 * with the form's white background, so changing that background means changing the second argument
 * too.
 */
const styles = StyleSheet.create({
  form: { flexDirection: 'row', backgroundColor: Colors.COLOR_FFFFFF, padding: 20 },
  icon: { width: 24, height: 24, resizeMode: 'contain', marginRight: 16, marginTop: 2 },
  column: { flex: 1 },
  title: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_2E2E2E },
  choice: { flexDirection: 'row', alignItems: 'center' },
  paypal: { height: 24, width: 80, resizeMode: 'contain' },
  row: { flexDirection: 'row' },
  narrow: { flex: 2, marginRight: 12 },
  wide: { flex: 3 },
  note: {
    marginTop: 16,
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: readableOn(Colors.COLOR_C0C0C0, Colors.COLOR_FFFFFF),
  },
});
