/**
 * Turns dates into day text and back on the server's local calendar, and shifts or compares them
 * by calendar fields rather than by milliseconds. The functions share no state and leave the dates
 * they are given unchanged.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" in the server's local time, the way the app reads days. */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getTime());
  // setDate carries past the month's end, so 31 January plus 1 gives 1 February; a negative count
  // goes back.
  copy.setDate(copy.getDate() + days);
  return copy;
}

/** Parses "DD-MM-YYYY"; undefined for anything else or an impossible date. */
export function parseDayMonthYear(text: string): Date | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The Date constructor rolls impossible days over, 31-02-2023 becoming 3 March 2023, so
  // comparing the fields exposes them.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** Parses "YYYY-MM-DD" strictly. */
export function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) && date.getMonth() === Number(match[2]) - 1;
}

export function yearsBetween(from: Date, to: Date): number {
  let years = to.getFullYear() - from.getFullYear();
  // From 15 June 2000 to 14 June 2024 the difference of 24 drops to 23; on 15 June it stays 24.
  const beforeBirthday =
    to.getMonth() < from.getMonth() || (to.getMonth() === from.getMonth() && to.getDate() < from.getDate());
  if (beforeBirthday) years -= 1;
  return years;
}
