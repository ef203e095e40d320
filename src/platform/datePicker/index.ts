import type { ComponentType } from 'react';
import impl from './impl';
import type { DatePickerFieldProps } from './types';

export { formatDayText, parseDayText } from './dayText';
export type * from './types';

/**
 * A form field that holds one calendar day, chosen with the platform's date picker: a calendar
 * dialog on Android, a calendar sheet with confirm and cancel on iOS, the date input in the browser.
 * No picker reports a day that does not exist.
 */
export const DatePickerField: ComponentType<DatePickerFieldProps> = impl;
