/** Shapes of what goes into and comes out of the local store. */

/** A value as SQLite hands it back: JSON columns come back as their JSON text. */
export type SqlValue = string | number | null;

/** A value bound to a scalar column: numbers and texts as they are, a missing value as NULL. */
export type SqlInput = string | number | null | undefined;

/** `informations` of a formation in the centre data. */
export interface FormationInfo {
  id: SqlInput;
  name?: SqlInput;
  dateStart?: SqlInput;
  dateEnd?: SqlInput;
  licenceType?: SqlInput;
}

export interface FormationRecord {
  id: number;
  name: string | null;
  dateStart: string | null;
  dateEnd: string | null;
  licenceType: string | null;
}

export interface TraineeAddress {
  address?: string | number | null;
  postalCode?: string | number | null;
  city?: string | number | null;
}

/** `informations` of a participant in the centre data. */
export interface TraineeInfo {
  id: SqlInput;
  name?: SqlInput;
  firstname?: SqlInput;
  email?: SqlInput;
  mobilephone?: SqlInput;
  homephone?: SqlInput;
  birthDate?: SqlInput;
  address?: TraineeAddress | null;
  licences?: unknown;
  photo?: string | null;
}

/** A row of `participants`; `seances` only in the lists that carry it, `studentId` likewise. */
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
  licences: SqlValue;
  seances?: SqlValue;
  idFormation: number | null;
  centerName: string | null;
  nameFormation: string | null;
  licenceType: string | null;
  photo: SqlValue;
}

/**
 * A session handed to `addSession`: the 28 fields of a row. `temps`, `vehicule`,
 * `skillsValidation`, `securityValidation` and `photo` are stored as their JSON encoding.
 */
export interface SessionInput {
  id: SqlInput;
  formateurID?: SqlInput;
  firstname?: SqlInput;
  name?: SqlInput;
  date?: SqlInput;
  temps?: unknown;
  vehicule?: unknown;
  commentaire?: SqlInput;
  userId?: SqlInput;
  autoEvaluation?: SqlInput;
  skillsValidation?: unknown;
  securityValidation?: unknown;
  submitted?: SqlInput;
  dateEnd?: SqlInput;
  heuresTotalSeance?: SqlInput;
  minutesTotalSeance?: SqlInput;
  heursTotalConduite?: SqlInput;
  minutesTotalConduite?: SqlInput;
  heursEnCirculation?: SqlInput;
  minutesEnCirculation?: SqlInput;
  heursHorsCirculation?: SqlInput;
  minutesHorsCirculation?: SqlInput;
  photo?: unknown;
  totalPoints?: SqlInput;
  licencesType?: SqlInput;
  vehiculeId?: SqlInput;
  checkingDate?: SqlInput;
  versionCode?: SqlInput;
}

/** Fields common to every session list. */
interface SessionBase {
  id: string;
  formateurID: number | string | null;
  firstname: string | null;
  name: string | null;
  date: SqlValue;
  commentaire: string | null;
  userId: string | null;
  skillsValidation: SqlValue;
  securityValidation: SqlValue;
  heuresTotalSeance: number | null;
  minutesTotalSeance: number | null;
  heursTotalConduite: number | null;
  minutesTotalConduite: number | null;
  totalPoints: SqlValue;
  licencesType: string | null;
  vehiculeId: SqlValue;
  checkingDate: SqlValue;
  versionCode: string | null;
}

/** A record of `getSessionByUserId`. */
export type TraineeSessionRecord = SessionBase;

/** A record of `getSessionByFormaterId`. */
export interface InstructorSessionRecord extends SessionBase {
  autoEvaluation: number | null;
  vehicule: SqlValue;
  dateEnd: SqlValue;
}

/** A record of `getSubmittedSessionByUserId`: the closed session as the server receives it. */
export interface ClosedSessionRecord extends InstructorSessionRecord {
  heursEnCirculation: number | null;
  minutesEnCirculation: number | null;
  heursHorsCirculation: number | null;
  minutesHorsCirculation: number | null;
}

/** A record of `getSessionDetailsByUserId`: every field of a closed session, and whether it is closed. */
export interface SessionDetailsRecord extends ClosedSessionRecord {
  /** "1" once closed, "0" while open. */
  submitted: string | null;
}

/** A record of `getTotalPointsByUserId`. */
export interface ScoreRecord {
  id: string;
  date: SqlValue;
  totalPoints: SqlValue;
  dateEnd: SqlValue;
}

/** A record of `getObsByUserId`: the row's own fields and the totals of (trainee, licence type). */
export interface ObservationRecord {
  id: string;
  date: SqlValue;
  commentaire: string | null;
  dateEnd: SqlValue;
  licencesType: string | null;
  checkingDate: SqlValue;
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

/** A situation diagnosis. Made on the phone every field is text; read back, `studentId` is a number. */
export interface PCIRPRecord {
  id: string | number;
  studentId: string | number;
  skillId: string | number;
  pourquoi: string;
  comment: string;
  risques: string;
  influences: string;
  pressions: string;
  ClickedGlobalSkillId: string | number;
}

/** A row of `pcirp`, fields in the order the store returns them. */
export interface StoredPCIRPRecord {
  studentId: SqlValue;
  skillId: string | null;
  pourquoi: string | null;
  comment: string | null;
  risques: string | null;
  influences: string | null;
  pressions: string | null;
  ClickedGlobalSkillId: string | null;
  id: string;
}

/** A trainee photo waiting to be sent. */
export interface PhotoRecord {
  userId: string;
  photo: string;
}

/** A photo of the lesson in progress as the lesson keeps it: the picture itself waits in the outbox. */
export interface LessonPhoto {
  userId: string;
  photoId: string;
}

/** The signed-in instructor ("user"). */
export interface InstructorRecord {
  id: number | string;
  name?: string;
  first_name?: string;
  email?: string;
  phone?: string | null;
  centre?: unknown;
  [field: string]: unknown;
}

export interface VehicleRecord {
  id: number | string;
  name?: string;
  imat_truck?: string;
  imat_trailer?: string;
  num_park?: string | number;
  [field: string]: unknown;
}

/** A closed session waiting to be sent: the 25 fields, list fields as text or already decoded. */
export type QueuedSessionRecord = Omit<ClosedSessionRecord, 'skillsValidation' | 'securityValidation' | 'vehicule'> & {
  skillsValidation: unknown;
  securityValidation: unknown;
  vehicule: unknown;
};

/** What the assessment writes into a session row, column by column. */
export interface SubmitFields {
  commentaire: SqlInput;
  dateEnd: SqlInput;
  heuresTotalSeance: SqlInput;
  minutesTotalSeance: SqlInput;
  heursEnCirculation: SqlInput;
  minutesEnCirculation: SqlInput;
  heursHorsCirculation: SqlInput;
  minutesHorsCirculation: SqlInput;
  autoEvaluation: SqlInput;
  totalPoints: SqlInput;
  checkingDate: SqlInput;
}
