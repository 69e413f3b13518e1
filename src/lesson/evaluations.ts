/**
 * Rules of the lesson screen's evaluation lists: completing and merging rated entries, the latest
 * evaluation of every objective, the earlier sessions' lists shown as history, and the level
 * counts of the progress summary. Pure functions: no storage, no React.
 */
import type { LevelCounts, SecurityEvaluation, SkillEvaluation } from './types';

/** A session row as far as these rules read it (the store returns more fields). */
export interface EvaluatedRow {
  id: string;
  commentaire: string | null;
  skillsValidation: unknown;
  securityValidation: unknown;
}

/** The five skills lists of the earlier sessions: first the fifth newest, fifth the newest. */
export interface SkillsHistories {
  finalSkillsFirst: SkillEvaluation[];
  finalSkillsSecond: SkillEvaluation[];
  finalSkillsThird: SkillEvaluation[];
  finalSkillsFourth: SkillEvaluation[];
  finalSkillsFifth: SkillEvaluation[];
}

/** The three security lists of the earlier sessions: first the third newest, third the newest. */
export interface SecurityHistories {
  finalSecurityFirst: SecurityEvaluation[];
  finalSecuritySecond: SecurityEvaluation[];
  finalSecurityThird: SecurityEvaluation[];
}

/** What loading a trainee's sessions sets; a field left out keeps its earlier value. */
export interface LoadedEvaluations {
  skillsValidation?: SkillEvaluation[];
  securityValidation?: SecurityEvaluation[];
  finalSkills?: SkillEvaluation[];
  skillsHistories?: SkillsHistories;
  securityHistories?: SecurityHistories;
  counts?: LevelCounts;
  chartTraineeId?: string | undefined;
  currentSessionId?: string | null;
}

export const NO_COUNTS: LevelCounts = Object.freeze({ mastered: 0, inProgress: 0, notMastered: 0 });

export function emptySkillsHistories(): SkillsHistories {
  return { finalSkillsFirst: [], finalSkillsSecond: [], finalSkillsThird: [], finalSkillsFourth: [], finalSkillsFifth: [] };
}

export function emptySecurityHistories(): SecurityHistories {
  return { finalSecurityFirst: [], finalSecuritySecond: [], finalSecurityThird: [] };
}

/**
 * Joins the existing list and the new entries, one entry per id (the last given for an id wins),
 * ordered by ascending numeric id.
 */
export function mergeEvaluations<T extends { id: string }>(existing: readonly T[], added: readonly T[]): T[] {
  const byId = new Map<string, T>();
  for (const entry of [...existing, ...added]) byId.set(String(entry.id), entry);
  return [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id));
}

/** The lesson date-time of an evaluation: the lesson date, one space, the time of day "HH:mm:ss". */
export function evaluationDate(lessonDate: string, now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${lessonDate} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** The ticked entries of a skills selection, given a level. Unticked entries are left out. */
export function rateSkills(selection: readonly SkillEvaluation[], level: number, licenceType: string, date: string): SkillEvaluation[] {
  return selection.filter((entry) => entry.isChecked).map((entry) => ({ ...entry, evalType: level, evalLicencesType: licenceType, date }));
}

/** The ticked entries of a security selection, given a result. */
export function rateChecks(
  selection: readonly SecurityEvaluation[],
  result: string,
  licenceType: string,
  date: string,
): SecurityEvaluation[] {
  return selection.filter((entry) => entry.isChecked).map((entry) => ({ ...entry, evalType: result, evalLicencesType: licenceType, date }));
}

/** The skills selection after a tap on a check box: appended once when ticked, removed when unticked. */
export function toggleSkillSelection(
  selection: readonly SkillEvaluation[],
  id: string,
  isChecked: boolean,
  GlobalSkillId: string,
  clickedUser: string,
): SkillEvaluation[] {
  if (!isChecked) return selection.filter((entry) => entry.id !== id);
  if (selection.some((entry) => entry.id === id)) return [...selection];
  return [...selection, { id, isChecked: true, GlobalSkillId, clickedUser }];
}

/** The security selection after a tap on a check box. */
export function toggleSecuritySelection(selection: readonly SecurityEvaluation[], id: string, isChecked: boolean): SecurityEvaluation[] {
  if (!isChecked) return selection.filter((entry) => entry.id !== id);
  if (selection.some((entry) => entry.id === id)) return [...selection];
  return [...selection, { id, isChecked: true }];
}

/** A stored evaluation list: decoded when it is JSON text of a list; anything else is no list. */
export function decodeList<T>(value: unknown): T[] | undefined {
  if (Array.isArray(value)) return value as T[];
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? (decoded as T[]) : undefined;
  } catch {
    return undefined;
  }
}

/** A stored list, a missing or unreadable one counting as empty. */
export function listOf<T>(value: unknown): T[] {
  return decodeList<T>(value) ?? [];
}

const dateOf = (entry: SkillEvaluation): string => (typeof entry.date === 'string' ? entry.date : '');

/**
 * The latest evaluation of every objective: the entries ordered by date, newest first (of two
 * entries with the same date the one given first stays first), then the first entry of each id.
 * Entries without a date come last.
 */
export function latestPerObjective(entries: readonly SkillEvaluation[]): SkillEvaluation[] {
  const ordered = newestFirst(entries);
  const seen = new Set<string>();
  return ordered.filter((entry) => {
    const id = String(entry.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The latest rating of every objective over a trainee's sessions, given as their skills lists
 * (newest session first, as the store returns the rows): what the progress summary counts, the
 * formation overview and the trainee's page alike.
 */
export function latestRatingsOf(lists: readonly (readonly SkillEvaluation[])[]): SkillEvaluation[] {
  return latestPerObjective(lists.flat());
}

/** Entries by date, newest first, stable. Dates are "YYYY-MM-DD HH:mm:ss" texts, so text order is time order. */
export function newestFirst(entries: readonly SkillEvaluation[]): SkillEvaluation[] {
  return [...entries].sort((a, b) => {
    const da = dateOf(a);
    const db = dateOf(b);
    if (da === db) return 0;
    return da < db ? 1 : -1;
  });
}

/** Numbers of entries of the licence type at levels 2, 1 and 0. */
export function countLevels(entries: readonly SkillEvaluation[], licenceType: string): LevelCounts {
  const counts = { mastered: 0, inProgress: 0, notMastered: 0 };
  for (const entry of entries) {
    if (entry.evalLicencesType !== licenceType) continue;
    if (entry.evalType === 2) counts.mastered += 1;
    else if (entry.evalType === 1) counts.inProgress += 1;
    else if (entry.evalType === 0) counts.notMastered += 1;
  }
  return counts;
}

const isCommented = (row: EvaluatedRow): boolean => typeof row.commentaire === 'string' && row.commentaire !== '';

/** The skills lists of the five newest commented rows (rows given newest first). */
export function skillsHistoriesOf(rows: readonly EvaluatedRow[]): SkillsHistories {
  const lists = rows
    .filter(isCommented)
    .slice(0, 5)
    .map((row) => listOf<SkillEvaluation>(row.skillsValidation));
  const at = (i: number) => lists[i] ?? [];
  return {
    finalSkillsFifth: at(0),
    finalSkillsFourth: at(1),
    finalSkillsThird: at(2),
    finalSkillsSecond: at(3),
    finalSkillsFirst: at(4),
  };
}

/** The security lists of the three newest commented rows (rows given newest first). */
export function securityHistoriesOf(rows: readonly EvaluatedRow[]): SecurityHistories {
  const lists = rows
    .filter(isCommented)
    .slice(0, 3)
    .map((row) => listOf<SecurityEvaluation>(row.securityValidation));
  const at = (i: number) => lists[i] ?? [];
  return { finalSecurityThird: at(0), finalSecuritySecond: at(1), finalSecurityFirst: at(2) };
}

/**
 * What loading the trainee's session rows (newest first) sets. `sessionHistory` is the consulted
 * session's skills list in history-consulting mode, undefined otherwise.
 */
export function loadedEvaluations(
  rows: readonly EvaluatedRow[],
  licenceType: string,
  sessionHistory?: readonly SkillEvaluation[],
): LoadedEvaluations {
  if (rows.length === 0) {
    return {
      skillsValidation: [],
      securityValidation: [],
      finalSkills: [],
      skillsHistories: emptySkillsHistories(),
      securityHistories: emptySecurityHistories(),
      counts: { ...NO_COUNTS },
      chartTraineeId: undefined,
      currentSessionId: null,
    };
  }
  const newest = rows[0];
  const loaded: LoadedEvaluations = {};
  if (sessionHistory !== undefined) {
    loaded.counts = countLevels(sessionHistory, licenceType);
    loaded.chartTraineeId = sessionHistory[0] === undefined ? undefined : String(sessionHistory[0].clickedUser);
    loaded.skillsValidation = [...sessionHistory];
  } else if (decodeList(newest.skillsValidation) !== undefined) {
    const lists = rows.map((row) => listOf<SkillEvaluation>(row.skillsValidation));
    const ordered = newestFirst(lists.flat());
    loaded.finalSkills = latestRatingsOf(lists);
    loaded.counts = countLevels(loaded.finalSkills, licenceType);
    loaded.chartTraineeId = ordered[0] === undefined ? undefined : String(ordered[0].clickedUser);
    loaded.skillsHistories = skillsHistoriesOf(rows);
    loaded.currentSessionId = newest.id;
  }
  if (decodeList(newest.securityValidation) !== undefined) {
    loaded.securityHistories = securityHistoriesOf(rows);
    loaded.currentSessionId = newest.id;
  }
  return loaded;
}

/**
 * The competence group ids marked as passed: each ordinal k (1 to 5) of the report marks the k-th
 * competence group of the lesson's group list, provided the report is about the current trainee.
 */
export function passedGroupIds(
  ordinals: readonly number[],
  reportedTraineeId: string | undefined,
  currentTraineeId: string | undefined,
  competenceGroupIds: readonly string[],
): string[] {
  if (ordinals.length === 0 || reportedTraineeId === undefined || reportedTraineeId !== currentTraineeId) return [];
  return ordinals
    .filter((k) => Number.isInteger(k) && k >= 1 && k <= 5)
    .map((k) => competenceGroupIds[k - 1])
    .filter((id): id is string => id !== undefined);
}
