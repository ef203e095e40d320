import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../../i18n/I18nUtils';
import { TR_DATA_DI_NASCITA, TR_SELECT_DATE } from '../../i18n/keys';
import { FormTextField } from '../../ui/controls/FormTextField';
import { Colors } from '../../ui/theme/Colors';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { BIRTHDATE_PATTERN, checkDate } from './RegisterFlows';

interface BirthdateFieldProps {
  /** The stored date, "DD-MM-YYYY" or empty. */
  value: string;
  testID: string;
}

/**
 * The date of birth as typed "DD-MM-YYYY" text: the app ships no calendar picker. A complete date
 * is checked at once; leaving the field with a partial one is refused too. A refused date puts the
 * stored one back, so the field never shows a date that was not accepted.
 */
export function BirthdateField({ value, testID }: BirthdateFieldProps) {
  const [text, setText] = useState(value);
  // A new stored date (accepted, or the form cleared) replaces whatever is typed.
  const [stored, setStored] = useState(value);
  if (stored !== value) {
    setStored(value);
    setText(value);
  }

  const settle = (typed: string) => {
    if (typed === value) return;
    if (typed === '' || !checkDate(typed)) setText(value);
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${tr(TR_DATA_DI_NASCITA)}:`}</Text>
      <FormTextField
        placeholder={`${tr(TR_SELECT_DATE)} (${BIRTHDATE_PATTERN})`}
        keyboardType="numbers-and-punctuation"
        maxLength={BIRTHDATE_PATTERN.length}
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          if (typed.length === BIRTHDATE_PATTERN.length) settle(typed);
        }}
        onBlur={() => settle(text)}
        onSubmitEditing={() => settle(text)}
        style={styles.field}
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
  field: { flex: 1 },
});
