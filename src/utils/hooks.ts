import { useEffect, useState } from 'react';

import { getCurrentDate, getCurrentTime } from './dates';

// Refreshed every few seconds: the minute shown never lags by more than that.
const REFRESH_MS = 5000;

function useLiveValue(read: () => string): string {
  const [value, setValue] = useState(read);
  useEffect(() => {
    const timer = setInterval(() => setValue(read()), REFRESH_MS);
    return () => clearInterval(timer);
  }, [read]);
  return value;
}

/** The current local time, "HHh:mmm", kept current while the screen is shown. */
export function useTimeHook(): string {
  return useLiveValue(getCurrentTime);
}

const readDate = () => getCurrentDate('-');

/** The current local date, "YYYY-MM-DD", kept current. */
export function useDateHook(): string {
  return useLiveValue(readDate);
}
