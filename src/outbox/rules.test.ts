/*
 * Checks the two functions that decide what happens to a waiting record. One table feeds outcomes
 * to ruleFor and compares the rule it picks; the other feeds counts of failed rounds to retryDelay
 * and compares the wait in milliseconds. Both results depend on the arguments alone, so no server,
 * timer or mock is set up.
 */
import type { Outcome } from '../api';
import { MAX_RETRY_MS, retryDelay, ruleFor, type UploadRule } from './rules';

describe('what an answer means for a waiting record', () => {
  // A 200 with ok false ends in 'retry' because it carries a status outside the 4xx range; 408,
  // 425 and 429 are inside it but are exempted from 'setAside'.
  it.each<[string, Outcome, UploadRule]>([
    ['2xx with a body', { ok: true, data: { ok: 1 } }, 'done'],
    ['2xx with an empty body', { ok: false, kind: 'answer', status: 200 }, 'retry'],
    ['401: the token is refused', { ok: false, kind: 'answer', status: 401, message: 'Session expirée' }, 'signOut'],
    ['403: this record is refused (another centre)', { ok: false, kind: 'answer', status: 403, message: 'autre centre' }, 'setAside'],
    ['408: the server timed out', { ok: false, kind: 'answer', status: 408 }, 'retry'],
    ['425: too early', { ok: false, kind: 'answer', status: 425 }, 'retry'],
    ['429: throttled', { ok: false, kind: 'answer', status: 429 }, 'retry'],
    ['400: the record is refused', { ok: false, kind: 'answer', status: 400 }, 'setAside'],
    ['404: another 4xx', { ok: false, kind: 'answer', status: 404 }, 'setAside'],
    ['409: another 4xx', { ok: false, kind: 'answer', status: 409 }, 'setAside'],
    ['413: too large', { ok: false, kind: 'answer', status: 413 }, 'setAside'],
    ['422: another 4xx', { ok: false, kind: 'answer', status: 422 }, 'setAside'],
    ['500', { ok: false, kind: 'answer', status: 500 }, 'retry'],
    ['502', { ok: false, kind: 'answer', status: 502 }, 'retry'],
    ['503', { ok: false, kind: 'answer', status: 503 }, 'retry'],
    ['an error answer without a status', { ok: false, kind: 'answer' }, 'retry'],
    ['no answer (time-out)', { ok: false, kind: 'no-answer' }, 'retry'],
    ['not sent (no network)', { ok: false, kind: 'not-sent' }, 'retry'],
  ])('%s: %s', (_name, outcome, rule) => {
    expect(ruleFor(outcome)).toBe(rule);
  });

  // Six rounds give 5000 × 2^5 = 160000; a seventh would give 320000, above the cap of 300000. At
  // 1000 the exponent is held at 20 and the cap still applies.
  it.each([
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [6, 160_000],
    [7, MAX_RETRY_MS],
    [1000, MAX_RETRY_MS],
  ])('after %i failed rounds in a row, waits %i ms', (rounds, ms) => {
    expect(retryDelay(rounds)).toBe(ms);
  });
});
