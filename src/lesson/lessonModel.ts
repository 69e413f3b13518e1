/**
 * The lesson screen as one model: what a lesson is (its trainees, parameters, each trainee's row of
 * this lesson with its two lists, who is assessed, the photos, the phase) and the screen state that
 * goes with it (current trainee, view, selections, what was loaded for the trainee shown). The
 * reducer (lessonReducer.ts) turns named events into the next state and the effects to run; the
 * selectors here are what the screen draws from. Pure: no React, no storage.
 */
import { groupListFor, objectiveCountFor, SECURITY_GROUP_ID, securityPassMarkFor } from '../data';
import type {
  LessonPhoto,
  ObservationRecord,
  PCIRPRecord,
  PhotoRecord,
  ScoreRecord,
  SessionInput,
  StoredPCIRPRecord,
} from '../store/types';
import { allAssessed, type LessonProgress, type LessonStartParams, type RowLists } from './currentLesson';
import {
  type EvaluatedRow,
  emptySecurityHistories,
  emptySkillsHistories,
  NO_COUNTS,
  passedGroupIds,
  type SecurityHistories,
  type SkillsHistories,
} from './evaluations';
import { type DiagnosisTexts, diagnosedInLesson } from './pcirp';
import { type HiddenSecurityButtons, INITIAL_HIDDEN_SECURITY_BUTTONS, scoreChecks, securityVerdict, type SecurityScore } from './security';
import type { SubmitFields } from './sessionRecord';
import type { LevelCounts, SecurityEvaluation, SkillEvaluation } from './types';

/** "profile", a competence group id, or "6" for the security checks. */
export type LessonView = string;
export const PROFILE_VIEW = 'profile';

/** What the model reads of a trainee record. */
export interface LessonTrainee {
  id: number | string;
  firstname?: unknown;
  name?: unknown;
  licenceType?: unknown;
  photo?: unknown;
}

/** The route parameters of the lesson screen. */
export interface LessonParams extends LessonStartParams {
  historyConsulting?: boolean;
  sessionHistory?: SkillEvaluation[];
}

/** Rating, then assessing one trainee, then closing, then closed (the screen is about to leave). */
export type LessonPhase = 'rating' | 'assessing' | 'closing' | 'closed';

/** The dialogs of the screen; one at a time. */
export type LessonDialog = 'assessment' | 'cabTime' | 'comments' | 'licences' | null;

/** What was read from the store for the trainee shown; reset at each switch. */
export interface TraineeLoad {
  /** The rows have arrived (their absence is then a fact, not a wait). */
  sessionsLoaded: boolean;
  /** The trainee's rows as read, newest first; what follows is worked out from them and this lesson's row. */
  rows: EvaluatedRow[];
  /** The trainee's newest row of the licence type: the row the main button acts on without a row of this lesson. */
  newestRowId: string | null;
  /** The trainee has rows of the licence type in the store. */
  hasRows: boolean;
  finalSkills: SkillEvaluation[];
  skillsHistories: SkillsHistories;
  securityHistories: SecurityHistories;
  counts: LevelCounts;
  chartTraineeId: string | undefined;
  observations: ObservationRecord[];
  /** The totals of the trainee's earlier submitted sessions, read when the security view is entered. */
  scores: ScoreRecord[];
  /** The trainee's stored diagnoses (those saved in this lesson included): the bubbles are marked from them. */
  diagnoses: (StoredPCIRPRecord | PCIRPRecord)[];
}

/** The diagnosis dialog of one sub-competence, from its opening to its closing. */
export interface DiagnosisDialog {
  groupId: string;
  skillId: string;
  /** Which opening this is: the texts read for an earlier one are dropped. */
  opening: number;
  texts: DiagnosisTexts;
  /** "loading": the stored texts are being read (nothing shown yet); "saving": written, not yet confirmed. */
  status: 'loading' | 'editing' | 'saving';
  /** The id of the diagnosis being written, while "saving". */
  savingId?: string;
}

export interface LessonState<T extends LessonTrainee = LessonTrainee> {
  trainees: readonly T[];
  params: LessonParams;
  /** A past session consulted: nothing is written. */
  history: boolean;
  /** The instructor whose id goes into the rows. */
  instructorId: string | number | null;
  /** The kept part: rows, lists, who is assessed, photos, current index, when opened. */
  progress: LessonProgress;
  phase: LessonPhase;
  dialog: LessonDialog;
  view: LessonView;
  /** The group button pressed last. */
  highlighted: string | undefined;
  /** Bumped at every switch: loads answered for an earlier switch are dropped. */
  generation: number;
  /** Bumped whenever the scenes are rebuilt from scratch (switch, "Voir profil"). */
  sceneKey: number;
  /** Bumped at every rating press: the grid's lists are built again (boxes unticked, histories hidden). */
  gridRefresh: number;
  skillsSelection: SkillEvaluation[];
  securitySelection: SecurityEvaluation[];
  hiddenSecurity: HiddenSecurityButtons;
  /** The last report of the passed groups, with the trainee it is about. */
  passed: { ordinals: number[]; traineeId: string | undefined };
  /** Text of the comment dialog, the assessment's starting comment. */
  comment: string;
  /** A photo taken in this lesson for the trainee shown, or undefined for the stored one. */
  photoTaken: string | undefined;
  /** The diagnosis dialog, while open. */
  diagnosis: DiagnosisDialog | null;
  /** Counts the dialog's openings. */
  diagnosisOpenings: number;
  load: TraineeLoad;
}

/** What the reducer asks the world to do, in order. */
export type LessonEffect =
  | { type: 'persist' }
  | { type: 'addSession'; record: SessionInput }
  | { type: 'updateSkills'; instructorId: string | number | null; sessionId: string; list: SkillEvaluation[] }
  | { type: 'updateSecurity'; instructorId: string | number | null; sessionId: string; list: SecurityEvaluation[] }
  | {
      type: 'loadSessions';
      generation: number;
      traineeId: string;
      licenceType: string;
      /** The trainee's row of this lesson when the load was asked, if any. */
      rowId: string | undefined;
    }
  | { type: 'loadObservations'; generation: number; traineeId: string; licenceType: string }
  | { type: 'loadScores'; generation: number; traineeId: string }
  | { type: 'loadDiagnoses'; generation: number; traineeId: string }
  | { type: 'loadDiagnosis'; generation: number; opening: number; traineeId: string; groupId: string; skillId: string }
  /** Writes the diagnosis and queues it, in one transaction; answered by "diagnosisStored" or "diagnosisSaveFailed". */
  | { type: 'saveDiagnosis'; owner: string | number | null; record: PCIRPRecord }
  /** Sends what waits, in the background; answered by "diagnosisSent" once the server has this one. */
  | { type: 'sendDiagnosis'; owner: string | number | null; id: string }
  | {
      type: 'submitAssessment';
      traineeId: string;
      licenceType: string;
      sessionId: string;
      fields: SubmitFields;
      /** A photo was taken in this lesson: the row's photo column is written too. */
      withPhoto: boolean;
    }
  | {
      type: 'closeLesson';
      /** The instructor whose records they are. */
      owner: string | number | null;
      sessionIds: string[];
      hours: number;
      minutes: number;
      photos: (LessonPhoto | PhotoRecord)[];
    }
  | { type: 'notice'; kind: 'success' | 'warning'; text: string }
  | { type: 'alert'; title: string; message: string }
  | { type: 'leave'; afterMs: number };

/** What one event gives: the next state and the effects to run, in order. */
export interface LessonStep<T extends LessonTrainee = LessonTrainee> {
  state: LessonState<T>;
  effects: LessonEffect[];
}

export const SENT_LEAVE_DELAY_MS = 3000;
export const QUEUED_LEAVE_DELAY_MS = 2000;
export const MAIN_LABEL_ASSESS = 'Bilan individuel';
export const MAIN_LABEL_CLOSE = 'Clôture';
export const REASSESS_NOTICE = 'Évaluation modifiée après le bilan : refaites le bilan individuel de ce stagiaire.';

export function emptyLoad(): TraineeLoad {
  return {
    sessionsLoaded: false,
    rows: [],
    newestRowId: null,
    hasRows: false,
    finalSkills: [],
    skillsHistories: emptySkillsHistories(),
    securityHistories: emptySecurityHistories(),
    counts: { ...NO_COUNTS },
    chartTraineeId: undefined,
    observations: [],
    scores: [],
    diagnoses: [],
  };
}

/** The screen as it opens, before its first switch; `progress` is the kept lesson's, or a new one. */
export function initialLessonState<T extends LessonTrainee>(
  trainees: readonly T[],
  params: LessonParams,
  progress: LessonProgress,
  instructorId: string | number | null,
): LessonState<T> {
  const last = Math.max(0, trainees.length - 1);
  return {
    trainees,
    params,
    history: params.historyConsulting === true,
    instructorId,
    progress: { ...progress, currentIndex: Math.min(Math.max(0, progress.currentIndex), last) },
    phase: 'rating',
    dialog: null,
    view: PROFILE_VIEW,
    highlighted: undefined,
    generation: 0,
    sceneKey: 0,
    gridRefresh: 0,
    skillsSelection: [],
    securitySelection: [],
    hiddenSecurity: { ...INITIAL_HIDDEN_SECURITY_BUTTONS },
    passed: { ordinals: [], traineeId: undefined },
    comment: '',
    photoTaken: undefined,
    diagnosis: null,
    diagnosisOpenings: 0,
    load: emptyLoad(),
  };
}

// ---------------------------------------------------------------------------------------------
// Selectors

export const licenceTypeOf = (state: LessonState): string => String(state.trainees[0]?.licenceType ?? '');
export const groupsOf = (state: LessonState) => groupListFor(licenceTypeOf(state));
export const objectiveCountOf = (state: LessonState) => objectiveCountFor(licenceTypeOf(state));

export function currentTrainee<T extends LessonTrainee>(state: LessonState<T>): T | undefined {
  return state.trainees[state.progress.currentIndex];
}

export function currentTraineeId(state: LessonState): string | undefined {
  const trainee = currentTrainee(state);
  return trainee === undefined ? undefined : String(trainee.id);
}

const NO_LISTS: RowLists = Object.freeze({ skills: [], security: [] }) as RowLists;

/** The lists of the trainee's row of this lesson (empty before its first save). */
export function listsOf(state: LessonState, traineeId: string | undefined): RowLists {
  if (traineeId === undefined) return NO_LISTS;
  return state.progress.lists[traineeId] ?? NO_LISTS;
}

/** The skills list the grid shows: the consulted session's, or the row's of this lesson. */
export function shownSkills(state: LessonState): SkillEvaluation[] {
  if (state.history) return state.load.hasRows ? [...(state.params.sessionHistory ?? [])] : [];
  return listsOf(state, currentTraineeId(state)).skills;
}

/** The security list of the trainee's row of this lesson: the only source of the view's marks and total. */
export function shownSecurity(state: LessonState): SecurityEvaluation[] {
  if (state.history) return [];
  return listsOf(state, currentTraineeId(state)).security;
}

export function securityScoreOf(state: LessonState, traineeId = currentTraineeId(state)): SecurityScore {
  return scoreChecks(listsOf(state, traineeId).security);
}

/** What the security view shows above its grid: the points of the row, the verdict, the pass mark. */
export interface SecurityTotals {
  score: SecurityScore;
  verdict: 'Bon' | 'Echec' | undefined;
  /** The most points that still fail ("C" and "CE" only). */
  passMark: number | undefined;
}

export function securityTotalsOf(state: LessonState): SecurityTotals {
  const licenceType = licenceTypeOf(state);
  const score = scoreChecks(shownSecurity(state));
  return { score, verdict: securityVerdict(licenceType, score), passMark: securityPassMarkFor(licenceType) };
}

/** The ids ticked in the grid shown, not yet rated. */
export function tickedOf(state: LessonState): ReadonlySet<string> {
  const selection = state.view === SECURITY_GROUP_ID ? state.securitySelection : state.skillsSelection;
  return new Set(selection.map((entry) => String(entry.id)));
}

/** The current trainee's sub-competences diagnosed in this lesson (`subCompetenceKey`). */
export function diagnosedOf(state: LessonState): ReadonlySet<string> {
  return diagnosedInLesson(state.load.diagnoses, state.progress.openedAt);
}

/** The row the main button acts on: this lesson's row of the trainee, or their newest one; null for none. */
export function currentSessionId(state: LessonState): string | null {
  if (state.history) return null;
  const id = currentTraineeId(state);
  const own = id === undefined ? undefined : state.progress.rows[id];
  return own ?? state.load.newestRowId;
}

export function traineeIds(state: LessonState): string[] {
  return state.trainees.map((t) => String(t.id));
}

export function everyoneAssessed(state: LessonState): boolean {
  return allAssessed(state.progress, traineeIds(state));
}

export function mainLabelOf(state: LessonState): string {
  return everyoneAssessed(state) ? MAIN_LABEL_CLOSE : MAIN_LABEL_ASSESS;
}

export function mainDisabled(state: LessonState): boolean {
  if (state.phase !== 'rating') return true;
  return !everyoneAssessed(state) && currentSessionId(state) === null;
}

export function passedGroupsOf(state: LessonState): string[] {
  const ids = groupsOf(state)
    .map((g) => g.id)
    .filter((id) => id !== SECURITY_GROUP_ID);
  return passedGroupIds(state.passed.ordinals, state.passed.traineeId, currentTraineeId(state), ids);
}

/** A lesson holds recorded work once a row was made, a trainee assessed or a photo taken. */
export function hasRecordedWork(progress: Pick<LessonProgress, 'rows' | 'assessed' | 'photos'>): boolean {
  return Object.keys(progress.rows).length > 0 || progress.assessed.length > 0 || progress.photos.length > 0;
}
