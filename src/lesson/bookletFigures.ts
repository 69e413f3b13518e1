/**
 * What the trainee's booklet says, worked out from the rows: the cover's facts, the progress figures,
 * each objective's last level, the mock exams, the sessions and the diagnoses, every text already in
 * the app's style (dates, durations, names). Pure: no storage, no React, no markup; the document
 * (booklet.ts) only lays these figures out.
 */
import {
  competenceGroupsOf,
  findSubCompetence,
  groupListFor,
  maxTotalPointsOf,
  objectiveCountFor,
  objectivesOf,
  securityGridFor,
  securityPassMarkFor,
  skillsGridFor,
} from '../data';
import type { FormationRecord, InstructorRecord, ObservationRecord, ParticipantRecord, StoredPCIRPRecord } from '../model';
import { dateTimeText, dayText, durationText } from '../utils/dates';
import { personName } from '../utils/names';
import { type BookletCover, coverOf, fileNameOf } from './bookletCover';
import { decodeList, listOf, loadedEvaluations, NO_COUNTS } from './evaluations';
import { notEvaluatedCount, progressTiles, SLICE_COLORS, vehicleNameOf } from './progress';
import { scoreChecks, securityVerdict, type SecurityScore } from './security';
import { entryForRow, passedGroups, skillLevelOf, type SkillLevel } from './skills';
import type { LevelCounts, SecurityEvaluation, SkillEvaluation } from './types';
import { type ProgressPoint, progressSeries } from './progressChart';
import { decodeSessions } from './traineeFigures';

/** A session row as the booklet reads it: the fields of a closed session. */
export interface BookletSession {
  id: string;
  date: unknown;
  commentaire: string | null;
  autoEvaluation: unknown;
  vehicule: unknown;
  skillsValidation: unknown;
  securityValidation: unknown;
  heuresTotalSeance: number | null;
  minutesTotalSeance: number | null;
  heursEnCirculation: number | null;
  minutesEnCirculation: number | null;
  heursHorsCirculation: number | null;
  minutesHorsCirculation: number | null;
  /** "1" once closed; a session without it counts as closed. */
  submitted?: string | null;
}

export interface BookletInput {
  /** The licence type of the booklet: "C" gives the C grids, any other type the CE grids. */
  licenceType: string;
  /** The trainee's participant row of a formation of that licence type; null when there is none. */
  trainee: ParticipantRecord | null;
  /** The formation of that row, when it is known. */
  formation: FormationRecord | null;
  /** The trainee's sessions of the licence type, newest first (as the store returns them). */
  sessions: readonly BookletSession[];
  /** `getObsByUserId` for the trainee and licence type. */
  observations: readonly ObservationRecord[];
  /** The trainee's stored diagnoses. */
  diagnoses: readonly StoredPCIRPRecord[];
  instructor: InstructorRecord | null;
  /** When the document is made. */
  madeAt: Date;
}

export type { BookletCover, LicenceLine } from './bookletCover';

export interface BookletTiles {
  sessionsDone: string;
  lastSession: string;
  cabTime: string;
  inTraffic: string;
  outOfTraffic: string;
}

export interface BookletSlice {
  label: string;
  value: number;
  color: string;
}

export interface BookletObjective {
  id: string;
  name: string;
  /** The last level given; undefined when the objective was never evaluated. */
  level: SkillLevel | undefined;
  /** The day of that evaluation ("8 déc. 2026"); "" when never evaluated. */
  date: string;
}

export interface BookletGroup {
  id: string;
  name: string;
  passed: boolean;
  subCompetences: { name: string; objectives: BookletObjective[] }[];
}

export interface MockExam {
  sessionId: string;
  date: unknown;
  score: SecurityScore;
  /** Highest reachable total of the grid. */
  maxTotal: number;
  /** The total must be above this to pass; undefined for a licence type without a verdict. */
  passMark: number | undefined;
  verdict: 'Bon' | 'Echec' | undefined;
}

export interface BookletSessionLine {
  id: string;
  date: string;
  vehicle: string;
  inTraffic: string;
  outOfTraffic: string;
  cabTime: string;
  /** "3,5"; "" when no rating is stored. */
  rating: string;
  comment: string;
  /** Not closed yet: the comment is not final. */
  open: boolean;
}

export interface BookletDiagnosis {
  id: string;
  groupName: string;
  subCompetenceName: string;
  answers: { label: string; text: string }[];
}

export interface BookletProgress {
  /** The latest evaluation of every objective, as the details view works it out. */
  finalSkills: SkillEvaluation[];
  counts: LevelCounts;
  notEvaluated: number;
  /** Ids of the competence groups passed, in grid order. */
  passedGroupIds: string[];
}

export interface BookletFigures {
  licenceType: string;
  title: string;
  /** The line at the top of every page. */
  runningHead: string;
  fileName: string;
  cover: BookletCover;
  tiles: BookletTiles;
  objectiveCount: number;
  slices: BookletSlice[];
  groups: BookletGroup[];
  /** The total must be above this to pass; undefined for a licence type without a verdict. */
  passMark: number | undefined;
  maxTotal: number;
  exams: MockExam[];
  sessions: BookletSessionLine[];
  diagnoses: BookletDiagnosis[];
  /** Mastered objectives and cumulative cab time after each session, oldest first. */
  progressOverTime: ProgressPoint[];
}

/** Everything the booklet of one trainee for one licence type says. */
export function bookletFigures(input: BookletInput): BookletFigures {
  const { licenceType, trainee } = input;
  const traineeName = personName(trainee?.firstname, trainee?.name);
  const progress = bookletProgress(input.sessions, licenceType, trainee ? String(trainee.id) : '');
  const grid = securityGridFor(licenceType);
  return {
    licenceType,
    title: `Livret de ${traineeName || 'stagiaire'} – permis ${licenceType}`,
    runningHead: `${traineeName || 'Stagiaire'} – permis ${licenceType}`,
    fileName: fileNameOf(trainee, licenceType),
    cover: coverOf(input, traineeName),
    tiles: tilesOf(input.observations),
    objectiveCount: objectiveCountFor(licenceType),
    slices: slicesOf(progress),
    groups: groupsOf(licenceType, progress),
    passMark: securityPassMarkFor(licenceType),
    maxTotal: maxTotalPointsOf(grid),
    exams: mockExamsOf(input.sessions, licenceType),
    sessions: oldestFirst(input.sessions).map(sessionLineOf),
    diagnoses: diagnosesOf(input.diagnoses, licenceType),
    progressOverTime: progressSeries(decodeSessions(input.sessions), licenceType),
  };
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

function tilesOf(observations: readonly ObservationRecord[]): BookletTiles {
  const tiles = progressTiles(observations);
  return {
    sessionsDone: tiles.sessionsDone.trim(),
    lastSession: tiles.lastSessionDate === null ? 'Aucune' : dateTimeText(tiles.lastSessionDate),
    cabTime: tiles.cabTime.trim(),
    inTraffic: tiles.inTraffic.trim(),
    outOfTraffic: tiles.outOfTraffic.trim(),
  };
}

function slicesOf({ counts, notEvaluated }: BookletProgress): BookletSlice[] {
  return [
    { label: 'Maîtrisé', value: counts.mastered, color: SLICE_COLORS.mastered },
    { label: 'En cours d’acquisition', value: counts.inProgress, color: SLICE_COLORS.inProgress },
    { label: 'Non maîtrisé', value: counts.notMastered, color: SLICE_COLORS.notMastered },
    { label: 'Non évalué', value: notEvaluated, color: SLICE_COLORS.notEvaluated },
  ];
}

function groupsOf(licenceType: string, progress: BookletProgress): BookletGroup[] {
  return competenceGroupsOf(skillsGridFor(licenceType)).map((group) => ({
    id: group.GlobalSkillId,
    name: group.GlobalSkillName,
    passed: progress.passedGroupIds.includes(group.GlobalSkillId),
    subCompetences: group.GlobalSkillDetails.map((sub) => ({
      name: sub.SkillName,
      objectives: objectivesOf(sub).map((objective) => {
        const entry = entryForRow(progress.finalSkills, objective.SubSkillId);
        const level = entry ? skillLevelOf(entry) : undefined;
        return {
          id: objective.SubSkillId,
          name: objective.SubSkillName,
          level,
          date: level === undefined ? '' : dayText(entry?.date),
        };
      }),
    })),
  }));
}

/** The sessions holding security-check results, oldest first, each scored as the security view scores it. */
export function mockExamsOf(sessions: readonly BookletSession[], licenceType: string): MockExam[] {
  const grid = securityGridFor(licenceType);
  return oldestFirst(sessions)
    .map((session) => ({ session, entries: listOf<SecurityEvaluation>(session.securityValidation).filter(isRated) }))
    .filter(({ entries }) => entries.length > 0)
    .map(({ session, entries }) => {
      const score = scoreChecks(entries);
      return {
        sessionId: String(session.id),
        date: session.date,
        score,
        maxTotal: maxTotalPointsOf(grid),
        passMark: securityPassMarkFor(licenceType),
        verdict: securityVerdict(licenceType, score),
      };
    });
}

const isRated = (entry: SecurityEvaluation | null | undefined): entry is SecurityEvaluation =>
  entry !== null && typeof entry === 'object' && typeof entry.evalType === 'string' && entry.evalType !== '';

/** The rows in the order they happened: by `date`, the store's order (newest first) reversed for ties. */
function oldestFirst(sessions: readonly BookletSession[]): BookletSession[] {
  return [...sessions].reverse().sort((a, b) => {
    const da = typeof a.date === 'string' ? a.date : '';
    const db = typeof b.date === 'string' ? b.date : '';
    return da === db ? 0 : da < db ? -1 : 1;
  });
}

/** A rating with a decimal comma: 3.5 gives "3,5". */
function frenchNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '';
  return String(n).replace('.', ',');
}

function sessionLineOf(s: BookletSession): BookletSessionLine {
  return {
    id: String(s.id),
    date: dateTimeText(s.date),
    vehicle: vehicleNameOf(s.vehicule),
    inTraffic: durationText(s.heursEnCirculation, s.minutesEnCirculation),
    outOfTraffic: durationText(s.heursHorsCirculation, s.minutesHorsCirculation),
    cabTime: durationText(s.heuresTotalSeance, s.minutesTotalSeance),
    rating: frenchNumber(s.autoEvaluation),
    comment: s.commentaire ?? '',
    open: s.submitted !== undefined && s.submitted !== null && String(s.submitted) !== '1',
  };
}

/**
 * The details view's figures over the trainee's sessions of the licence type. Rows whose skills
 * list cannot be read count as holding no evaluation.
 */
export function bookletProgress(sessions: readonly BookletSession[], licenceType: string, traineeId: string): BookletProgress {
  const readable = sessions.filter((row) => decodeList(row.skillsValidation) !== undefined);
  const loaded = loadedEvaluations(
    readable.map((row) => ({
      id: String(row.id),
      commentaire: row.commentaire,
      skillsValidation: row.skillsValidation,
      securityValidation: row.securityValidation,
    })),
    licenceType,
  );
  const finalSkills = loaded.finalSkills ?? [];
  const counts = loaded.counts ?? { ...NO_COUNTS };
  const groupIds = groupListFor(licenceType)
    .map((g) => g.id)
    .slice(0, 5);
  return {
    finalSkills,
    counts,
    notEvaluated: notEvaluatedCount(counts, objectiveCountFor(licenceType)),
    passedGroupIds: passedGroups(finalSkills, licenceType, traineeId).map((k) => groupIds[k - 1]),
  };
}

const ANSWERS: [keyof StoredPCIRPRecord, string][] = [
  ['pourquoi', 'Pourquoi'],
  ['comment', 'Comment'],
  ['risques', 'Risques'],
  ['influences', 'Influences'],
  ['pressions', 'Pressions'],
];

/** The diagnoses of the booklet's grid, in grid order of their sub-competence; stored order within one. */
function diagnosesOf(diagnoses: readonly StoredPCIRPRecord[], licenceType: string): BookletDiagnosis[] {
  const grid = skillsGridFor(licenceType);
  const groups = competenceGroupsOf(grid);
  const order = new Map<string, number>();
  groups.forEach((g, gi) => g.GlobalSkillDetails.forEach((sub, si) => order.set(`${g.GlobalSkillId}/${sub.SkillId}`, gi * 100 + si)));
  const keyOf = (d: StoredPCIRPRecord) => `${String(d.ClickedGlobalSkillId ?? '')}/${String(d.skillId ?? '')}`;
  return diagnoses
    .map((d, index) => ({ d, index, rank: order.get(keyOf(d)) }))
    .filter((x): x is { d: StoredPCIRPRecord; index: number; rank: number } => x.rank !== undefined)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ d }) => ({
      id: String(d.id),
      groupName: groups.find((g) => g.GlobalSkillId === String(d.ClickedGlobalSkillId))?.GlobalSkillName ?? '',
      subCompetenceName: findSubCompetence(grid, String(d.ClickedGlobalSkillId), String(d.skillId))?.SkillName ?? '',
      answers: ANSWERS.map(([field, label]) => ({ label, text: textOf(d[field]) })),
    }));
}
