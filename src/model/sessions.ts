/** Sessions: one trainee's record of one lesson, in the shapes its reads and writes use. */
import type { InputValue, StoredValue } from './values';

/**
 * A session handed to the store: the 28 fields of a row. `temps`, `vehicule`,
 * `skillsValidation`, `securityValidation` and `photo` are stored as their JSON encoding.
 */
export interface SessionInput {
  id: InputValue;
  formateurID?: InputValue;
  firstname?: InputValue;
  name?: InputValue;
  date?: InputValue;
  temps?: unknown;
  vehicule?: unknown;
  commentaire?: InputValue;
  userId?: InputValue;
  autoEvaluation?: InputValue;
  skillsValidation?: unknown;
  securityValidation?: unknown;
  submitted?: InputValue;
  dateEnd?: InputValue;
  heuresTotalSeance?: InputValue;
  minutesTotalSeance?: InputValue;
  heursTotalConduite?: InputValue;
  minutesTotalConduite?: InputValue;
  heursEnCirculation?: InputValue;
  minutesEnCirculation?: InputValue;
  heursHorsCirculation?: InputValue;
  minutesHorsCirculation?: InputValue;
  photo?: unknown;
  totalPoints?: InputValue;
  licencesType?: InputValue;
  vehiculeId?: InputValue;
  checkingDate?: InputValue;
  versionCode?: InputValue;
}

/** Fields common to every session list. */
interface SessionBase {
  id: string;
  formateurID: number | string | null;
  firstname: string | null;
  name: string | null;
  date: StoredValue;
  commentaire: string | null;
  userId: string | null;
  skillsValidation: StoredValue;
  securityValidation: StoredValue;
  heuresTotalSeance: number | null;
  minutesTotalSeance: number | null;
  heursTotalConduite: number | null;
  minutesTotalConduite: number | null;
  totalPoints: StoredValue;
  licencesType: string | null;
  vehiculeId: StoredValue;
  checkingDate: StoredValue;
  versionCode: string | null;
}

/** A session of one trainee's history. */
export type TraineeSessionRecord = SessionBase;

/** A session of the instructor's history. */
export interface InstructorSessionRecord extends SessionBase {
  autoEvaluation: number | null;
  vehicule: StoredValue;
  dateEnd: StoredValue;
}

/** A closed session as the server receives it. */
export interface ClosedSessionRecord extends InstructorSessionRecord {
  heursEnCirculation: number | null;
  minutesEnCirculation: number | null;
  heursHorsCirculation: number | null;
  minutesHorsCirculation: number | null;
}

/** Every field of a closed session, and whether it is closed. */
export interface SessionDetailsRecord extends ClosedSessionRecord {
  /** "1" once closed, "0" while open. */
  submitted: string | null;
}

/** The mock exam's points of one session. */
export interface ScoreRecord {
  id: string;
  date: StoredValue;
  totalPoints: StoredValue;
  dateEnd: StoredValue;
}

/** An observation: the session's own fields and the totals of (trainee, licence type). */
export interface ObservationRecord {
  id: string;
  date: StoredValue;
  commentaire: string | null;
  dateEnd: StoredValue;
  licencesType: string | null;
  checkingDate: StoredValue;
  versionCode: string | null;
  heursTotalConduite: number | null;
  minutesTotalConduite: number | null;
  SUM_heuresTotalSeance: number | null;
  SUM_minutesTotalSeance: number | null;
  count_sessions: number;
  SUM_heursEnCirculation: number | null;
  SUM_minutesEnCirculation: number | null;
  SUM_heursHorsCirculation: number | null;
  SUM_minutesHorsCirculation: number | null;
}

/** A closed session waiting to be sent: the 25 fields, list fields as text or already decoded. */
export type QueuedSessionRecord = Omit<ClosedSessionRecord, 'skillsValidation' | 'securityValidation' | 'vehicule'> & {
  skillsValidation: unknown;
  securityValidation: unknown;
  vehicule: unknown;
};

/** What the assessment writes into a session, field by field. */
export interface SubmitFields {
  commentaire: InputValue;
  dateEnd: InputValue;
  heuresTotalSeance: InputValue;
  minutesTotalSeance: InputValue;
  heursEnCirculation: InputValue;
  minutesEnCirculation: InputValue;
  heursHorsCirculation: InputValue;
  minutesHorsCirculation: InputValue;
  autoEvaluation: InputValue;
  totalPoints: InputValue;
  checkingDate: InputValue;
}

/** A card of "Mes séances": the fields it shows and the ones a press on it needs. */
export type SessionCardRecord = Pick<
  InstructorSessionRecord,
  'id' | 'firstname' | 'name' | 'date' | 'vehicule' | 'userId' | 'autoEvaluation' | 'licencesType'
>;
