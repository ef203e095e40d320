import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface DatePickerFieldProps {
  /** The day shown, "DD-MM-YYYY", or empty. */
  value: string;
  /** Shown while no day is set. */
  placeholder: string;
  /** The picker's buttons where it has them (phones). */
  confirmLabel: string;
  cancelLabel: string;
  /** The latest day that can be picked. */
  maximumDate?: Date;
  /**
   * A real calendar day was picked, as "DD-MM-YYYY". Returning false refuses it: the field goes
   * on showing `value`.
   */
  onPick(day: string): boolean | void;
  /** The field's box (its underline, say). */
  style?: StyleProp<ViewStyle>;
  /** The day's text; the placeholder takes `placeholderColor` instead of its colour. */
  textStyle?: StyleProp<TextStyle>;
  placeholderColor?: string;
  testID?: string;
}
