/**
 * What an answer of the server means for a record waiting to go, in one table: sent, set aside with
 * the server's message, kept to be tried again later, or the end of the sign-in. Pure.
 */
import type { Outcome } from '../api';

export type UploadRule = 'done' | 'setAside' | 'retry' | 'signOut';

/** Statuses of a 4xx answer that say "later", not "never". */
const TRY_AGAIN_LATER = new Set([408, 425, 429]);

export function ruleFor(outcome: Outcome): UploadRule {
  if (outcome.ok) return 'done';
  if (outcome.kind !== 'answer' || outcome.status === undefined) return 'retry';
  const { status } = outcome;
  // Only an answer that refuses the token ends the sign-in; a 403 refuses one record, not the instructor.
  if (status === 401) return 'signOut';
  if (status >= 400 && status < 500 && !TRY_AGAIN_LATER.has(status)) return 'setAside';
  return 'retry';
}

export const FIRST_RETRY_MS = 5_000;
export const MAX_RETRY_MS = 5 * 60_000;

/** The wait before the next try after `failedRounds` rounds in a row failed: doubling from 5 s, capped. */
export function retryDelay(failedRounds: number, cap = MAX_RETRY_MS): number {
  const n = Math.max(1, Math.floor(failedRounds));
  return Math.min(cap, FIRST_RETRY_MS * 2 ** Math.min(n - 1, 20));
}
