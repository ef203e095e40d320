/*
 * Checks the conversions between day texts, local dates and the browser input's form, both ways,
 * and that texts with a wrong shape or an impossible day are turned down.
 */
import { dayTextToIso, formatDayText, isoToDayText, parseDayText } from './dayText';

describe('day texts', () => {
  it.each([
    ['31-02-1990', 'no 31 February'],
    ['29-02-1991', 'no 29 February outside a leap year'],
    ['31-04-2000', 'April has 30 days'],
    ['00-01-2000', 'no day 0'],
    ['15-13-2000', 'no month 13'],
    ['1-06-1995', 'two digits for the day'],
    ['15/06/1995', 'dashes only'],
    ['1995-06-15', 'day first'],
    ['', 'nothing'],
  ])('%s is no day (%s)', (text) => {
    expect(parseDayText(text)).toBeUndefined();
    expect(dayTextToIso(text)).toBe('');
  });

  it.each([
    ['29-02-1992', 1992, 1, 29],
    ['31-12-1999', 1999, 11, 31],
    ['01-01-2000', 2000, 0, 1],
    // The Italian clock goes forward on this night: the day stays the day.
    ['26-03-1995', 1995, 2, 26],
  ])('%s is that local calendar day, and back', (text, year, month, day) => {
    // Months in the table count from 0, as getMonth does: 29-02-1992 is listed with month 1.
    const date = parseDayText(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
    expect(formatDayText(date)).toBe(text);
  });

  it.each([
    ['15-06-1995', '1995-06-15'],
    ['29-02-2000', '2000-02-29'],
  ])('%s travels through the browser date input as %s', (text, iso) => {
    expect(dayTextToIso(text)).toBe(iso);
    expect(isoToDayText(iso)).toBe(text);
  });

  // 1990-02-31 has the right shape and fails only when its day is looked up; 1990-2-3 and
  // 31-02-1990 already fail the pattern.
  it.each([[''], ['1990-02-31'], ['1990-2-3'], ['31-02-1990']])('a date input value %j is no day', (iso) => {
    expect(isoToDayText(iso)).toBeUndefined();
  });
});
