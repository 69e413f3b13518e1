/** The centre's formations, trainees, vehicles and the signed-in instructor, as the phone holds them. */
import type { StoredValue } from './values';

export interface FormationRecord {
  id: number;
  name: string | null;
  dateStart: string | null;
  dateEnd: string | null;
  licenceType: string | null;
}

/**
 * A row of the trainees' table; `seances` and `photo` only in the reads that carry them (not the
 * lists), `studentId` likewise.
 */
export interface ParticipantRecord {
  studentId?: number;
  id: number;
  name: string | null;
  firstname: string | null;
  mobilephone: string | null;
  homephone: string | null;
  birthDate: string | null;
  address: string | null;
  email: string | null;
  licences: StoredValue;
  seances?: StoredValue;
  idFormation: number | null;
  centerName: string | null;
  nameFormation: string | null;
  licenceType: string | null;
  photo?: StoredValue;
}

/** One trainee of the current lesson, built from a participant row. */
export interface TraineeRecord {
  id: number;
  firstname: string;
  name: string;
  email: string;
  centerName: string;
  nameFormation: string;
  licenceType: string;
  seances: string;
  photo: string;
  mobilephone: string;
  homephone: string;
  birthDate: string;
  address: string;
  licences: string;
  [key: string]: unknown;
}

export interface VehicleRecord {
  id: number | string;
  name?: string;
  imat_truck?: string;
  imat_trailer?: string;
  num_park?: string | number;
  [field: string]: unknown;
}

/** The signed-in instructor, as stored under "user". */
export interface InstructorRecord {
  id: number | string;
  name?: string;
  first_name?: string;
  email?: string;
  phone?: string | null;
  /** The centre's name as the server gave it; shown, never relied on. */
  centre?: unknown;
  [field: string]: unknown;
}
