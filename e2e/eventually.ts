// The one way a browser test waits for what is not on the page (what the stand-in received, what the
// browser stored): the condition is tried again until it holds, never a fixed sleep.
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Resolves with the first value of `probe` that `holds` accepts (a truthy one by default), trying
 * every 100 ms; fails after `timeout` ms, saying `what` was awaited and the last value seen.
 */
export async function eventually<T>(
  what: string,
  probe: () => Promise<T> | T,
  holds: (value: T) => boolean = Boolean,
  timeout = 30_000,
): Promise<T> {
  const end = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await probe();
    if (holds(last)) return last;
    if (Date.now() > end) throw new Error(`still waiting for ${what}; last seen: ${JSON.stringify(last)?.slice(0, 500)}`);
    await sleep(100);
  }
}
