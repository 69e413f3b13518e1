/**
 * Rules of the security-check view: the points total of a visit with its elimination, the verdict
 * against the licence's pass mark, and which result buttons the bar offers.
 */
import { isEliminatingResult, resultPoints, resultScaleOf, securityGridFor, securityPassMarkFor } from '../data';
import type { SecurityEvaluation } from './types';

/** How many earlier sessions the security view shows, oldest first, in its history columns. */
export const SECURITY_HISTORY_COLUMNS = 3;

/** The seven buttons of the result bar, in bar order. */
export const RESULT_BAR_BUTTONS = ['Echec', 'Bon', 'E', '0', '1', '2', '3'] as const;
export type ResultBarButton = (typeof RESULT_BAR_BUTTONS)[number];

/** For each result button: true when it is hidden. */
export type HiddenSecurityButtons = Record<ResultBarButton, boolean>;

/** Before the first check of the lesson is tapped the bar offers "E", "0", "1", "2", "3". */
export const INITIAL_HIDDEN_SECURITY_BUTTONS: Readonly<HiddenSecurityButtons> = Object.freeze({
  Echec: true,
  Bon: true,
  E: false,
  '0': false,
  '1': false,
  '2': false,
  '3': false,
});

/**
 * The bar for the check tapped last: the buttons of its result scale show, every other one is
 * hidden. A check without a scale (CE "44", or an id the grid lacks) hides them all.
 */
export function hiddenSecurityButtons(licenceType: string, checkId: string): HiddenSecurityButtons {
  const scale: readonly string[] = resultScaleOf(securityGridFor(licenceType), checkId) ?? [];
  const hidden = {} as HiddenSecurityButtons;
  for (const button of RESULT_BAR_BUTTONS) hidden[button] = !scale.includes(button);
  return hidden;
}

/** The outcome of a visit's evaluated checks. */
export interface SecurityScore {
  /** Sum of the points ("0" to "3"), also when the evaluation is eliminated. */
  total: number;
  /** At least one check holds "E" or "Echec". */
  eliminated: boolean;
}

/** One entry per check id, the last given winning, ordered by ascending numeric id. */
export function latestPerCheck(entries: readonly SecurityEvaluation[]): SecurityEvaluation[] {
  const byId = new Map<string, SecurityEvaluation>();
  for (const entry of entries) byId.set(String(entry.id), entry);
  return [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id));
}

/** Scores the checks evaluated during a visit; for a check evaluated several times the last result counts. */
export function scoreChecks(entries: readonly SecurityEvaluation[]): SecurityScore {
  let total = 0;
  let eliminated = false;
  for (const entry of latestPerCheck(entries)) {
    const result = entry.evalType ?? '';
    if (isEliminatingResult(result)) eliminated = true;
    else total += resultPoints(result);
  }
  return { total, eliminated };
}

/** "Bon" only above the licence's pass mark and without elimination; no verdict for other licence types. */
export function securityVerdict(licenceType: string, score: SecurityScore): 'Bon' | 'Echec' | undefined {
  const passMark = securityPassMarkFor(licenceType);
  if (passMark === undefined) return undefined;
  return !score.eliminated && score.total > passMark ? 'Bon' : 'Echec';
}

export const NOT_RATED = 'Non évalué';

/**
 * The verdict the view shows: "Non évalué" until one of the checks holds a result (a pass or a fail
 * said of an empty sheet would mislead), then that of `securityVerdict`.
 */
export function visitVerdict(licenceType: string, entries: readonly SecurityEvaluation[]): 'Bon' | 'Echec' | typeof NOT_RATED | undefined {
  const verdict = securityVerdict(licenceType, scoreChecks(entries));
  if (verdict === undefined) return undefined;
  const rated = entries.some((entry) => typeof entry.evalType === 'string' && entry.evalType !== '');
  return rated ? verdict : NOT_RATED;
}

/** The total line of the view, its trailing blank included. */
export function totalLine(score: SecurityScore): string {
  return `Total des points : ${score.eliminated ? 'E' : score.total} `;
}

/** What the view calls a check: the catalogue's name, a manoeuvre ("M1") by what it is. */
export function checkName(subPhaseName: string): string {
  const manoeuvre = /^M(\d+)$/.exec(subPhaseName);
  return manoeuvre ? `Manœuvre ${manoeuvre[1]}` : subPhaseName;
}
