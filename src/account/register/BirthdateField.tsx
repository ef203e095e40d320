import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../../i18n/I18nUtils';
import { TR_CANCEL, TR_CONFERMA, TR_DATA_DI_NASCITA, TR_SELECT_DATE } from '../../i18n/keys';
import { DatePickerField } from '../../platform/datePicker';
import { Colors } from '../../ui/theme/Colors';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { checkDate } from './RegisterFlows';

interface BirthdateFieldProps {
  /** The stored date, "DD-MM-YYYY" or empty. */
  value: string;
  testID: string;
}

/**
 * The date of birth, chosen with the platform's date picker, which offers only real days up to
 * today. A picked date is checked at once; a refused one leaves the stored date shown.
 */
export function BirthdateField({ value, testID }: BirthdateFieldProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${tr(TR_DATA_DI_NASCITA)}:`}</Text>
      <DatePickerField
        value={value}
        placeholder={tr(TR_SELECT_DATE)}
        confirmLabel={tr(TR_CONFERMA).toUpperCase()}
        cancelLabel={tr(TR_CANCEL).toUpperCase()}
        maximumDate={new Date()}
        onPick={checkDate}
        style={styles.field}
        textStyle={styles.text}
        placeholderColor={Colors.COLOR_000000_A20}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: Dimens.FORM_INTER_MARGIN },
  label: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
    marginRight: 10,
  },
  // As tall as the form's text fields, with the same underline.
  field: {
    flex: 1,
    minWidth: 0,
    height: 35,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.COLOR_000000_A15,
  },
  text: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_000000 },
});
