/**
 * Every date and time text of the app, in one place: the forms the store and the server keep
 * ("YYYY-MM-DD HH:mm:ss" and the lesson's start time), and the forms the instructor reads, one
 * style on every screen and in the booklet:
 *
 * - a clock time: "07:24" (two digits each, never seconds);
 * - a duration: "7 h 24", "12 h 05", "0 h 00";
 * - a day in a header or a dialog: "08-12-2026";
 * - a day in a list or a card: "8 déc. 2026" ("1er déc. 2026" on the first);
 * - a moment in a list: "8 déc. 2026, 13:30".
 *
 * Pure: local time read from the Date given (or the clock, for the "current" helpers); stored texts
 * are read as the wall-clock time they spell, whatever the phone's zone; no locale involved.
 */

export const pad2 = (n: number): string => String(n).padStart(2, '0');

const MONTHS_SHORT = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];

// ---------------------------------------------------------------------------------------------
// Stored forms

/** The local day of an instant, "YYYY-MM-DD". */
export function dayOf(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "HH:mm:ss" of the local time. */
export function timeOfDay(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The lesson date-time: the lesson date, one space, the local time of day ("2026-12-08 13:30:05"). */
export function lessonDateTime(lessonDate: string, now: Date): string {
  return `${lessonDate} ${timeOfDay(now)}`;
}

/** The check time: the local date and time "YYYY-MM-DD HH:mm:ss". */
export function checkTime(now: Date): string {
  return lessonDateTime(dayOf(now), now);
}

/** Today's local date: year, separator, month (01-12), separator, day; "YYYY-MM-DD" with "-". */
export function getCurrentDate(separator = ''): string {
  return dayOf(new Date()).split('-').join(separator);
}

/** The local time now as "HHh:mmm" (09h:05m); stripped of its letters it reads 09:05. */
export function getCurrentTime(): string {
  const now = new Date();
  return `${pad2(now.getHours())}h:${pad2(now.getMinutes())}m`;
}

/** A chosen time as "Hh:mm", hours without a leading zero (9h:05): the lesson's start time as kept. */
export function formatTime(value: Date | number | string): string {
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '' : `${d.getHours()}h:${pad2(d.getMinutes())}`;
}

/** The start time handed to the lesson screen: every letter "h" and "m" removed ("9h:05" gives "9:05"). */
export function startTimeParam(time: string | undefined): string {
  return (time ?? '').replace(/[hm]/g, '');
}

// ---------------------------------------------------------------------------------------------
// Reading stored texts

interface Moment {
  year: number;
  month: number;
  day: number;
  /** Hours and minutes, when the text holds a time. */
  time?: { hours: number; minutes: number };
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2}))?/;

/** The day and time a stored text or an instant spells; undefined for anything that is not a date. */
function momentOf(value: unknown): Moment | undefined {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return undefined;
    return {
      year: value.getFullYear(),
      month: value.getMonth() + 1,
      day: value.getDate(),
      time: { hours: value.getHours(), minutes: value.getMinutes() },
    };
  }
  if (typeof value !== 'string') return undefined;
  const m = DATE_TEXT.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // A day the calendar has: no 31 February.
  if (month < 1 || month > 12 || day < 1 || new Date(year, month - 1, day).getDate() !== day) return undefined;
  if (m[4] === undefined) return { year, month, day };
  const [hours, minutes] = [Number(m[4]), Number(m[5])];
  return hours < 24 && minutes < 60 ? { year, month, day, time: { hours, minutes } } : { year, month, day };
}

/** What a text that is no date shows: itself, trimmed; nothing for a missing value. */
const asGiven = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

const HOURS_MINUTES = /^\s*(\d{1,2})\s*(?:h|:)\s*:?\s*(\d{1,2})/;

/** Hours and minutes of a time of day as the lesson keeps it ("9h:05", "09h:05m", "9:05"), or null. */
export function hoursAndMinutesOf(time: string): { hours: number; minutes: number } | null {
  const m = HOURS_MINUTES.exec(time);
  if (!m) return null;
  const [hours, minutes] = [Number(m[1]), Number(m[2])];
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/** The local instant a stored day or date-time spells ("2026-12-08", "2026-12-08 13:30:00"), or null. */
export function localDateOf(value: unknown): Date | null {
  const m = momentOf(value);
  return m ? new Date(m.year, m.month - 1, m.day, m.time?.hours ?? 0, m.time?.minutes ?? 0) : null;
}

// ---------------------------------------------------------------------------------------------
// Shown forms

/**
 * A clock time, "07:24": from an instant, a stored date-time, or a time of day as the lesson keeps
 * it ("09h:05m", "9h:05", "9:05", "07:24:00"). Any other text is shown as it is.
 */
export function clockText(value: unknown): string {
  if (value instanceof Date || (typeof value === 'string' && DATE_TEXT.test(value.trim()))) {
    const time = momentOf(value)?.time;
    return time ? `${pad2(time.hours)}:${pad2(time.minutes)}` : asGiven(value);
  }
  const time = typeof value === 'string' ? hoursAndMinutesOf(value) : null;
  return time ? `${pad2(time.hours)}:${pad2(time.minutes)}` : asGiven(value);
}

/**
 * A duration from its two sums, "7 h 24" ("0 h 07", "12 h 05"): the whole hours in the minutes go
 * to the hours, the rest always has two digits. A missing or unreadable sum counts as 0.
 */
export function durationText(hours: unknown, minutes: unknown): string {
  const whole = (v: unknown) => {
    const n = Math.floor(Number(v ?? 0));
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  const minutesSum = whole(minutes);
  return `${whole(hours) + Math.floor(minutesSum / 60)} h ${pad2(minutesSum % 60)}`;
}

/** A day in a header or a dialog, "08-12-2026". */
export function headerDayText(value: unknown): string {
  const m = momentOf(value);
  return m ? `${pad2(m.day)}-${pad2(m.month)}-${m.year}` : asGiven(value);
}

/** A day in a list or a card, "8 déc. 2026" ("1er déc. 2026" on the first of the month). */
export function dayText(value: unknown): string {
  const m = momentOf(value);
  return m ? `${m.day === 1 ? '1er' : m.day} ${MONTHS_SHORT[m.month - 1]} ${m.year}` : asGiven(value);
}

/** A moment in a list, "8 déc. 2026, 13:30"; the day alone when the text holds no time. */
export function dateTimeText(value: unknown): string {
  const m = momentOf(value);
  if (!m) return asGiven(value);
  return m.time ? `${dayText(value)}, ${pad2(m.time.hours)}:${pad2(m.time.minutes)}` : dayText(value);
}

/** The lesson screen's title: "Séance du 8 déc. 2026" for a consulted session, "Séance en cours" otherwise. */
export function lessonTitle(params: { historyConsulting?: boolean; selectedDate?: string } | undefined): string {
  if (params?.historyConsulting !== true) return 'Séance en cours';
  const date = params.selectedDate ?? '';
  return /^\d{4}-\d{2}-\d{2}$/.test(date) && momentOf(date) ? `Séance du ${dayText(date)}` : 'Séance passée';
}
