// Dates of the pickers travel as day texts, "DD-MM-YYYY", the form the app stores and sends.

const DAY_TEXT = /^(\d{2})-(\d{2})-(\d{4})$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day of a "DD-MM-YYYY" text; undefined for any text that is no real day. */
export function parseDayText(text: string): Date | undefined {
  const m = DAY_TEXT.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Noon, so that no clock change moves the day.
  const date = new Date(year, month - 1, day, 12);
  date.setFullYear(year); // years below 100 stay themselves
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

/** The "DD-MM-YYYY" text of a date's local calendar day. */
export function formatDayText(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;
}

/** A day text as the browser's date input holds it, "YYYY-MM-DD"; empty for no real day. */
export function dayTextToIso(text: string): string {
  const date = parseDayText(text);
  return date ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : '';
}

/** The day text of a browser date input's value; undefined for an empty or impossible one. */
export function isoToDayText(iso: string): string | undefined {
  const m = ISO_DAY.exec(iso);
  if (!m) return undefined;
  const text = `${m[3]}-${m[2]}-${m[1]}`;
  return parseDayText(text) ? text : undefined;
}
