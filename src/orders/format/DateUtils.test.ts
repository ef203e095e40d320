/*
 * Checks the date helpers against a clock frozen late in the evening, half an hour before a day
 * that is 23 hours long in Europe/Rome. Each test starts in English at that moment, and the
 * expected ages, day tests and week limit are all counted from it.
 */
import dayjs from 'dayjs';
import { setLocale } from '../../i18n/I18nUtils';
import {
  dateToString,
  getDayName,
  getMonthName,
  isLegalAge,
  isToday,
  isTomorrow,
  isWithinAWeek,
  nowDateFormatForServer,
  sameDay,
} from './DateUtils';

/**
 * Reads the text in the device's own zone, so the cases hold wherever they run. Importing
 * DateUtils registers the dayjs plugin that makes the pattern count.
 */
const local = (text: string) => dayjs(text, 'YYYY-MM-DD HH:mm').toDate();

beforeEach(() => {
  // Set again before each test, because the test of the Italian names leaves the locale at "it".
  setLocale('en');
  // the day before the clocks go forward in Europe/Rome
  jest.useFakeTimers({ now: local('2026-03-28 23:30'), doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('names', () => {
  it.each<[unknown, string]>([
    [0, 'January'],
    [11, 'December'],
    [12, ''],
    [-1, ''],
    [1.5, ''],
    ['3', ''],
  ])('getMonthName(%j) is %j', (index, expected) => {
    expect(getMonthName(index)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [0, 'Sunday'],
    [6, 'Saturday'],
    [7, ''],
    [undefined, ''],
  ])('getDayName(%j) is %j', (index, expected) => {
    expect(getDayName(index)).toBe(expected);
  });

  it('has the Italian names without accents', () => {
    setLocale('it');
    expect([getDayName(1), getDayName(5), getMonthName(0)]).toEqual(['Lunedi', 'Venerdi', 'Gennaio']);
  });
});

describe('isLegalAge', () => {
  // Only calendar fields count: a birth at 23:59 is 18 years old at 23:30 on the birthday, while
  // one on 29 March has 2026 - 2008 = 18 less one, so 17.
  it.each<[string, unknown, boolean]>([
    ['the 18th birthday is today', local('2008-03-28 00:00'), true],
    ['born late on the day, 18 today', local('2008-03-28 23:59'), true],
    ['the 18th birthday is tomorrow', local('2008-03-29 00:00'), false],
    ['born long ago', '1970-01-01', true],
    ['born in the future', '2030-01-01', false],
    ['no date', undefined, false],
    ['an unreadable date', 'yesterday', false],
  ])('%s', (_label, birth, expected) => {
    expect(isLegalAge(birth as Date)).toBe(expected);
  });
});

describe('day tests', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same day, other times', local('2026-03-02 08:00'), local('2026-03-02 21:00'), true],
    // a week apart: same weekday, month and year, but not the same day
    ['a week apart', local('2026-03-02 08:00'), local('2026-03-09 08:00'), false],
    ['same day and month, other year', local('2025-03-02 08:00'), local('2026-03-02 08:00'), false],
    ['one missing', local('2026-03-02 08:00'), undefined, false],
  ])('sameDay: %s', (_label, a, b, expected) => {
    expect(sameDay(a as Date, b as Date)).toBe(expected);
  });

  // Tomorrow has to be a calendar step: in Rome, 24 elapsed hours after 23:30 on the 28th it is
  // already 00:30 on the 30th.
  it('compares today and tomorrow written with a pattern, across the change', () => {
    expect(isToday('28/03/2026', 'DD/MM/YYYY')).toBe(true);
    expect(isToday('2026-03-29', 'YYYY-MM-DD')).toBe(false);
    expect(isTomorrow('2026-03-29', 'YYYY-MM-DD')).toBe(true);
    expect(isTomorrow('', 'YYYY-MM-DD')).toBe(false);
    expect(isToday(undefined, 'YYYY-MM-DD')).toBe(false);
  });

  // The limit is now plus six days, 3 April at 23:30, and is itself excluded. There is no lower
  // limit, so a date months ago passes too.
  it.each<[unknown, boolean]>([
    ['2026-04-03 23:29:00', true],
    ['2026-04-03 23:30:00', false],
    ['2026-01-01 00:00:00', true],
    ['', false],
    ['next week', false],
  ])('isWithinAWeek(%j) is %j', (text, expected) => {
    expect(isWithinAWeek(text, 'YYYY-MM-DD HH:mm:ss')).toBe(expected);
  });

  it('writes dates with a pattern, and nothing for no date', () => {
    expect(nowDateFormatForServer()).toBe('2026-03-28 23:30:00');
    expect(dateToString(local('2026-03-05 14:30'), 'DD M YYYY HH:mm')).toBe('05 3 2026 14:30');
    expect(dateToString(undefined, 'YYYY')).toBe('');
    expect(dateToString(new Date(NaN), 'YYYY')).toBe('');
  });
});
