/**
 * The session records of a lesson: the row created at a trainee's first save, the closed record the
 * server receives, the cab time added at the closure, and the durations written at the assessment.
 * Pure functions: no storage, no React.
 */
import { CLOSED_SESSION_FIELDS, CLOSED_SESSION_TIME_FIELDS, type ClosedSessionField } from '../../contract/closedSession';
import type { ClosedSessionRecord, SessionInput, SubmitFields } from '../model';
import type { SecurityEvaluation, SkillEvaluation } from './types';
import { checkTime, lessonDateTime, startTimeParam } from '../utils/dates';

export type { SubmitFields };

/** Version text carried by every session made on the phone. */
export const SESSION_VERSION_CODE = '1.2.5_50';

/** The star rating a new session starts with. */
export const DEFAULT_RATING = 2.5;

export { CLOSED_SESSION_FIELDS, type ClosedSessionField };

/**
 * The 28 fields of a session row, in the order of the table's columns: the closed record's fields with
 * `temps`, `submitted` and `photo`, which stay on the phone.
 */
export const SESSION_ROW_FIELDS = [
  'id',
  'formateurID',
  'firstname',
  'name',
  'date',
  'temps',
  'vehicule',
  'commentaire',
  'userId',
  'autoEvaluation',
  'skillsValidation',
  'securityValidation',
  'submitted',
  'dateEnd',
  ...CLOSED_SESSION_TIME_FIELDS,
  'photo',
  'totalPoints',
  'licencesType',
  'vehiculeId',
  'checkingDate',
  'versionCode',
] as const satisfies readonly (keyof SessionInput)[];

/** A closed session as sent or queued: the 25 fields, the three list fields as text or decoded. */
export type ClosedSession = { [K in ClosedSessionField]: unknown };

/** JSON text of the times object: each value the literal text of its own key. */
export function timesObjectText(): string {
  return JSON.stringify({
    tempsCabine: 'tempsCabine',
    tempsConduiteHorsCirculation: 'tempsConduiteHorsCirculation',
    tempsConduiteEnCirculation: 'tempsConduiteEnCirculation',
  });
}

/** JSON text of the vehicle object of a lesson with that registration. */
export function vehicleObjectText(immatriculation: string): string {
  return JSON.stringify({
    id: immatriculation,
    nom: immatriculation,
    immatriculationTracteur: 'immatriculationTracteur',
    immatriculationRemorque: 'immatriculationRemorque',
    typeVehicule: 'typeVehicule',
  });
}

export interface NewSessionInput {
  /** A new UUID v4. */
  id: string;
  instructorId: string | number;
  trainee: { id: number | string; firstname: unknown; name: unknown; licenceType: unknown };
  /** The lesson date-time of the save. */
  date: string;
  /** The check time of the save. */
  checkingDate: string;
  skillsValidation: readonly SkillEvaluation[];
  securityValidation: readonly SecurityEvaluation[];
  idVeh: number;
  immatriculation: string;
}

const textOrNull = (value: unknown): string | number | null => (typeof value === 'string' || typeof value === 'number' ? value : null);

/** The session row made at a trainee's first save: the 28 fields in table order. */
export function newSessionRecord(input: NewSessionInput): SessionInput {
  return {
    id: input.id,
    formateurID: textOrNull(input.instructorId),
    firstname: textOrNull(input.trainee.firstname),
    name: textOrNull(input.trainee.name),
    date: input.date,
    temps: timesObjectText(),
    vehicule: vehicleObjectText(input.immatriculation),
    commentaire: '',
    userId: String(input.trainee.id),
    autoEvaluation: DEFAULT_RATING,
    skillsValidation: [...input.skillsValidation],
    securityValidation: [...input.securityValidation],
    submitted: '0',
    dateEnd: input.date,
    heuresTotalSeance: 0,
    minutesTotalSeance: 0,
    heursTotalConduite: 0,
    minutesTotalConduite: 0,
    heursEnCirculation: 0,
    minutesEnCirculation: 0,
    heursHorsCirculation: 0,
    minutesHorsCirculation: 0,
    photo: '',
    totalPoints: 0,
    licencesType: textOrNull(input.trainee.licenceType),
    vehiculeId: input.idVeh,
    checkingDate: input.checkingDate,
    versionCode: SESSION_VERSION_CODE,
  };
}

/** The closed record of a submitted row: exactly the 25 fields, in upload order (missing ones null). */
export function closedSessionOf(row: ClosedSessionRecord | Record<string, unknown>): ClosedSession {
  const source = row as Record<string, unknown>;
  const record = {} as ClosedSession;
  for (const field of CLOSED_SESSION_FIELDS) record[field] = source[field] === undefined ? null : source[field];
  return record;
}

/**
 * The record with the cab time as its total time: set, never added, so that a closure done again
 * after an interruption sends the same record, and the record says what the phone's row says.
 */
export function withCabTime(record: ClosedSession, hours: number, minutes: number): ClosedSession {
  return { ...record, heuresTotalSeance: hours, minutesTotalSeance: minutes };
}

/** A time field accepts an edit made of one or more decimal digits and nothing else. */
export function isTimeText(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** A time field's text as a whole number: digits only count, anything else is 0. */
export function wholeNumber(text: string | null | undefined): number {
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : 0;
}

export interface Duration {
  hours: number;
  minutes: number;
}

/** The lesson's start as a local instant, from its date "YYYY-MM-DD" and start time "H:mm"; null when unknown. */
export function lessonStart(selectedDate: string | undefined, selectedTime: string | undefined): Date | null {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(selectedDate ?? '');
  const time = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(startTimeParam(selectedTime));
  if (!date || !time) return null;
  const [h, m] = [Number(time[1]), Number(time[2])];
  if (h > 23 || m > 59) return null;
  const start = new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]), h, m, 0, 0);
  return Number.isNaN(start.getTime()) ? null : start;
}

/**
 * The date-time a lesson's rows carry as their start: the lesson date with the start time chosen for
 * it ("YYYY-MM-DD HH:mm:00"); the time of `now` when the lesson has no usable start time.
 */
export function lessonStartDateTime(selectedDate: string | undefined, selectedTime: string | undefined, now: Date): string {
  const start = lessonStart(selectedDate, selectedTime);
  return start === null ? lessonDateTime(selectedDate ?? '', now) : checkTime(start);
}
