/**
 * The lesson in progress as a durable record: who takes part, the lesson's parameters, the row
 * each trainee's evaluations go to, who has been assessed and the photos taken. It is written as it
 * changes and removed at the closure, so that a restart comes back to the lesson with everything
 * recorded so far. Pure functions: no storage, no React.
 */
import type { LessonPhoto, PhotoRecord } from '../model';
import type { Duration } from './sessionRecord';
import { lessonStart } from './sessionRecord';
import type { SecurityEvaluation, SkillEvaluation } from './types';

/** The evaluation lists last saved into a trainee's row. */
export interface RowLists {
  skills: SkillEvaluation[];
  security: SecurityEvaluation[];
}

/** What the Classes screen fixes when the lesson starts. */
export interface LessonStartParams {
  selectedTime?: string;
  selectedDate?: string;
  idVeh?: number | string;
  immatriculation?: string;
}

/** What changes during the lesson. */
export interface LessonProgress {
  /** When the lesson screen was first opened, in milliseconds since the epoch. */
  openedAt: number;
  /** The session row of this lesson for each trainee id (one per trainee). */
  rows: Record<string, string>;
  /** Trainee ids whose row has been assessed, in the order of their assessment. */
  assessed: string[];
  /**
   * Photos taken in this lesson, in the order taken: each a reference to the picture waiting in the
   * outbox (a lesson kept by an earlier version carries the pictures themselves).
   */
  photos: (LessonPhoto | PhotoRecord)[];
  /** Position of the current trainee in the lesson's list. */
  currentIndex: number;
  /** The view shown of the current trainee ("profile", a group id, "6"); the details view when absent. */
  view?: string;
  /** Each assessed trainee's driving time (in plus out of traffic), in minutes, as typed at the assessment. */
  driving?: Record<string, number>;
  /**
   * The lists last saved into each trainee's row, so that a row whose write did not land (the app
   * killed just after a press) is made again as it was.
   */
  lists: Record<string, RowLists>;
}

export interface CurrentLesson<T = Record<string, unknown>> extends LessonProgress {
  /** The instructor who started it: only they come back to it. */
  instructorId: string | number | null;
  trainees: T[];
  params: LessonStartParams;
}

export function newProgress(now: number): LessonProgress {
  return { openedAt: now, rows: {}, assessed: [], photos: [], currentIndex: 0, lists: {} };
}

export function newLesson<T>(
  trainees: readonly T[],
  params: LessonStartParams,
  instructorId: string | number | null,
  now: number,
): CurrentLesson<T> {
  const { selectedTime, selectedDate, idVeh, immatriculation } = params;
  return { instructorId, trainees: [...trainees], params: { selectedTime, selectedDate, idVeh, immatriculation }, ...newProgress(now) };
}

export function progressOf(lesson: LessonProgress): LessonProgress {
  const { openedAt, rows, assessed, photos, currentIndex, lists, view, driving } = lesson;
  return {
    openedAt,
    rows,
    assessed,
    photos,
    currentIndex,
    lists,
    ...(view === undefined ? {} : { view }),
    ...(driving === undefined ? {} : { driving }),
  };
}

export function withLists(
  progress: LessonProgress,
  traineeId: string,
  skills: readonly SkillEvaluation[],
  security: readonly SecurityEvaluation[],
): LessonProgress {
  return { ...progress, lists: { ...progress.lists, [traineeId]: { skills: [...skills], security: [...security] } } };
}

export function withRow(progress: LessonProgress, traineeId: string, sessionId: string): LessonProgress {
  return { ...progress, rows: { ...progress.rows, [traineeId]: sessionId } };
}

/** The trainee counted as assessed once, whatever the number of assessments. */
export function withAssessed(progress: LessonProgress, traineeId: string): LessonProgress {
  return { ...progress, assessed: [...progress.assessed.filter((id) => id !== traineeId), traineeId] };
}

/** A rating after the assessment: the trainee has to be assessed again. */
export function withoutAssessed(progress: LessonProgress, traineeId: string): LessonProgress {
  return { ...progress, assessed: progress.assessed.filter((id) => id !== traineeId) };
}

export function withPhoto(progress: LessonProgress, photo: LessonPhoto): LessonProgress {
  return { ...progress, photos: [...progress.photos, photo] };
}

/** Every trainee of the lesson assessed (ids counted once). */
export function allAssessed(progress: LessonProgress, traineeIds: readonly string[]): boolean {
  const ids = new Set(traineeIds);
  return ids.size > 0 && [...ids].every((id) => progress.assessed.includes(id));
}

/** The session rows of the lesson, for the import to keep. */
export function lessonSessionIds(lesson: Pick<LessonProgress, 'rows'> | null): string[] {
  return lesson === null ? [] : Object.values(lesson.rows);
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A decoded record checked field by field; null when it is not a usable lesson. */
export function decodeCurrentLesson<T = Record<string, unknown>>(value: unknown): CurrentLesson<T> | null {
  if (!isObject(value)) return null;
  const { instructorId, trainees, params, openedAt, rows, assessed, photos, currentIndex, lists, view, driving } = value;
  if (!Array.isArray(trainees) || trainees.length === 0 || !trainees.every(isObject)) return null;
  if (!isObject(params) || !isObject(rows) || typeof openedAt !== 'number' || !Number.isFinite(openedAt)) return null;
  if (!Object.values(rows).every((id) => typeof id === 'string')) return null;
  const assessedIds = Array.isArray(assessed) ? assessed.filter((id): id is string => typeof id === 'string') : [];
  const photoList = Array.isArray(photos)
    ? photos.filter(
        (p): p is LessonPhoto | PhotoRecord =>
          isObject(p) && typeof p.userId === 'string' && (typeof p.photoId === 'string' || typeof p.photo === 'string'),
      )
    : [];
  const index =
    typeof currentIndex === 'number' && Number.isInteger(currentIndex) && currentIndex >= 0 && currentIndex < trainees.length
      ? currentIndex
      : 0;
  return {
    instructorId: typeof instructorId === 'string' || typeof instructorId === 'number' ? instructorId : null,
    trainees: trainees as T[],
    params: {
      selectedTime: typeof params.selectedTime === 'string' ? params.selectedTime : undefined,
      selectedDate: typeof params.selectedDate === 'string' ? params.selectedDate : undefined,
      idVeh: typeof params.idVeh === 'number' || typeof params.idVeh === 'string' ? params.idVeh : 0,
      immatriculation: typeof params.immatriculation === 'string' ? params.immatriculation : '',
    },
    openedAt,
    rows: rows as Record<string, string>,
    assessed: assessedIds,
    photos: photoList,
    currentIndex: index,
    lists: decodeLists(lists),
    ...(typeof view === 'string' && view !== '' ? { view } : {}),
    ...(isObject(driving) ? { driving: decodeDriving(driving) } : {}),
  };
}

function decodeDriving(value: Record<string, unknown>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [traineeId, minutes] of Object.entries(value)) {
    if (typeof minutes === 'number' && Number.isFinite(minutes) && minutes >= 0) out[traineeId] = minutes;
  }
  return out;
}

/** The driving time typed at a trainee's assessment, kept for the closure's check of the cab time. */
export function withDriving(progress: LessonProgress, traineeId: string, minutes: number): LessonProgress {
  return { ...progress, driving: { ...progress.driving, [traineeId]: minutes } };
}

function decodeLists(value: unknown): Record<string, RowLists> {
  const out: Record<string, RowLists> = {};
  if (!isObject(value)) return out;
  for (const [traineeId, entry] of Object.entries(value)) {
    if (isObject(entry) && Array.isArray(entry.skills) && Array.isArray(entry.security)) {
      out[traineeId] = {
        skills: entry.skills.filter(isObject) as unknown as SkillEvaluation[],
        security: entry.security.filter(isObject) as unknown as SecurityEvaluation[],
      };
    }
  }
  return out;
}

const MINUTE_MS = 60_000;

/**
 * The duration written at an assessment: from the lesson's start (its date and start time) to now,
 * but never more than the time since the lesson screen was first opened, and never negative. A
 * lesson entered after the fact (dated yesterday, or started hours earlier) thus counts only the
 * time it was actually run on the phone.
 */
export function assessmentDuration(
  selectedDate: string | undefined,
  selectedTime: string | undefined,
  openedAt: number,
  now: Date,
): Duration {
  const sinceOpened = Math.max(0, Math.floor((now.getTime() - openedAt) / MINUTE_MS));
  const start = lessonStart(selectedDate, selectedTime);
  const sinceStart = start === null ? sinceOpened : Math.max(0, Math.floor((now.getTime() - start.getTime()) / MINUTE_MS));
  const minutes = Math.min(sinceOpened, sinceStart);
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}
