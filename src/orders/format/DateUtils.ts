import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_APRIL,
  TR_AUGUST,
  TR_DECEMBER,
  TR_FEBRUARY,
  TR_FRIDAY,
  TR_JANUARY,
  TR_JULY,
  TR_JUNE,
  TR_MARCH,
  TR_MAY,
  TR_MONDAY,
  TR_NOVEMBER,
  TR_OCTOBER,
  TR_SATURDAY,
  TR_SEPTEMBER,
  TR_SUNDAY,
  TR_THURSDAY,
  TR_TUESDAY,
  TR_WEDNESDAY,
} from '../../i18n/keys';

dayjs.extend(customParseFormat);

/** How the server writes days and date-times, in the device's local time. */
export const DAY_PATTERN = 'YYYY-MM-DD';
export const DATE_TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss';

/** Anything the date helpers accept; texts are read as server date-times or days. */
export type DateInput = Date | Dayjs | number | string | null | undefined;

const MONTH_KEYS = [
  TR_JANUARY,
  TR_FEBRUARY,
  TR_MARCH,
  TR_APRIL,
  TR_MAY,
  TR_JUNE,
  TR_JULY,
  TR_AUGUST,
  TR_SEPTEMBER,
  TR_OCTOBER,
  TR_NOVEMBER,
  TR_DECEMBER,
];

const DAY_KEYS = [TR_SUNDAY, TR_MONDAY, TR_TUESDAY, TR_WEDNESDAY, TR_THURSDAY, TR_FRIDAY, TR_SATURDAY];

const DAY_MS = 24 * 60 * 60 * 1000;

// The server's two patterns are read by hand: this runs for every card on every redraw, and a
// strict dayjs parse costs several times more (bench/orders.bench.ts).
const SERVER_PATTERNS: Readonly<Record<string, RegExp>> = {
  [DAY_PATTERN]: /^(\d{4})-(\d{2})-(\d{2})/,
  [DATE_TIME_PATTERN]: /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/,
};

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function fromFields(fields: number[]): Dayjs | undefined {
  const [year, month, day, hour = 0, minute = 0, second = 0] = fields;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (day < 1 || day > daysInMonth) return undefined;
  const d = new Date(2000, 0, 1, hour, minute, second);
  d.setFullYear(year, month - 1, day);
  return dayjs(d);
}

/**
 * Reads a text with a pattern, strictly (no "February 30th" rolling into March). A text that only
 * starts with a match is read from that leading part, so a date-time read as a day is that day at
 * 00:00. For other patterns the leading part is taken as long as the pattern, which holds for
 * fixed-width patterns.
 */
export function parseWithPattern(text: unknown, pattern: string): Dayjs | undefined {
  if (typeof text !== 'string' || text.length === 0 || typeof pattern !== 'string') return undefined;
  const known = SERVER_PATTERNS[pattern];
  if (known) {
    const match = known.exec(text);
    return match ? fromFields(match.slice(1).map(Number)) : undefined;
  }
  try {
    const whole = dayjs(text, pattern, true);
    if (whole.isValid()) return whole;
    if (text.length > pattern.length) {
      const lead = dayjs(text.slice(0, pattern.length), pattern, true);
      if (lead.isValid()) return lead;
    }
  } catch {
    // an odd pattern is an unreadable date, not a crash
  }
  return undefined;
}

/** A valid date from any accepted input, or undefined. Texts: a server date-time, else a day. */
export function toDayjs(input: unknown): Dayjs | undefined {
  if (input === null || input === undefined) return undefined;
  if (typeof input === 'string')
    return parseWithPattern(input, DATE_TIME_PATTERN) ?? parseWithPattern(input, DAY_PATTERN);
  if (input instanceof Date || typeof input === 'number' || dayjs.isDayjs(input)) {
    const d = dayjs(input as Date | number | Dayjs);
    return d.isValid() ? d : undefined;
  }
  return undefined;
}

/** The local wall-clock reading of a date as if it were UTC: differences of it ignore daylight saving. */
function wallClock(d: Dayjs): number {
  const t = new Date(0);
  t.setUTCFullYear(d.year(), d.month(), d.date());
  t.setUTCHours(d.hour(), d.minute(), d.second(), d.millisecond());
  return t.getTime();
}

/**
 * Whole days from one date to another on the local calendar, truncated toward zero. Counted on the
 * wall clock, so the 23- and 25-hour days of a daylight-saving change still count as one day.
 */
export function wholeDaysBetween(from: Dayjs, to: Dayjs): number {
  return Math.trunc((wallClock(to) - wallClock(from)) / DAY_MS);
}

export function getMonthName(index: unknown): string {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < 12
    ? tr(MONTH_KEYS[index])
    : '';
}

/** 0 is Sunday. */
export function getDayName(index: unknown): string {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < 7
    ? tr(DAY_KEYS[index])
    : '';
}

/** The same calendar day: day of the month, month and year. */
export function sameDay(a: DateInput, b: DateInput): boolean {
  const x = toDayjs(a);
  const y = toDayjs(b);
  if (!x || !y) return false;
  return x.date() === y.date() && x.month() === y.month() && x.year() === y.year();
}

export function dateToString(date: DateInput, pattern: string): string {
  const d = toDayjs(date);
  if (!d || typeof pattern !== 'string') return '';
  try {
    return d.format(pattern);
  } catch {
    return '';
  }
}

export function nowDateFormatForServer(): string {
  return dayjs().format(DATE_TIME_PATTERN);
}

/** Full calendar years from `from` to `to`: a birthday not yet reached does not count. */
export function wholeYearsBetween(from: Dayjs, to: Dayjs): number {
  let years = to.year() - from.year();
  const beforeAnniversary =
    to.month() < from.month() || (to.month() === from.month() && to.date() < from.date());
  if (beforeAnniversary) years -= 1;
  return years;
}

export function isLegalAge(birthDate: DateInput): boolean {
  const birth = toDayjs(birthDate);
  return birth !== undefined && wholeYearsBetween(birth, dayjs()) >= 18;
}

export function isToday(text: unknown, pattern: string): boolean {
  return typeof text === 'string' && text.length > 0 && text === dateToString(dayjs(), pattern);
}

export function isTomorrow(text: unknown, pattern: string): boolean {
  return typeof text === 'string' && text.length > 0 && text === dateToString(dayjs().add(1, 'day'), pattern);
}

/** True when the date-time the text names lies before now plus six days. */
export function isWithinAWeek(text: unknown, pattern: string): boolean {
  const d = parseWithPattern(text, pattern);
  return d !== undefined && d.isBefore(dayjs().add(6, 'day'));
}

export const DateUtils = {
  getMonthName,
  getDayName,
  sameDay,
  dateToString,
  nowDateFormatForServer,
  isLegalAge,
  isToday,
  isTomorrow,
  isWithinAWeek,
};
