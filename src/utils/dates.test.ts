import './locale';
import { formatTime, getCurrentDate, getCurrentTime, lessonTitle } from './dates';

describe('date and time texts at a given local instant', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    // instant (local time), date with "-", date without separator, current time, formatTime
    [new Date(2026, 2, 5, 9, 5, 30), '2026-03-05', '20260305', '09h:05m', '9h:05'],
    [new Date(2026, 11, 23, 0, 1, 0), '2026-12-23', '20261223', '00h:01m', '0h:01'],
    [new Date(2027, 0, 1, 23, 59, 59), '2027-01-01', '20270101', '23h:59m', '23h:59'],
    [new Date(2026, 9, 10, 12, 0, 0), '2026-10-10', '20261010', '12h:00m', '12h:00'],
  ])('%s', (instant, dashed, compact, time, formatted) => {
    jest.useFakeTimers({ now: instant });
    expect(getCurrentDate('-')).toBe(dashed);
    expect(getCurrentDate()).toBe(compact);
    expect(getCurrentTime()).toBe(time);
    expect(formatTime(instant)).toBe(formatted);
  });

  it('leaves a time of day, hours first, once the letters are stripped', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 5) });
    expect(getCurrentTime().replace(/[hms]/g, '')).toBe('09:05');
  });
});

describe("the lesson screen's title", () => {
  it.each<[string, Parameters<typeof lessonTitle>[0], string]>([
    ['the lesson in progress', undefined, 'Séance en cours'],
    ['a lesson started from "Mes formations"', { selectedDate: '2026-12-08' }, 'Séance en cours'],
    ['a consulted session, dated', { historyConsulting: true, selectedDate: '2026-12-08' }, 'Séance du 8 déc. 2026'],
    ['a consulted session without a usable date', { historyConsulting: true, selectedDate: 'hier' }, 'Séance passée'],
  ])('%s', (_case, params, title) => {
    expect(lessonTitle(params)).toBe(title);
  });
});
