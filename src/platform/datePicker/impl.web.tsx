import { useEffect, useRef, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { dayTextToIso, formatDayText, isoToDayText } from './dayText';
import type { DatePickerFieldProps } from './types';

// The earliest day the input takes: while a year is typed digit by digit the input holds years
// such as 0019, which are no one's birth year and must not count as picked.
const EARLIEST = '1900-01-01';

const cssLength = (v: unknown) => (typeof v === 'number' ? `${v}px` : (v as string | undefined));

/**
 * The browser's own date input: its calendar and its typed day, month and year fields, which hold
 * only real days. A day counts once it is complete and within range; leaving the input with anything
 * else shows the stored day again.
 */
function WebDatePickerField({
  value,
  placeholder,
  maximumDate,
  onPick,
  style,
  textStyle,
  placeholderColor,
  testID,
}: DatePickerFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const iso = dayTextToIso(value);

  // The shown day follows the stored one; a day being typed is left alone until then.
  useEffect(() => {
    if (input.current && input.current.value !== iso) input.current.value = iso;
  }, [iso]);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    if (!field.validity.valid) return;
    const day = isoToDayText(field.value);
    if (day === undefined || day === value) return;
    if (onPick(day) === false) field.value = iso;
  };

  // Left half typed, or with a day that does not exist: the stored day is shown again.
  const onBlur = () => {
    if (input.current && input.current.value !== iso) input.current.value = iso;
  };

  const text = StyleSheet.flatten(textStyle) ?? {};
  return (
    <View style={style}>
      <input
        ref={input}
        type="date"
        defaultValue={iso}
        min={EARLIEST}
        max={maximumDate ? dayTextToIso(formatDayText(maximumDate)) : undefined}
        onChange={onInput}
        onBlur={onBlur}
        aria-label={placeholder}
        title={placeholder}
        data-testid={testID}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          minWidth: 0,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          fontFamily: text.fontFamily,
          fontSize: cssLength(text.fontSize),
          fontWeight: text.fontWeight as string | undefined,
          color: (iso ? text.color : (placeholderColor ?? text.color)) as string | undefined,
        }}
      />
    </View>
  );
}

export default WebDatePickerField;
