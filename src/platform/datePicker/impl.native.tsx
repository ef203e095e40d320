/*
 * Shows a day text as a pressable field and lets the user change it with the native picker. A
 * press starts from the stored day: Android then gets an imperative dialog, while other platforms
 * get a modal sheet whose visibility and selection both live in `draft`. Either way only a
 * confirmed date is formatted back to a day text and handed to `onPick`, and the field goes on
 * showing `value` until the parent changes it.
 */
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatDayText, parseDayText } from './dayText';
import type { DatePickerFieldProps } from './types';

// Where no day is set yet the calendar opens on this day, or on the latest allowed if earlier.
const fallbackDay = (maximumDate: Date | undefined) => maximumDate ?? new Date();

function NativeDatePickerField({
  value,
  placeholder,
  confirmLabel,
  cancelLabel,
  maximumDate,
  onPick,
  style,
  textStyle,
  placeholderColor,
  testID,
}: DatePickerFieldProps) {
  // Null means the sheet is closed; a date means it is open with that day selected, so cancelling
  // only has to drop it. It stays null on Android.
  const [draft, setDraft] = useState<Date | null>(null);
  // An empty or impossible `value`, such as "31-02-2024", parses to undefined, so the picker opens
  // on the fallback day instead.
  const current = parseDayText(value) ?? fallbackDay(maximumDate);

  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: current,
        mode: 'date',
        display: 'calendar',
        maximumDate,
        positiveButton: { label: confirmLabel },
        negativeButton: { label: cancelLabel },
        // Dismissing the dialog calls this too, with an event type other than 'set', so the type
        // must be checked before the date counts as a pick.
        onChange: (event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date) onPick(formatDayText(date));
        },
      });
    } else {
      // Each opening starts from the stored day, so a selection cancelled earlier leaves no trace.
      setDraft(current);
    }
  };

  const confirm = () => {
    // The result of `onPick` is not read: a refused day needs no undoing because the field renders
    // `value`, and the sheet closes either way.
    if (draft) onPick(formatDayText(draft));
    setDraft(null);
  };

  return (
    <>
      <Pressable
        onPress={open}
        style={style}
        accessibilityRole="button"
        accessibilityLabel={value || placeholder}
        testID={testID}
      >
        <Text
          style={[textStyle, !value && placeholderColor ? { color: placeholderColor } : null]}
          numberOfLines={1}
        >
          {value || placeholder}
        </Text>
      </Pressable>
      {draft && (
        <Modal transparent animationType="fade" onRequestClose={() => setDraft(null)}>
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={draft}
                mode="date"
                display="inline"
                maximumDate={maximumDate}
                onChange={(_event: DateTimePickerEvent, date?: Date) => date && setDraft(date)}
              />
              <View style={styles.buttons}>
                <Pressable onPress={() => setDraft(null)} accessibilityRole="button" style={styles.button}>
                  <Text style={styles.buttonText}>{cancelLabel}</Text>
                </Pressable>
                <Pressable onPress={confirm} accessibilityRole="button" style={styles.button}>
                  <Text style={styles.buttonText}>{confirmLabel}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { borderRadius: 8, backgroundColor: '#FFFFFF', padding: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#0467D0' },
});

export default NativeDatePickerField;
