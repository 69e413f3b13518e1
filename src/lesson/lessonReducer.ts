/**
 * What each press and each answer does to the lesson: `lessonReducer(state, event)` gives the next
 * state and the effects to run, in order (writes, loads, notices). The time, new row ids and the
 * store's answers come in with the events, so that the same events always give the same result.
 */
import { SECURITY_GROUP_ID } from '../data';
import type { LessonPhoto, ObservationRecord, ScoreRecord } from '../store/types';
import { assessmentDuration, type LessonProgress, withAssessed, withLists, withoutAssessed, withPhoto, withRow } from './currentLesson';
import {
  type EvaluatedRow,
  evaluationDate,
  mergeEvaluations,
  rateChecks,
  rateSkills,
  toggleSecuritySelection,
  toggleSkillSelection,
} from './evaluations';
import {
  currentTrainee,
  currentTraineeId,
  currentSessionId,
  emptyLoad,
  everyoneAssessed,
  groupsOf,
  type LessonDialog,
  type LessonEffect,
  type LessonState,
  type LessonStep,
  type LessonTrainee,
  licenceTypeOf,
  listsOf,
  PROFILE_VIEW,
  QUEUED_LEAVE_DELAY_MS,
  REASSESS_NOTICE,
  SENT_LEAVE_DELAY_MS,
} from './lessonModel';
import { type DiagnosisEvent, diagnosisReducer, loadDiagnoses } from './diagnosisDialog';
import { loadFrom, loadObservations, loadSessions, newRow, sessionsLoaded } from './lessonRows';
import { hiddenSecurityButtons, scoreChecks } from './security';
import { passedGroups } from './skills';
import { checkTime, lessonDateTime } from './sessionRecord';

export type LessonEvent =
  /** The screen opened on a new lesson, or on the kept one given here. */
  | { type: 'started' }
  | { type: 'restored'; progress: LessonProgress }
  /** A tab press. */
  | { type: 'switched'; index: number }
  /** A group button (a competence group or "6"). */
  | { type: 'viewChosen'; view: string }
  /** "Voir profil". */
  | { type: 'profileShown' }
  | { type: 'skillTicked'; id: string; isChecked: boolean; GlobalSkillId: string; clickedUser: string }
  | { type: 'checkTicked'; id: string; isChecked: boolean }
  | { type: 'skillsRated'; level: number; now: Date; newRowId: string }
  | { type: 'checksRated'; result: string; now: Date; newRowId: string }
  | { type: 'sessionsLoaded'; generation: number; rowId: string | undefined; rows: EvaluatedRow[]; now: Date }
  | { type: 'observationsLoaded'; generation: number; rows: ObservationRecord[] }
  | { type: 'scoresLoaded'; generation: number; rows: ScoreRecord[] }
  | { type: 'commentWritten'; text: string }
  /** A photo kept in the outbox for the lesson, with the picture to show. */
  | { type: 'photoTaken'; photo: LessonPhoto; picture: string }
  | { type: 'dialogOpened'; dialog: Exclude<LessonDialog, null> }
  | { type: 'dialogClosed' }
  | { type: 'mainPressed' }
  /** The assessment dialog's "Valider": the four traffic times as whole numbers. */
  | { type: 'assessed'; comment: string; rating: number; times: [number, number, number, number]; now: Date; newRowId: string }
  | { type: 'assessmentSaved'; traineeId: string; confirmed: boolean }
  | { type: 'assessmentFailed'; traineeId: string }
  /** The cab-time dialog's "Valider". */
  | { type: 'closed'; hours: number; minutes: number }
  | { type: 'closeFailed' }
  /** The cab time is written and the records are kept for sending. */
  | { type: 'closeRecorded' }
  | { type: 'closeDone'; sent: boolean }
  | DiagnosisEvent;

export type { LessonStep };

export function lessonReducer<T extends LessonTrainee>(state: LessonState<T>, event: LessonEvent): LessonStep<T> {
  const step = reduce(state, event);
  const passed = withPassedGroups(step.state);
  return passed === step.state ? step : { state: passed, effects: step.effects };
}

/**
 * While a competence group is shown, the groups the trainee has fully mastered follow from the
 * latest evaluations (those of this lesson included); they stay as last worked out while another
 * view is shown.
 */
function withPassedGroups<T extends LessonTrainee>(state: LessonState<T>): LessonState<T> {
  const traineeId = currentTraineeId(state);
  if (traineeId === undefined || !groupsOf(state).some((g) => g.id === state.view && g.id !== SECURITY_GROUP_ID)) return state;
  const ordinals = passedGroups(state.load.finalSkills, licenceTypeOf(state), traineeId);
  if (state.passed.traineeId === traineeId && state.passed.ordinals.join() === ordinals.join()) return state;
  return { ...state, passed: { ordinals, traineeId } };
}

function reduce<T extends LessonTrainee>(state: LessonState<T>, event: LessonEvent): LessonStep<T> {
  const same: LessonStep<T> = { state, effects: [] };
  switch (event.type) {
    case 'started':
      return switchTo(state, state.progress.currentIndex);
    case 'restored':
      return switchTo({ ...state, progress: { ...event.progress } }, event.progress.currentIndex);
    case 'switched':
      if (event.index === state.progress.currentIndex || everyoneAssessed(state) || state.phase !== 'rating') return same;
      return switchTo(state, event.index);
    case 'viewChosen':
      return chooseView({ ...state, highlighted: event.view }, event.view);
    case 'profileShown': {
      const rebuilt = { ...state, sceneKey: state.sceneKey + 1 };
      const step = chooseView(rebuilt, PROFILE_VIEW);
      return { state: step.state, effects: [...step.effects, ...loadSessions(step.state)] };
    }
    case 'skillTicked':
      return {
        state: {
          ...state,
          skillsSelection: toggleSkillSelection(state.skillsSelection, event.id, event.isChecked, event.GlobalSkillId, event.clickedUser),
        },
        effects: [],
      };
    case 'checkTicked':
      return {
        state: {
          ...state,
          hiddenSecurity: hiddenSecurityButtons(licenceTypeOf(state), event.id),
          securitySelection: toggleSecuritySelection(state.securitySelection, event.id, event.isChecked),
        },
        effects: [],
      };
    case 'skillsRated':
      return rateSelection(state, 'skills', event.level, event.now, event.newRowId);
    case 'checksRated':
      return rateSelection(state, 'security', event.result, event.now, event.newRowId);
    case 'sessionsLoaded':
      return event.generation === state.generation ? sessionsLoaded(state, event.rows, event.rowId, event.now) : same;
    case 'observationsLoaded':
      return event.generation === state.generation
        ? { state: { ...state, load: { ...state.load, observations: event.rows } }, effects: [] }
        : same;
    case 'scoresLoaded':
      return event.generation === state.generation
        ? { state: { ...state, load: { ...state.load, scores: event.rows } }, effects: [] }
        : same;
    case 'commentWritten':
      return { state: { ...state, comment: event.text, dialog: null }, effects: [] };
    case 'photoTaken': {
      const progress = withPhoto(state.progress, event.photo);
      const shown = event.photo.userId === currentTraineeId(state) ? event.picture : state.photoTaken;
      return { state: { ...state, progress, photoTaken: shown }, effects: [{ type: 'persist' }] };
    }
    case 'dialogOpened':
      return state.phase === 'rating' ? { state: { ...state, dialog: event.dialog }, effects: [] } : same;
    case 'dialogClosed':
      return state.phase === 'rating' ? { state: { ...state, dialog: null }, effects: [] } : same;
    case 'mainPressed':
      if (state.phase !== 'rating' || state.history) return same;
      if (everyoneAssessed(state)) return { state: { ...state, dialog: 'cabTime' }, effects: [] };
      return currentSessionId(state) === null ? same : { state: { ...state, dialog: 'assessment' }, effects: [] };
    case 'assessed':
      return assess(state, event);
    case 'assessmentSaved':
      return assessmentSaved(state, event.traineeId, event.confirmed);
    case 'assessmentFailed':
      return {
        state: { ...state, phase: 'rating' },
        effects: [{ type: 'notice', kind: 'warning', text: 'Une erreur est survenue lors de la clôture de la séance.' }],
      };
    case 'closed':
      return close(state, event.hours, event.minutes);
    case 'closeFailed':
      return state.phase === 'closing' ? { state: { ...state, phase: 'rating' }, effects: [] } : same;
    case 'closeRecorded':
      return { state: { ...state, dialog: null }, effects: [] };
    case 'closeDone':
      return {
        state: { ...state, phase: 'closed', dialog: null },
        effects: [
          {
            type: 'alert',
            title: 'Clôture de la séance',
            message: event.sent ? 'Séance clôturée avec succès' : 'Séance sauvegardée avec succès.',
          },
          { type: 'leave', afterMs: event.sent ? SENT_LEAVE_DELAY_MS : QUEUED_LEAVE_DELAY_MS },
        ],
      };
    default:
      return diagnosisReducer(state, event);
  }
}

/** The trainee at `index` becomes current: everything shown of the one before is dropped. */
function switchTo<T extends LessonTrainee>(state: LessonState<T>, index: number): LessonStep<T> {
  const trainee = state.trainees[index];
  if (trainee === undefined) return { state, effects: [] };
  const next: LessonState<T> = {
    ...state,
    progress: { ...state.progress, currentIndex: index },
    generation: state.generation + 1,
    sceneKey: state.sceneKey + 1,
    view: PROFILE_VIEW,
    skillsSelection: [],
    securitySelection: [],
    comment: '',
    photoTaken: undefined,
    diagnosis: null,
    load: emptyLoad(),
  };
  const persist: LessonEffect[] = state.history || index === state.progress.currentIndex ? [] : [{ type: 'persist' }];
  return {
    state: next,
    effects: [...persist, ...loadDiagnoses(next), ...loadObservations(next), ...loadSessions(next)],
  };
}

/** Every change of the view, the same view chosen again included: the ticks are dropped. */
function chooseView<T extends LessonTrainee>(state: LessonState<T>, view: string): LessonStep<T> {
  const next = { ...state, view, skillsSelection: [], securitySelection: [] };
  if (view === PROFILE_VIEW) return { state: next, effects: loadObservations(next) };
  const traineeId = currentTraineeId(next);
  // Each visit of the security view reads the totals of the earlier sessions afresh.
  if (view !== SECURITY_GROUP_ID || traineeId === undefined) return { state: next, effects: [] };
  return {
    state: { ...next, load: { ...next.load, scores: [] } },
    effects: [{ type: 'loadScores', generation: next.generation, traineeId }],
  };
}

/** A level or result press: the ticked entries completed, merged into the row's list, the row saved. */
function rateSelection<T extends LessonTrainee>(
  state: LessonState<T>,
  kind: 'skills' | 'security',
  level: number | string,
  now: Date,
  newRowId: string,
): LessonStep<T> {
  const trainee = currentTrainee(state);
  if (trainee === undefined || state.history || state.phase !== 'rating') return { state, effects: [] };
  const traineeId = String(trainee.id);
  const licenceType = String(trainee.licenceType ?? '');
  const date = evaluationDate(state.params.selectedDate ?? '', now);
  const lists = listsOf(state, traineeId);
  let skills = lists.skills;
  let security = lists.security;
  const effects: LessonEffect[] = [];
  if (kind === 'skills') skills = mergeEvaluations(skills, rateSkills(state.skillsSelection, Number(level), licenceType, date));
  else security = mergeEvaluations(security, rateChecks(state.securitySelection, String(level), licenceType, date));
  // The grid's lists are built again: boxes unticked, histories hidden.
  const cleared = { ...state, skillsSelection: [], securitySelection: [], gridRefresh: state.gridRefresh + 1 };
  const changed = kind === 'skills' ? skills : security;
  if (changed.length === 0) return { state: cleared, effects };

  let progress = cleared.progress;
  if (progress.assessed.includes(traineeId)) {
    // The row changes after its assessment: it is assessed again before the closure.
    progress = withoutAssessed(progress, traineeId);
    effects.push({ type: 'notice', kind: 'warning', text: REASSESS_NOTICE });
  }
  const own = progress.rows[traineeId];
  progress = withLists(own === undefined ? withRow(progress, traineeId, newRowId) : progress, traineeId, skills, security);
  const rated = { ...cleared, progress };
  const next = rated.load.sessionsLoaded ? { ...rated, load: loadFrom(rated, rated.load.rows) } : rated;
  effects.push({ type: 'persist' });
  if (own === undefined) {
    effects.push(newRow(next, trainee, newRowId, { skills, security }, now), ...loadSessions(next));
  } else if (kind === 'skills') {
    effects.push({ type: 'updateSkills', instructorId: state.instructorId, sessionId: own, list: skills });
  } else {
    effects.push({ type: 'updateSecurity', instructorId: state.instructorId, sessionId: own, list: security });
  }
  return { state: next, effects };
}

/** The assessment dialog's "Valider": the trainee's row of this lesson (made now if need be) is completed. */
function assess<T extends LessonTrainee>(state: LessonState<T>, event: Extract<LessonEvent, { type: 'assessed' }>): LessonStep<T> {
  const trainee = currentTrainee(state);
  if (trainee === undefined || state.history || state.phase !== 'rating') return { state, effects: [] };
  const traineeId = String(trainee.id);
  const effects: LessonEffect[] = [];
  let progress = state.progress;
  let own = progress.rows[traineeId];
  const lists = listsOf(state, traineeId);
  if (own === undefined) {
    // An earlier session is never rewritten: a trainee not rated in this lesson gets a row now.
    own = event.newRowId;
    progress = withLists(withRow(progress, traineeId, own), traineeId, lists.skills, lists.security);
    effects.push({ type: 'persist' }, newRow(state, trainee, own, lists, event.now));
  }
  const { selectedDate, selectedTime } = state.params;
  const total = assessmentDuration(selectedDate, selectedTime, progress.openedAt, event.now);
  const [hoursIn, minutesIn, hoursOut, minutesOut] = event.times;
  effects.push({
    type: 'submitAssessment',
    traineeId,
    licenceType: String(trainee.licenceType ?? ''),
    sessionId: own,
    withPhoto: progress.photos.length > 0,
    fields: {
      commentaire: event.comment,
      dateEnd: lessonDateTime(selectedDate ?? '', event.now),
      heuresTotalSeance: total.hours,
      minutesTotalSeance: total.minutes,
      heursEnCirculation: hoursIn,
      minutesEnCirculation: minutesIn,
      heursHorsCirculation: hoursOut,
      minutesHorsCirculation: minutesOut,
      autoEvaluation: event.rating,
      // The score of the checks the row holds, whatever views were visited since.
      totalPoints: scoreChecks(lists.security).total,
      checkingDate: checkTime(event.now),
    },
  });
  return { state: { ...state, progress, phase: 'assessing' }, effects };
}

function assessmentSaved<T extends LessonTrainee>(state: LessonState<T>, traineeId: string, confirmed: boolean): LessonStep<T> {
  // Only a confirmed save counts towards the closure; without it the trainee stays to be assessed,
  // though the screen returns to rating all the same.
  const progress = confirmed ? withAssessed(state.progress, traineeId) : state.progress;
  let next: LessonState<T> = { ...state, progress, phase: 'rating', dialog: null };
  const effects: LessonEffect[] = confirmed ? [{ type: 'persist' }] : [];
  // The view is reset and the rows read again only if the answer is about the trainee shown;
  // another trainee's ticks and view are left alone.
  if (currentTraineeId(state) === traineeId) {
    const shown = chooseView(next, PROFILE_VIEW);
    next = shown.state;
    effects.push(...shown.effects, ...loadSessions(next));
  }
  effects.push({ type: 'notice', kind: 'success', text: 'Séance sauvegardée avec succès !' });
  return { state: next, effects };
}

/** The cab-time dialog's "Valider": once, for every assessed trainee's row. */
function close<T extends LessonTrainee>(state: LessonState<T>, hours: number, minutes: number): LessonStep<T> {
  // The first press moves the phase to closing, so a second one stops here and the lesson is not
  // closed twice.
  if (state.phase !== 'rating' || !everyoneAssessed(state)) return { state, effects: [] };
  const { assessed, rows, photos } = state.progress;
  // The ids follow the order of assessment: assessed 9 then 7, with rows 7 → "a" and 9 → "b",
  // gives "b", "a". An assessed trainee without a row is left out.
  const sessionIds = assessed.map((traineeId) => rows[traineeId]).filter((id): id is string => id !== undefined);
  return {
    state: { ...state, phase: 'closing' },
    effects: [{ type: 'closeLesson', owner: state.instructorId, sessionIds, hours, minutes, photos: [...photos] }],
  };
}
