/**
 * Rules of the skills view: which competence groups a trainee has fully mastered, which earlier
 * evaluations fill an objective's history columns, and which mark an entry shows.
 */
import type { SkillEvaluation } from './types';

/** How many earlier sessions the skills view shows, oldest first, in its history columns. */
export const SKILLS_HISTORY_COLUMNS = 5;

/** The level a skills entry carries: 0 "Non maîtrisé", 1 "En cours d'acquisition", 2 "Maîtrisé". */
export type SkillLevel = 0 | 1 | 2;

/** Glyph drawn for each level; an entry with any other level shows no mark. */
export const SKILL_LEVEL_GLYPHS: Readonly<Record<SkillLevel, string>> = Object.freeze({ 0: '○', 1: '/', 2: 'X' });

/** The level of an entry when it is one of the three, otherwise undefined (no mark). */
export function skillLevelOf(entry: Pick<SkillEvaluation, 'evalType'>): SkillLevel | undefined {
  const level = entry.evalType;
  return level === 0 || level === 1 || level === 2 ? level : undefined;
}

/** An entry matches a row when its id equals the row's id, compared as text. */
export function matchesRow(entry: { id: unknown }, rowId: string | number): boolean {
  return String(entry.id) === String(rowId);
}

/**
 * Entries of `lists` matching the row, in list order and entry order, at most `max`: the history
 * columns of a row (lists handed oldest session first give column 1 to the oldest).
 */
export function historyColumns<T extends { id: unknown }>(
  lists: readonly (readonly T[] | null | undefined)[],
  rowId: string | number,
  max: number,
): T[] {
  const found: T[] = [];
  for (const list of lists) {
    for (const entry of list ?? []) {
      if (found.length >= max) return found;
      if (matchesRow(entry, rowId)) found.push(entry);
    }
  }
  return found;
}

/** The first entry matching the row, if any. */
export function entryForRow<T extends { id: unknown }>(list: readonly T[] | null | undefined, rowId: string | number): T | undefined {
  return (list ?? []).find((entry) => matchesRow(entry, rowId));
}

/** One competence group's objective block: ids firstId .. firstId + size - 1. */
interface PassBlock {
  ordinal: number;
  globalSkillId: string;
  firstId: number;
  /** undefined: the group can never be passed. */
  size: number | undefined;
}

const C_FIRST_IDS = [1, 20, 30, 43, 59];
const C_SIZES = [19, 10, 13, 16, 12];
const CE_FIRST_IDS = [70, 89, 101, 114, 130];
const CE_SIZES = [19, 12, 13, 16, 12];

/**
 * The five groups as the passed-group test reads them. "C" has groups "1" to "5"; every other type
 * "7" to "11" with the CE blocks, except that the second group's size is only known for "C" and
 * "CE", so a third licence type never passes it.
 */
function passBlocksFor(licenceType: string): PassBlock[] {
  const isC = licenceType === 'C';
  const firstIds = isC ? C_FIRST_IDS : CE_FIRST_IDS;
  return firstIds.map((firstId, index) => {
    const ordinal = index + 1;
    let size: number | undefined = isC ? C_SIZES[index] : CE_SIZES[index];
    if (ordinal === 2 && licenceType !== 'C' && licenceType !== 'CE') size = undefined;
    return { ordinal, globalSkillId: String(isC ? ordinal : ordinal + 6), firstId, size };
  });
}

/**
 * Ordinals (1 to 5, ascending) of the competence groups whose every objective has, in
 * `finalSkills` (the latest entry per objective), level 2 given to `clickedUser`.
 */
export function passedGroups(
  finalSkills: readonly SkillEvaluation[] | null | undefined,
  licenceType: string,
  clickedUser: string,
): number[] {
  const entries = finalSkills ?? [];
  return passBlocksFor(licenceType)
    .filter((block) => {
      if (block.size === undefined) return false;
      const inGroup = entries
        .filter((entry) => String(entry.GlobalSkillId) === block.globalSkillId)
        .sort((a, b) => Number(a.id) - Number(b.id));
      return (
        inGroup.length === block.size &&
        inGroup.every(
          (entry, index) =>
            Number(entry.id) === block.firstId + index && entry.evalType === 2 && String(entry.clickedUser) === String(clickedUser),
        )
      );
    })
    .map((block) => block.ordinal);
}

/**
 * The last-evaluations list of a sub-competence: the five earlier sessions' lists, newest
 * session first.
 */
export function lastEvaluations(
  first: readonly SkillEvaluation[],
  second: readonly SkillEvaluation[],
  third: readonly SkillEvaluation[],
  fourth: readonly SkillEvaluation[],
  fifth: readonly SkillEvaluation[],
): SkillEvaluation[] {
  return [...(fifth ?? []), ...(fourth ?? []), ...(third ?? []), ...(second ?? []), ...(first ?? [])];
}
