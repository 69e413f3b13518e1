import dayjs from 'dayjs';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Today's local date: year, separator, month (01-12), separator, day; "YYYY-MM-DD" with "-". */
export function getCurrentDate(separator = ''): string {
  const now = new Date();
  return [String(now.getFullYear()).padStart(4, '0'), pad2(now.getMonth() + 1), pad2(now.getDate())].join(
    separator,
  );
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
