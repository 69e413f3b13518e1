/*
 * Table-driven tests pin the exact texts that the date helpers and `personName` give, since one
 * changed character would alter what is stored or shown. The first group covers the stored forms,
 * the second the shown forms along with the parsing behind them, and the last the lesson title.
 * Instants are built from local parts with zero-based months, so the expected texts hold in
 * whatever zone the tests run.
 */
import {
  checkTime,
  clockText,
  dateTimeText,
  dayText,
  durationText,
  formatTime,
  getCurrentDate,
  getCurrentTime,
  headerDayText,
  hoursAndMinutesOf,
  lessonTitle,
  localDateOf,
  startTimeParam,
  lessonDateTime,
} from './dates';
import { personName } from './names';

describe('the stored forms at a given local instant', () => {
  // Without this, the clock frozen by one test would stay frozen for the tests after it.
  afterEach(() => jest.useRealTimers());

  // The 00:01 row separates the two time forms: `getCurrentTime` pads the hour ("00h:01m") while
  // `formatTime` leaves it bare ("0h:01").
  it.each([
    // instant (local time), date with "-", date without separator, current time, formatTime, check time
    [new Date(2026, 2, 5, 9, 5, 30), '2026-03-05', '20260305', '09h:05m', '9h:05', '2026-03-05 09:05:30'],
    [new Date(2026, 11, 23, 0, 1, 0), '2026-12-23', '20261223', '00h:01m', '0h:01', '2026-12-23 00:01:00'],
    [new Date(2027, 0, 1, 23, 59, 59), '2027-01-01', '20270101', '23h:59m', '23h:59', '2027-01-01 23:59:59'],
    [new Date(2026, 9, 10, 12, 0, 0), '2026-10-10', '20261010', '12h:00m', '12h:00', '2026-10-10 12:00:00'],
  ])('%s', (instant, dashed, compact, time, formatted, checked) => {
    // The clock has to be frozen first: `getCurrentDate` and `getCurrentTime` read it themselves,
    // whereas `formatTime` and `checkTime` are handed the instant.
    jest.useFakeTimers({ now: instant });
    expect(getCurrentDate('-')).toBe(dashed);
    expect(getCurrentDate()).toBe(compact);
    expect(getCurrentTime()).toBe(time);
    expect(formatTime(instant)).toBe(formatted);
    expect(checkTime(instant)).toBe(checked);
  });

  it('leaves a time of day, hours first, once the letters are stripped', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 5) });
    expect(getCurrentTime().replace(/[hms]/g, '')).toBe('09:05');
  });

  // Only "h" and "m" are removed, so "12h:30ms" keeps its "s"; a missing time gives an empty text.
  it.each([
    ['09h:05m', '09:05'],
    ['9h:05', '9:05'],
    ['0h:00', '0:00'],
    ['12h:30ms', '12:30s'],
    [undefined, ''],
  ])('the start time %p is handed on as %p', (time, param) => {
    expect(startTimeParam(time)).toBe(param);
  });

  // The day comes from the first argument alone; the event's own day, 2 January 2027, is dropped.
  it('dates a lesson on its own day at the time of the event', () => {
    expect(lessonDateTime('2026-12-08', new Date(2027, 0, 2, 7, 4, 9))).toBe('2026-12-08 07:04:09');
  });
});

describe('the shown forms', () => {
  // Seconds are cut, never rounded: 00:00:59 shows "00:00". "25:00" has the right shape but fails
  // the hour range, so it comes back unchanged.
  it.each([
    // value, clock time
    ['09h:05m', '09:05'],
    ['9h:05', '09:05'],
    ['9:05', '09:05'],
    ['07:24:00', '07:24'],
    ['7 h 24', '07:24'],
    ['00h:00m', '00:00'],
    ['2027-01-02 07:24:00', '07:24'],
    ['2027-01-02 00:05:59', '00:05'],
    [new Date(2027, 0, 2, 0, 0, 59), '00:00'],
    [new Date(2027, 0, 2, 9, 7), '09:07'],
    ['25:00', '25:00'],
    ['', ''],
    [null, ''],
    ['midi', 'midi'],
  ])('clock time of %p: %p', (value, shown) => {
    expect(clockText(value)).toBe(shown);
  });

  // "24h:00" and "9h:60" match the pattern and fail on range; the last two rows fail the pattern
  // itself.
  it.each<[string, { hours: number; minutes: number } | null]>([
    ['09h:05m', { hours: 9, minutes: 5 }],
    ['9h:05', { hours: 9, minutes: 5 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['0h:00', { hours: 0, minutes: 0 }],
    ['24h:00', null],
    ['9h:60', null],
    ['', null],
    ['h:m', null],
  ])('hours and minutes of %p -> %p', (time, expected) => {
    expect(hoursAndMinutesOf(time)).toEqual(expected);
  });

  // 31 February would roll over to 3 March in a `Date`; the day no longer matches, hence null. A
  // day without a time means local midnight.
  it.each<[unknown, Date | null]>([
    ['2026-12-08', new Date(2026, 11, 8)],
    ['2026-12-08 13:30:45', new Date(2026, 11, 8, 13, 30)],
    ['2026-02-31', null],
    ['08-12-2026', null],
    [undefined, null],
  ])('the local instant of %p', (value, expected) => {
    expect(localDateOf(value)).toEqual(expected);
  });

  // Whole hours move out of the minutes: 3 h and 135 min give 3 + 2 hours and 15 left, "5 h 15".
  // Unreadable or negative sums count as 0.
  it.each([
    // hours, minutes, duration
    [7, 24, '7 h 24'],
    [3, 135, '5 h 15'],
    [2, 60, '3 h 00'],
    [0, 59, '0 h 59'],
    [12, 125, '14 h 05'],
    [4, null, '4 h 00'],
    [0, 7, '0 h 07'],
    [0, 0, '0 h 00'],
    [12, 5, '12 h 05'],
    [10, 75, '11 h 15'],
    [2, 600, '12 h 00'],
    [null, null, '0 h 00'],
    [undefined, 30, '0 h 30'],
    ['3', '09', '3 h 09'],
    ['x', -4, '0 h 00'],
  ])('duration of %p h and %p min: %p', (hours, minutes, shown) => {
    expect(durationText(hours, minutes)).toBe(shown);
  });

  // A stored midnight still shows ", 00:00", while a bare day shows no time. Month 13 is rejected
  // before the month names are indexed, and a number is not read as a date even when its digits
  // spell one.
  it.each([
    // value, header day, list day, list moment
    ['2026-12-08 13:30:00', '08-12-2026', '8 déc. 2026', '8 déc. 2026, 13:30'],
    ['2026-12-01', '01-12-2026', '1er déc. 2026', '1er déc. 2026'],
    ['2027-01-02 00:00:00', '02-01-2027', '2 janv. 2027', '2 janv. 2027, 00:00'],
    ['2027-01-02 07:24:00', '02-01-2027', '2 janv. 2027', '2 janv. 2027, 07:24'],
    ['2026-02-28T23:59:00', '28-02-2026', '28 févr. 2026', '28 févr. 2026, 23:59'],
    ['2026-07-14 9:05:00', '14-07-2026', '14 juil. 2026', '14 juil. 2026, 09:05'],
    [new Date(2026, 7, 15, 8, 3), '15-08-2026', '15 août 2026', '15 août 2026, 08:03'],
    ['2026-13-01', '2026-13-01', '2026-13-01', '2026-13-01'],
    ['2026-02-31 08:00:00', '2026-02-31 08:00:00', '2026-02-31 08:00:00', '2026-02-31 08:00:00'],
    ['2028-02-29', '29-02-2028', '29 févr. 2028', '29 févr. 2028'],
    ['bientôt', 'bientôt', 'bientôt', 'bientôt'],
    [null, '', '', ''],
    [20261208, '20261208', '20261208', '20261208'],
  ])('%p', (value, header, day, moment) => {
    expect(headerDayText(value)).toBe(header);
    expect(dayText(value)).toBe(day);
    expect(dateTimeText(value)).toBe(moment);
  });

  // Inner runs of spaces shrink to one, and a missing part leaves no stray space.
  it.each([
    ['Lucas', 'Martin', 'Lucas Martin'],
    ['  Lucas ', ' Martin  ', 'Lucas Martin'],
    ['Jean  Paul', 'De La Tour', 'Jean Paul De La Tour'],
    [null, 'Martin', 'Martin'],
    ['Lucas', '', 'Lucas'],
    [null, undefined, ''],
  ])('name of %p %p: %p', (first, last, shown) => {
    expect(personName(first, last)).toBe(shown);
  });
});

describe("the lesson screen's title", () => {
  // A date alone does not make a lesson a past one: `historyConsulting` must be true, and only
  // then is `selectedDate` looked at.
  it.each<[string, Parameters<typeof lessonTitle>[0], string]>([
    ['the lesson in progress', undefined, 'Séance en cours'],
    ['a lesson started from "Mes formations"', { selectedDate: '2026-12-08' }, 'Séance en cours'],
    ['a consulted session, dated', { historyConsulting: true, selectedDate: '2026-12-08' }, 'Séance du 8 déc. 2026'],
    ['a consulted session without a usable date', { historyConsulting: true, selectedDate: 'hier' }, 'Séance passée'],
  ])('%s', (_case, params, title) => {
    expect(lessonTitle(params)).toBe(title);
  });
});
