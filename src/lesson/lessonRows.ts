/**
 * What the lesson reads and writes of a trainee's rows: the loads it asks for, what follows from
 * the rows read (histories, latest evaluations, counts, with this lesson's row as its kept lists
 * say), the row a first save makes, and the repair of a row the store lost. Pure.
 */
import { type EvaluatedRow, listOf, loadedEvaluations } from './evaluations';
import {
  currentTrainee,
  emptyLoad,
  type LessonEffect,
  type LessonState,
  type LessonStep,
  type LessonTrainee,
  type TraineeLoad,
} from './lessonModel';
import { lessonStartDateTime, newSessionRecord } from './sessionRecord';
import { checkTime } from '../utils/dates';
import type { SecurityEvaluation, SkillEvaluation } from './types';

export function loadSessions(state: LessonState): LessonEffect[] {
  const trainee = currentTrainee(state);
  if (trainee === undefined) return [];
  const traineeId = String(trainee.id);
  const rowId = state.history ? undefined : state.progress.rows[traineeId];
  return [{ type: 'loadSessions', generation: state.generation, traineeId, licenceType: String(trainee.licenceType ?? ''), rowId }];
}

export function loadObservations(state: LessonState): LessonEffect[] {
  const trainee = currentTrainee(state);
  if (trainee === undefined) return [];
  return [
    {
      type: 'loadObservations',
      generation: state.generation,
      traineeId: String(trainee.id),
      licenceType: String(trainee.licenceType ?? ''),
    },
  ];
}

/** The row the trainee's first save makes, with the lists given. */
export function newRow(
  state: LessonState,
  trainee: LessonTrainee,
  id: string,
  lists: { skills: SkillEvaluation[]; security: SecurityEvaluation[] },
  now: Date,
): LessonEffect {
  const { selectedDate, selectedTime, idVeh, immatriculation } = state.params;
  return {
    type: 'addSession',
    record: newSessionRecord({
      id,
      instructorId: state.instructorId ?? '',
      trainee: { id: trainee.id, firstname: trainee.firstname, name: trainee.name, licenceType: trainee.licenceType },
      date: lessonStartDateTime(selectedDate, selectedTime, now),
      checkingDate: checkTime(now),
      skillsValidation: lists.skills,
      securityValidation: lists.security,
      idVeh: Number(idVeh ?? 0) || 0,
      immatriculation: immatriculation ?? '',
    }),
  };
}

const sameList = (stored: unknown, kept: readonly unknown[]) => JSON.stringify(listOf(stored)) === JSON.stringify(kept);

/**
 * The trainee's rows have arrived: the histories and counts follow from them. The row of this
 * lesson is the kept lists' copy in the store; one that the store lost, or that missed its last
 * save (the app killed just after a press), is written again from the kept lists.
 */
export function sessionsLoaded<T extends LessonTrainee>(
  state: LessonState<T>,
  rows: EvaluatedRow[],
  rowIdAtLoad: string | undefined,
  now: Date,
): LessonStep<T> {
  const trainee = currentTrainee(state);
  if (trainee === undefined) return { state, effects: [] };
  const load = loadFrom(state, rows);
  const next = { ...state, load };
  if (state.history) return { state: next, effects: [] };
  const traineeId = String(trainee.id);
  const own = state.progress.rows[traineeId];
  const kept = state.progress.lists[traineeId];
  // Only a load made once the row was known can tell that the store lacks it.
  if (own === undefined || kept === undefined || own !== rowIdAtLoad) return { state: next, effects: [] };
  const stored = rows.find((row) => String(row.id) === own);
  if (stored === undefined) return { state: next, effects: [newRow(state, trainee, own, kept, now)] };
  const effects: LessonEffect[] = [];
  if (!sameList(stored.skillsValidation, kept.skills)) {
    effects.push({ type: 'updateSkills', instructorId: state.instructorId, sessionId: own, list: kept.skills });
  }
  if (!sameList(stored.securityValidation, kept.security)) {
    effects.push({ type: 'updateSecurity', instructorId: state.instructorId, sessionId: own, list: kept.security });
  }
  return { state: next, effects };
}

/**
 * What the trainee's rows say (histories, latest evaluations, counts), this lesson's row standing as
 * its kept lists say: a rating shows in the progress summary at once, not at the next read.
 */
export function loadFrom(state: LessonState, rows: EvaluatedRow[]): TraineeLoad {
  const trainee = currentTrainee(state);
  const licenceType = String(trainee?.licenceType ?? '');
  const traineeId = trainee === undefined ? undefined : String(trainee.id);
  const own = traineeId === undefined || state.history ? undefined : state.progress.rows[traineeId];
  const kept = traineeId === undefined ? undefined : state.progress.lists[traineeId];
  let seen = rows;
  if (own !== undefined && kept !== undefined) {
    const lesson = { skillsValidation: kept.skills, securityValidation: kept.security };
    seen = rows.some((row) => String(row.id) === own)
      ? rows.map((row) => (String(row.id) === own ? { ...row, ...lesson } : row))
      : [{ id: own, commentaire: '', ...lesson }, ...rows];
  }
  const loaded = loadedEvaluations(seen, licenceType, state.history ? (state.params.sessionHistory ?? []) : undefined);
  const earlier = emptyLoad();
  return {
    ...state.load,
    sessionsLoaded: true,
    rows,
    hasRows: rows.length > 0,
    newestRowId: loaded.currentSessionId ?? null,
    finalSkills: loaded.finalSkills ?? earlier.finalSkills,
    skillsHistories: loaded.skillsHistories ?? earlier.skillsHistories,
    securityHistories: loaded.securityHistories ?? earlier.securityHistories,
    counts: loaded.counts ?? earlier.counts,
    chartTraineeId: loaded.chartTraineeId,
  };
}
