/**
 * What the records say of one trainee for one licence type, outside a lesson: the latest rating of
 * each objective and its counts, the mastered share of each competence group, the last session, the
 * cumulative cab time and the last mock exam. Facts only: no rule of readiness is made up from them.
 * Pure functions: no storage, no React.
 */
import { competenceGroupsOf, maxTotalPointsOf, objectiveCountFor, securityGridFor, securityPassMarkFor, skillsGridFor } from '../data';
import { countLevels, latestRatingsOf, listOf } from './evaluations';
import { convertMinsToHrsMins } from './progress';
import { scoreChecks, securityVerdict } from './security';
import type { LevelCounts, SecurityEvaluation, SkillEvaluation } from './types';

/** A session row as these figures read it. */
export interface FiguresSession {
  id: string;
  date: unknown;
  skillsValidation: unknown;
  securityValidation: unknown;
  heuresTotalSeance: number | null;
  minutesTotalSeance: number | null;
}

/** A session with its lists decoded, once. */
export interface DecodedSession {
  id: string;
  /** The session's `date` when it is a text, else "". */
  date: string;
  skills: SkillEvaluation[];
  security: SecurityEvaluation[];
  /** The session's cab time in minutes. */
  cabMinutes: number;
}

const wholeOrZero = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Decodes each session's lists once; the order (newest first, as the store gives it) is kept. */
export function decodeSessions(sessions: readonly FiguresSession[]): DecodedSession[] {
  return sessions.map((s) => ({
    id: String(s.id),
    date: typeof s.date === 'string' ? s.date : '',
    skills: listOf<SkillEvaluation>(s.skillsValidation).filter(isEntry),
    security: listOf<SecurityEvaluation>(s.securityValidation).filter(isEntry),
    cabMinutes: wholeOrZero(s.heuresTotalSeance) * 60 + wholeOrZero(s.minutesTotalSeance),
  }));
}

const isEntry = <T>(entry: T | null | undefined): entry is T => entry !== null && typeof entry === 'object';

/** The latest rating of every objective over the sessions (newest first). */
export function latestRatingsOfSessions(sessions: readonly DecodedSession[]): SkillEvaluation[] {
  return latestRatingsOf(sessions.map((s) => s.skills));
}

export interface GroupShare {
  /** `GlobalSkillId` of the competence group. */
  groupId: string;
  /** 1 to 5, the group's place in the grid. */
  ordinal: number;
  name: string;
  mastered: number;
  total: number;
}

/** Per competence group of the licence's grid, how many of its objectives are mastered. */
export function groupShares(latest: readonly SkillEvaluation[], licenceType: string): GroupShare[] {
  const masteredIds = new Set(latest.filter((e) => e.evalLicencesType === licenceType && e.evalType === 2).map((e) => String(e.id)));
  return competenceGroupsOf(skillsGridFor(licenceType)).map((group, index) => {
    const ids = group.GlobalSkillDetails.flatMap((sub) => sub.SubSkills.map((o) => o.SubSkillId));
    return {
      groupId: group.GlobalSkillId,
      ordinal: index + 1,
      name: group.GlobalSkillName,
      mastered: ids.filter((id) => masteredIds.has(id)).length,
      total: ids.length,
    };
  });
}

export interface LastMockExam {
  sessionId: string;
  date: string;
  total: number;
  eliminated: boolean;
  maxTotal: number;
  /** The total must be above it; undefined for a licence type without one. */
  passMark: number | undefined;
  verdict: 'Bon' | 'Echec' | undefined;
}

const isRatedCheck = (entry: SecurityEvaluation): boolean => typeof entry.evalType === 'string' && entry.evalType !== '';

/** The newest session (by date, the store's order for ties) holding rated security checks, scored. */
export function lastMockExam(sessions: readonly DecodedSession[], licenceType: string): LastMockExam | null {
  let found: DecodedSession | undefined;
  for (const s of sessions) {
    if (!s.security.some(isRatedCheck)) continue;
    if (found === undefined || s.date > found.date) found = s;
  }
  if (found === undefined) return null;
  const score = scoreChecks(found.security.filter(isRatedCheck));
  return {
    sessionId: found.id,
    date: found.date,
    total: score.total,
    eliminated: score.eliminated,
    maxTotal: maxTotalPointsOf(securityGridFor(licenceType)),
    passMark: securityPassMarkFor(licenceType),
    verdict: securityVerdict(licenceType, score),
  };
}

export interface TraineeFigures {
  counts: LevelCounts;
  /** Objectives of the licence's grid: 70 for C, 72 for CE. */
  objectiveCount: number;
  groups: GroupShare[];
  /** The newest session's date, null without sessions. */
  lastSessionDate: string | null;
  cabMinutes: number;
  /** "12 h 05". */
  cabTime: string;
  lastExam: LastMockExam | null;
  /** The latest rating of every objective, for "À travailler". */
  latest: SkillEvaluation[];
}

/** Every figure of one trainee over the sessions of the licence type (decoded, newest first). */
export function traineeFigures(sessions: readonly DecodedSession[], licenceType: string): TraineeFigures {
  const latest = latestRatingsOfSessions(sessions);
  let lastSessionDate: string | null = null;
  let cabMinutes = 0;
  for (const s of sessions) {
    cabMinutes += s.cabMinutes;
    if (s.date !== '' && (lastSessionDate === null || s.date > lastSessionDate)) lastSessionDate = s.date;
  }
  return {
    counts: countLevels(latest, licenceType),
    objectiveCount: objectiveCountFor(licenceType),
    groups: groupShares(latest, licenceType),
    lastSessionDate,
    cabMinutes,
    cabTime: convertMinsToHrsMins(0, cabMinutes),
    lastExam: lastMockExam(sessions, licenceType),
    latest,
  };
}
