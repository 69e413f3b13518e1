/**
 * What the outbox tells the rest of the app, in a module of its own with no imports: the root (the
 * sign-in, the update notice) uses it without loading the outbox, its requests and its database.
 *
 * - A refused token: the sign-in ends wherever the refusal is met (an upload, the download).
 * - The rounds of sending: one at a time; an update of the app waits for the one in flight and
 *   lets no other start, so that nothing is sent twice across the reload.
 */
type Listener = () => void;
const tokenListeners = new Set<Listener>();

/** Called when the server refuses the token; returns the unsubscribe. */
export function onTokenRefused(listener: Listener): () => void {
  tokenListeners.add(listener);
  return () => {
    tokenListeners.delete(listener);
  };
}

/** The server refused the token of the signed-in instructor. */
export function tokenRefused(): void {
  for (const listener of [...tokenListeners]) listener();
}

let tail: Promise<unknown> = Promise.resolve();
let stopped = false;

/** Runs `round` after the rounds asked before it; `skipped` instead once rounds have stopped (the app is being updated). */
export function afterRounds<T>(round: () => Promise<T>, skipped: T): Promise<T> {
  if (stopped) return Promise.resolve(skipped);
  const run = tail.then(() => (stopped ? skipped : round()));
  tail = run.catch(() => undefined);
  return run;
}

/** Lets no round start any more, and resolves once the one in flight (and those asked before) are over. */
export async function stopRounds(): Promise<void> {
  stopped = true;
  await tail;
}

export const roundsStopped = (): boolean => stopped;
