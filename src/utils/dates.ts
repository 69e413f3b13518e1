import dayjs from 'dayjs';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Today's local date: year, separator, month (01-12), separator, day; "YYYY-MM-DD" with "-". */
export function getCurrentDate(separator = ''): string {
  const now = new Date();
  return [String(now.getFullYear()).padStart(4, '0'), pad2(now.getMonth() + 1), pad2(now.getDate())].join(separator);
}

/** The local time now as "HHh:mmm" (09h:05m); the lesson screens strip the letters to get 09:05. */
export function getCurrentTime(): string {
  const now = new Date();
  return `${pad2(now.getHours())}h:${pad2(now.getMinutes())}m`;
}

/** A chosen time as "Hh:mm", hours without a leading zero (9h:05). */
export function formatTime(value: Date | number | string): string {
  const d = dayjs(value);
  return `${d.hour()}h:${pad2(d.minute())}`;
}

const HOURS_MINUTES = /^\s*(\d{1,2})\D+(\d{1,2})/;

/** A time of day as the clock of the lesson header reads it: "11 h 52", "9 h 05" (from "09h:05m"). */
export function clockText(time: string): string {
  const match = HOURS_MINUTES.exec(time);
  return match ? `${Number(match[1])} h ${pad2(Number(match[2]))}` : time;
}

/** A start time with two digits each: "08:05" (from "8:05"); any other text is shown as it is. */
export function startTimeText(time: string): string {
  const match = HOURS_MINUTES.exec(time);
  return match ? `${pad2(Number(match[1]))}:${pad2(Number(match[2]))}` : time;
}

/** The lesson screen's title: "Séance du 8 déc. 2026" for a consulted session, "Séance en cours" otherwise. */
export function lessonTitle(params: { historyConsulting?: boolean; selectedDate?: string } | undefined): string {
  if (params?.historyConsulting !== true) return 'Séance en cours';
  const date = params.selectedDate ?? '';
  const day = dayjs(date);
  return /^\d{4}-\d{2}-\d{2}$/.test(date) && day.isValid() ? `Séance du ${day.format('D MMM YYYY')}` : 'Séance passée';
}
