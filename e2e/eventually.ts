// The one way a browser test waits for what is not on the page (what the stand-in received): the
// condition is tried again at each change the stand-in reports, never after a fixed sleep.

export interface Awaiting {
  /** Resolves at the next change of what the probe looks at (the stand-in's `changed`), or after a while without one. */
  next(): Promise<unknown>;
  /** How long the condition may take, in ms (30 s by default). */
  timeout?: number;
}

/**
 * Resolves with the first value of `probe` that `holds` accepts (a truthy one by default), trying
 * it again at each change; fails after the timeout, saying `what` was awaited and the last value seen.
 */
export async function eventually<T>(
  what: string,
  probe: () => Promise<T> | T,
  holds: (value: T) => boolean = Boolean,
  { next, timeout = 30_000 }: Awaiting,
): Promise<T> {
  const end = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await probe();
    if (holds(last)) return last;
    if (Date.now() > end) throw new Error(`still waiting for ${what}; last seen: ${JSON.stringify(last)?.slice(0, 500)}`);
    await next();
  }
}

/** Resolves once `deadline` (a `Date.now()` time) has passed: for what the clock itself decides, a token's lifetime. */
export async function until(deadline: number): Promise<void> {
  const left = deadline - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}
