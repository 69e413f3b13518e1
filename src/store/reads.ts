/** The reads of the centre data's tables, each one transaction of the database's queue. */
import { scalar, withResult } from './database';
import { traineeNamePattern } from './sessionSearch';
import type {
  ClosedSessionRecord,
  FormationRecord,
  SessionCardRecord,
  ObservationRecord,
  ParticipantRecord,
  ScoreRecord,
  SessionDetailsRecord,
  StoredPCIRPRecord,
  StoredValue,
  TraineeSessionRecord,
} from '../model';
import type { SqlInput } from './types';

const PARTICIPANT_FIELDS = 'id, name, firstname, mobilephone, homephone, birthDate, address, email, licences';
const FORMATION_FIELDS = 'idFormation, centerName, nameFormation, licenceType, photo';
// What the lists show, read from the indexes that cover them (schema.ts, the plans held in the
// tests): neither the photo nor the history.
const LIST_FIELDS = `studentId, ${PARTICIPANT_FIELDS}, idFormation, centerName, nameFormation, licenceType`;
// Rows of one trainee share `id`; the local row number keeps their order stable.
const PARTICIPANT_ORDER = 'ORDER BY id ASC, studentId ASC';

const SESSION_HEAD = 'id, formateurID, firstname, name, date, commentaire, userId';
const SESSION_TIMES = 'heuresTotalSeance, minutesTotalSeance, heursTotalConduite, minutesTotalConduite';
const SESSION_TAIL = 'totalPoints, licencesType, vehiculeId, checkingDate, versionCode';
// Sessions closed or created in the same second: the later-inserted row counts as the newer.
const SESSION_ORDER = 'ORDER BY checkingDate DESC, rowid DESC';

// What a card of "Mes séances" shows, and what a press on it needs (the trainee and the licence type).
const SESSION_CARD_FIELDS = 'id, firstname, name, date, vehicule, userId, autoEvaluation, licencesType';

const PCIRP_FIELDS = 'studentId, skillId, pourquoi, comment, risques, influences, pressions, ClickedGlobalSkillId, id';

/**
 * A trainee's diagnoses in the order they were saved, the newest last, whatever their ids look like
 * (as text, a phone's "1798871058328986439" sorts before a server's "2"). A phone's id begins with
 * its time in milliseconds (13 digits, alone or followed by 3 or 6 random digits; the same rule as
 * `diagnosisTime` in src/lesson/pcirp.ts); any other id is the server's, of no known time, and
 * counts as older. Between two of the same moment, the row stored later comes last: a diagnosis
 * saved on the phone after the download that brought the other.
 */
const PCIRP_SAVED_ORDER =
  "ORDER BY CASE WHEN id GLOB '[1-9]*' AND id NOT GLOB '*[^0-9]*' AND length(id) IN (13, 16, 19) " +
  "AND substr(id, 1, 13) >= '1577836800000' THEN CAST(substr(id, 1, 13) AS INTEGER) END, rowid";

const rows = (what: string) => (list: unknown[]) => `${what} retrieved: ${list.length}`;

const CLOSED_SESSION_FIELDS =
  `${SESSION_HEAD}, autoEvaluation, skillsValidation, securityValidation, ${SESSION_TIMES}, ` +
  'heursEnCirculation, minutesEnCirculation, heursHorsCirculation, minutesHorsCirculation, ' +
  `vehicule, dateEnd, ${SESSION_TAIL}`;

const OBSERVATION_TOTALS: [string, string][] = [
  ['SUM(heuresTotalSeance)', 'SUM_heuresTotalSeance'],
  ['SUM(minutesTotalSeance)', 'SUM_minutesTotalSeance'],
  ['COUNT(*)', 'count_sessions'],
  ['SUM(heursEnCirculation)', 'SUM_heursEnCirculation'],
  ['SUM(minutesEnCirculation)', 'SUM_minutesEnCirculation'],
  ['SUM(heursHorsCirculation)', 'SUM_heursHorsCirculation'],
  ['SUM(minutesHorsCirculation)', 'SUM_minutesHorsCirculation'],
];

/** The statement of every read, by operation (the indexes above are checked against their plans). */
export const READ_SQL = {
  getFormations: 'SELECT id, name, dateStart, dateEnd, licenceType FROM formations ORDER BY id ASC',
  // The trainee lists: without `seances` (a trainee's whole history), read by trainee where it is
  // used, nor the photo, read for the trainees of a lesson when it starts.
  getParticipants: `SELECT ${LIST_FIELDS} FROM participants ${PARTICIPANT_ORDER}`,
  getParticipantsByFormationID: `SELECT ${LIST_FIELDS} FROM participants WHERE idFormation = ? ${PARTICIPANT_ORDER}`,
  // One trainee at a time (a lesson has a few): the photo of its first row.
  getTraineePhoto: `SELECT photo FROM participants WHERE id = ? ${PARTICIPANT_ORDER} LIMIT 1`,
  getParticipantByID: `SELECT ${PARTICIPANT_FIELDS}, seances, ${FORMATION_FIELDS} FROM participants WHERE id = ? ${PARTICIPANT_ORDER}`,
  getSessionByFormaterId:
    `SELECT ${SESSION_CARD_FIELDS} FROM sessions WHERE formateurID = ? ` +
    // No period (NULL): every day; no search (NULL): every trainee. Both compared as the texts they are.
    'AND (? IS NULL OR date >= ?) ' +
    "AND (? IS NULL OR (COALESCE(firstname, '') || ' ' || COALESCE(name, '')) GLOB ? " +
    "OR (COALESCE(name, '') || ' ' || COALESCE(firstname, '')) GLOB ?) " +
    `${SESSION_ORDER} LIMIT ? OFFSET ?`,
  getSessionByUserId:
    `SELECT ${SESSION_HEAD}, skillsValidation, securityValidation, ${SESSION_TIMES}, ${SESSION_TAIL} ` +
    `FROM sessions WHERE userId = ? AND licencesType = ? ${SESSION_ORDER}`,
  getSubmittedSessionByUserId: `SELECT ${CLOSED_SESSION_FIELDS} FROM sessions WHERE userId = ? AND submitted = '1' ${SESSION_ORDER} LIMIT 1`,
  getSessionById: `SELECT ${CLOSED_SESSION_FIELDS}, submitted FROM sessions WHERE id = ?`,
  getSessionDetailsByUserId: `SELECT ${CLOSED_SESSION_FIELDS}, submitted FROM sessions WHERE userId = ? AND licencesType = ? ${SESSION_ORDER}`,
  getTotalPointsByUserId:
    "SELECT id, date, totalPoints, dateEnd FROM sessions WHERE userId = ? AND submitted = '1' " + `AND totalPoints != '' ${SESSION_ORDER}`,
  getObsByUserId:
    'SELECT id, date, commentaire, dateEnd, licencesType, checkingDate, versionCode, ' +
    'heursTotalConduite, minutesTotalConduite, ' +
    OBSERVATION_TOTALS.map(
      ([total, alias]) =>
        `(SELECT ${total} FROM sessions WHERE userId = ? AND licencesType = ?` +
        `${alias === 'count_sessions' ? " AND commentaire != ''" : ''}) AS ${alias}`,
    ).join(', ') +
    ` FROM sessions WHERE userId = ? AND commentaire != '' ${SESSION_ORDER}`,
  getPCIRP: `SELECT ${PCIRP_FIELDS} FROM pcirp ORDER BY id ASC`,
  getPCIRPByUserId: `SELECT ${PCIRP_FIELDS} FROM pcirp WHERE studentId = ? ${PCIRP_SAVED_ORDER}`,
  getPCIRPBySkillIdAndUserId:
    `SELECT ${PCIRP_FIELDS} FROM pcirp WHERE studentId = ? AND skillId = ? AND ClickedGlobalSkillId = ? ` + PCIRP_SAVED_ORDER,
} as const;

export function getFormations(): Promise<FormationRecord[]> {
  return withResult('error on getting formations ', rows('formations'), (db) => db.getAllAsync<FormationRecord>(READ_SQL.getFormations));
}

export function getParticipants(): Promise<ParticipantRecord[]> {
  return withResult('error on getting participants ', rows('participants'), (db) =>
    db.getAllAsync<ParticipantRecord>(READ_SQL.getParticipants),
  );
}

export function getParticipantsByFormationID(idFormation: SqlInput): Promise<ParticipantRecord[]> {
  return withResult('error on getting participants ', rows('participants'), (db) =>
    db.getAllAsync<ParticipantRecord>(READ_SQL.getParticipantsByFormationID, [scalar(idFormation)]),
  );
}

/**
 * The photos of the trainees `ids` (as stored: JSON text), by id; a trainee listed in several
 * formations has the photo of its first row. A trainee without a row is absent.
 */
export function getTraineePhotos(ids: readonly number[]): Promise<Map<number, StoredValue>> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return Promise.resolve(new Map());
  return withResult(
    'error on getting trainee photos ',
    (photos) => `trainee photos retrieved: ${photos.size}`,
    async (db) => {
      const photos = new Map<number, StoredValue>();
      for (const id of unique) {
        const found = await db.getFirstAsync<{ photo: StoredValue }>(READ_SQL.getTraineePhoto, [id]);
        if (found !== null) photos.set(id, found.photo);
      }
      return photos;
    },
  );
}

/** One record per formation of the trainee. Its failure is left to the caller to log. */
export function getParticipantByID(id: SqlInput): Promise<ParticipantRecord[]> {
  return withResult(null, rows('participant rows'), (db) => db.getAllAsync<ParticipantRecord>(READ_SQL.getParticipantByID, [scalar(id)]));
}

/** Which of an instructor's sessions to list, and which page of them. */
export interface SessionQuery {
  /** Part of the trainee's first name and surname, either order, accents and case aside; "" for all. */
  search?: string;
  /** The first day listed, "YYYY-MM-DD"; null or absent for every day. */
  since?: string | null;
  /** How many at most (all when absent), after skipping `offset` of them. */
  limit?: number;
  offset?: number;
}

/**
 * The instructor's sessions, newest first (by `checkingDate`, downloaded and phone-made alike), as
 * their cards, narrowed in SQL to a trainee and a period, one page at a time.
 */
export function getSessionByFormaterId(formateurID: SqlInput, query: SessionQuery = {}): Promise<SessionCardRecord[]> {
  const since = query.since ?? null;
  const pattern = traineeNamePattern(query.search ?? '');
  const values = [scalar(formateurID), since, since, pattern, pattern, pattern, query.limit ?? -1, query.offset ?? 0];
  return withResult('error on getting sessions of formateur ', rows('sessions of formateur'), (db) =>
    db.getAllAsync<SessionCardRecord>(READ_SQL.getSessionByFormaterId, values),
  );
}

export function getSessionByUserId(userId: SqlInput, licencesType: SqlInput): Promise<TraineeSessionRecord[]> {
  return withResult('error on getting sessions getSessionByUserId', rows('sessions of trainee'), (db) =>
    db.getAllAsync<TraineeSessionRecord>(READ_SQL.getSessionByUserId, [scalar(userId), scalar(licencesType)]),
  );
}

/** The trainee's newest closed session, of any licence type, as a list of at most one record. */
export function getSubmittedSessionByUserId(userId: SqlInput): Promise<ClosedSessionRecord[]> {
  return withResult('error on getting sessions getSubmittedSessionByUserId', rows('submitted sessions'), (db) =>
    db.getAllAsync<ClosedSessionRecord>(READ_SQL.getSubmittedSessionByUserId, [scalar(userId)]),
  );
}

/** One session by its id, with every field of a closed session and `submitted`; null when absent. */
export function getSessionById(id: SqlInput): Promise<(ClosedSessionRecord & { submitted: string | null }) | null> {
  return withResult(
    'error on getting session by id ',
    (row) => (row === null ? 'session not found' : 'session retrieved'),
    async (db) =>
      (await db.getFirstAsync<ClosedSessionRecord & { submitted: string | null }>(READ_SQL.getSessionById, [scalar(id)])) ?? null,
  );
}

/**
 * Every session of the trainee for the licence type, open ones included, with all the fields of a
 * closed session (times in and out of traffic, rating, vehicle): what the trainee's booklet prints.
 * Same rows and order as `getSessionByUserId`.
 */
export function getSessionDetailsByUserId(userId: SqlInput, licencesType: SqlInput): Promise<SessionDetailsRecord[]> {
  return withResult('error on getting sessions getSessionDetailsByUserId', rows('session details of trainee'), (db) =>
    db.getAllAsync<SessionDetailsRecord>(READ_SQL.getSessionDetailsByUserId, [scalar(userId), scalar(licencesType)]),
  );
}

/** Scores of the closed sessions; a null score is left out, every number (0 too) is kept. */
export function getTotalPointsByUserId(userId: SqlInput): Promise<ScoreRecord[]> {
  return withResult('error on getting totalPoints ', rows('totalPoints'), (db) =>
    db.getAllAsync<ScoreRecord>(READ_SQL.getTotalPointsByUserId, [scalar(userId)]),
  );
}

/**
 * The trainee's commented sessions of any licence type, each carrying the totals over the
 * trainee's sessions of `licencesType` (open ones included).
 */
export function getObsByUserId(userId: SqlInput, licencesType: SqlInput): Promise<ObservationRecord[]> {
  const u = scalar(userId);
  const l = scalar(licencesType);
  const values = [...OBSERVATION_TOTALS.flatMap(() => [u, l]), u];
  return withResult('error on getting sessions getObsByUserId', rows('observations'), (db) =>
    db.getAllAsync<ObservationRecord>(READ_SQL.getObsByUserId, values),
  );
}

export function getPCIRP(): Promise<StoredPCIRPRecord[]> {
  return withResult('error on getting pcirp ', rows('pcirp'), (db) => db.getAllAsync<StoredPCIRPRecord>(READ_SQL.getPCIRP));
}

export function getPCIRPByUserId(studentId: SqlInput): Promise<StoredPCIRPRecord[]> {
  return withResult('error on getting pcirp ', rows('pcirp'), (db) =>
    db.getAllAsync<StoredPCIRPRecord>(READ_SQL.getPCIRPByUserId, [scalar(studentId)]),
  );
}

export function getPCIRPBySkillIdAndUserId(
  studentId: SqlInput,
  skillId: SqlInput,
  ClickedGlobalSkillId: SqlInput,
): Promise<StoredPCIRPRecord[]> {
  return withResult('error on getting pcirp ', rows('pcirp'), (db) =>
    db.getAllAsync<StoredPCIRPRecord>(READ_SQL.getPCIRPBySkillIdAndUserId, [
      scalar(studentId),
      scalar(skillId),
      scalar(ClickedGlobalSkillId),
    ]),
  );
}
