import { TextInput } from 'react-native';
import { parseDayText } from './dayText';
import type { DatePickerFieldProps } from './types';

/**
 * The picker as a test drives it: `fireEvent.changeText(field, 'DD-MM-YYYY')` is the user picking
 * that day. Like the platforms' pickers it reports only real days; any other text is not a pick.
 */
function TestDatePickerField({ value, placeholder, onPick, testID }: DatePickerFieldProps) {
  return (
    <TextInput
      value={value}
      placeholder={placeholder}
      onChangeText={(text) => {
        if (parseDayText(text)) onPick(text);
      }}
      testID={testID}
    />
  );
}

export default TestDatePickerField;
