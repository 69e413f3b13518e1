/**
 * Rules of the Classes screen: the trainee search, the selection of a lesson's trainees, the
 * checks before a lesson starts and the texts of its start time. Pure functions: no storage, no React.
 */
import type { ParticipantRecord, TraineeRecord, VehicleRecord } from '../model';
import { startTimeParam } from '../utils/dates';

/** A text reduced for comparison: canonical decomposition, combining accents dropped, lower case. */
export function foldForSearch(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Whether a trainee row's surname or first name contains the search text, accents and case aside. */
export function matchesSearch(row: Pick<ParticipantRecord, 'name' | 'firstname'>, search: string): boolean {
  const wanted = foldForSearch(search);
  if (wanted === '') return true;
  return foldForSearch(row.name).includes(wanted) || foldForSearch(row.firstname).includes(wanted);
}

/** The rows of `rows` that match the search text, in their order. */
export function narrowBySearch<T extends Pick<ParticipantRecord, 'name' | 'firstname'>>(rows: readonly T[], search: string): T[] {
  return rows.filter((row) => matchesSearch(row, search));
}

/**
 * The lesson's record of a trainee, built from a participant row: its values as stored (JSON
 * columns still JSON text). `seances` is left out when the row does not carry it.
 */
export function traineeRecordOf(row: ParticipantRecord): TraineeRecord {
  const record = {
    id: row.id,
    firstname: row.firstname,
    name: row.name,
    email: row.email,
    centerName: row.centerName,
    nameFormation: row.nameFormation,
    licenceType: row.licenceType,
    ...(row.seances !== undefined ? { seances: row.seances } : {}),
    photo: row.photo,
    mobilephone: row.mobilephone,
    homephone: row.homephone,
    birthDate: row.birthDate,
    address: row.address,
    licences: row.licences,
  };
  // Stored values pass through unchanged: a missing value stays null, as the store gave it.
  return record as unknown as TraineeRecord;
}

/**
 * The selection after a row's check box changed: a ticked trainee goes to the end (any earlier
 * record of the same id removed first), an unticked one leaves. One record per trainee id.
 */
export function changeSelection(selection: readonly TraineeRecord[], trainee: TraineeRecord, ticked: boolean): TraineeRecord[] {
  const others = selection.filter((t) => t.id !== trainee.id);
  return ticked ? [...others, trainee] : others;
}

export type LessonStartProblem = 'noTrainee' | 'mixedLicences';

/** Why a lesson with this selection cannot start, or null when it can. */
export function lessonStartProblem(selection: readonly TraineeRecord[]): LessonStartProblem | null {
  if (selection.length === 0) return 'noTrainee';
  const first = selection[0].licenceType;
  return selection.some((t) => t.licenceType !== first) ? 'mixedLicences' : null;
}

/** The route parameters of a lesson started from the Classes screen. */
export interface LessonRouteParams {
  selectedTime: string;
  selectedDate: string;
  idVeh: VehicleRecord['id'];
  immatriculation: string;
}

/** The parameters of the lesson screen: start time without its letters, date, vehicle (0 and "" for none). */
export function lessonRouteParams(
  lessonTime: string,
  lessonDate: string,
  vehicleId: VehicleRecord['id'],
  registration: string,
): LessonRouteParams {
  return {
    selectedTime: startTimeParam(lessonTime),
    selectedDate: lessonDate,
    idVeh: vehicleId,
    immatriculation: registration,
  };
}
