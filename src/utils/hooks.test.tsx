/*
 * Moves a fake clock across midnight to check that both hooks read it again on their interval and
 * re-render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDateHook, useTimeHook } from './hooks';

describe('live time and date', () => {
  afterEach(() => jest.useRealTimers());

  it('follows the clock while mounted', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 23, 59, 50) });
    const time = await renderHook(() => useTimeHook());
    const date = await renderHook(() => useDateHook());
    expect(time.result.current).toBe('23h:59m');
    expect(date.result.current).toBe('2026-03-05');
    await act(async () => {
      // Refreshes come every 5 s: the one at 10 s reads 00:00:00, so both values have changed by
      // 15 s.
      jest.advanceTimersByTime(15_000);
    });
    expect(time.result.current).toBe('00h:00m');
    expect(date.result.current).toBe('2026-03-06');
    await time.unmount();
    await date.unmount();
  });
});
