/**
 * Every SQL statement of the app. One connection to "KLV_sqlite", opened at first use; every
 * operation is one transaction, and all transactions go through one promise queue, so they run
 * one at a time in call order whether or not the callers wait (the import fires drop, create and
 * thousands of inserts without waiting). Values are always bound by position.
 *
 * Writes without a result always resolve once done and only log a failure. Reads and the closing
 * updates resolve with their result or reject with the SQLite error, after logging it.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_PAGE_SIZE } from '../platform/databasePageSize';
import { log } from '../utils/log';
import { insertBatched, oneRowInsert, type Row, type TableInsert } from './batchInsert';
import { earlierRowsKept, writeBack } from './keptFormations';
import type {
  ClosedSessionRecord,
  FormationInfo,
  FormationRecord,
  InstructorSessionRecord,
  ObservationRecord,
  ParticipantRecord,
  ScoreRecord,
  SessionDetailsRecord,
  SessionInput,
  SqlInput,
  StoredPCIRPRecord,
  SubmitFields,
  TraineeInfo,
  TraineeSessionRecord,
} from './types';

export const DATABASE_NAME = 'KLV_sqlite';

// ---------------------------------------------------------------------------------------------
// Connection and queue

let opening: Promise<SQLiteDatabase> | null = null;

function database(): Promise<SQLiteDatabase> {
  if (!opening) {
    opening = openDatabaseAsync(DATABASE_NAME)
      .then(async (db) => {
        await setPageSize(db, DATABASE_PAGE_SIZE);
        return db;
      })
      .catch((e: unknown) => {
        opening = null; // the next operation tries again
        throw e;
      });
  }
  return opening;
}

/**
 * Gives the database file pages of `size` bytes (null: the engine's default): set before the first
 * table of a new file, and once, with VACUUM, for a file made before. On the web each page written
 * costs, not each row. A failure is logged; the file keeps its pages and works as before.
 */
export async function setPageSize(db: SQLiteDatabase, size: number | null): Promise<void> {
  if (size === null) return;
  try {
    const current = await db.getFirstAsync<{ page_size: number }>('PRAGMA page_size');
    if (current?.page_size === size) return;
    await db.execAsync(`PRAGMA page_size = ${size}`);
    const tables = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM sqlite_master');
    if ((tables?.n ?? 0) > 0) await db.execAsync('VACUUM');
  } catch (e) {
    log.error('error on setting the page size ' + messageOf(e));
  }
}

let tail: Promise<unknown> = Promise.resolve();

/** Runs `job` as one transaction once every earlier operation has finished. */
function schedule<T>(job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  const run = tail.then(() => inTransaction(job));
  tail = run.catch(() => undefined);
  return run;
}

async function inTransaction<T>(job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  const db = await database();
  let result: T | undefined;
  let jobFailed = false;
  let jobError: unknown;
  try {
    await db.withTransactionAsync(async () => {
      try {
        result = await job(db);
      } catch (e) {
        jobFailed = true;
        jobError = e;
        throw e;
      }
    });
  } catch (e) {
    // Report the statement's own error rather than one of the ROLLBACK that followed it.
    throw jobFailed ? jobError : e;
  }
  return result as T;
}

function messageOf(e: unknown): string {
  const message = (e as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(e);
}

/** A write without a result: resolves once done, never rejects. */
function write(
  failure: string,
  success: string | null,
  job: (db: SQLiteDatabase) => Promise<unknown>,
): Promise<void> {
  return schedule(job).then(
    () => {
      if (success !== null) log.info(success);
    },
    (e: unknown) => log.error(failure + messageOf(e)),
  );
}

/** An operation with a result: rejects with the SQLite error (logged first when `failure` is set). */
function withResult<T>(
  failure: string | null,
  success: (result: T) => string,
  job: (db: SQLiteDatabase) => Promise<T>,
): Promise<T> {
  return schedule(job).then(
    (result) => {
      log.info(success(result));
      return result;
    },
    (e: unknown) => {
      if (failure !== null) log.error(failure + messageOf(e));
      throw e;
    },
  );
}

/** The JSON encoding of a field, whatever it holds (a text is encoded once more); missing binds NULL. */
function json(value: unknown): string | null {
  return value === undefined ? null : (JSON.stringify(value) ?? null);
}

function scalar(value: SqlInput): string | number | null {
  return value === undefined ? null : value;
}

// ---------------------------------------------------------------------------------------------
// Schema

// Besides its columns, each table has indexes on the columns the lists and the lesson's reads filter
// and sort on: the trainees of an id and of a formation, a trainee's sessions by licence type and
// date (also the rows of the observations and of the closed sessions), an instructor's history, a
// trainee's diagnoses by id. Each index ends with the sort column; SQLite's rowid after it breaks
// ties as the queries do. Declared types, and so what the queries compare, are unchanged by them.
const TABLES = [
  {
    name: 'formations',
    create:
      'CREATE TABLE formations (id INTEGER PRIMARY KEY, name VARCHAR(50), dateStart VARCHAR(250), ' +
      'dateEnd VARCHAR(250), licenceType VARCHAR(250))',
    createFailed: 'error on creating table formations ',
    created: 'table formations created successfully',
    dropFailed: 'error on deleting table formations ',
    dropped: 'table formations deleted successfully',
    indexes: [],
  },
  {
    name: 'participants',
    create:
      'CREATE TABLE participants (studentId INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, ' +
      'name VARCHAR(50), firstname VARCHAR(50), email VARCHAR(50), mobilephone VARCHAR(50), ' +
      'homephone VARCHAR(50), birthDate VARCHAR(50), address VARCHAR(150), licences JSON, ' +
      'seances JSON, idFormation INTEGER, centerName VARCHAR(50), nameFormation VARCHAR(50), ' +
      'licenceType VARCHAR(250), photo JSON)',
    createFailed: 'error on creating table participants',
    created: 'table  participants created successfully',
    dropFailed: 'error on deleting table participants ',
    dropped: 'table participants deleted successfully',
    indexes: [
      'CREATE INDEX participants_by_id ON participants (id)',
      'CREATE INDEX participants_by_formation ON participants (idFormation, id)',
    ],
  },
  {
    name: 'sessions',
    create:
      'CREATE TABLE sessions (id VARCHAR(250) PRIMARY KEY, formateurID INTEGER, ' +
      'firstname VARCHAR(150), name VARCHAR(150), date datetime, temps JSON, vehicule JSON, ' +
      'commentaire VARCHAR(150), userId VARCHAR(50), autoEvaluation INTEGER, ' +
      'skillsValidation JSON, securityValidation JSON, submitted VARCHAR(2), dateEnd datetime, ' +
      'heuresTotalSeance INTEGER, minutesTotalSeance INTEGER, heursTotalConduite INTEGER, ' +
      'minutesTotalConduite INTEGER, heursEnCirculation INTEGER, minutesEnCirculation INTEGER, ' +
      'heursHorsCirculation INTEGER, minutesHorsCirculation INTEGER, photo JSON, ' +
      'totalPoints INTEGER, licencesType VARCHAR(2), vehiculeId INTEGER, checkingDate datetime, ' +
      'versionCode VARCHAR(2))',
    createFailed: 'error on creating table sessions',
    created: 'table  sessions created successfully',
    dropFailed: 'error on deleting table sessions ',
    dropped: 'table sessions deleted successfully',
    indexes: [
      'CREATE INDEX sessions_by_trainee ON sessions (userId, licencesType, checkingDate)',
      'CREATE INDEX sessions_by_instructor ON sessions (formateurID, checkingDate)',
    ],
  },
  {
    name: 'pcirp',
    create:
      'CREATE TABLE pcirp (id VARCHAR(250) PRIMARY KEY, studentId INTEGER, skillId VARCHAR(250), ' +
      'pourquoi VARCHAR(250), comment VARCHAR(250), risques VARCHAR(250), ' +
      'influences VARCHAR(250), pressions VARCHAR(250), ClickedGlobalSkillId VARCHAR(3))',
    createFailed: 'error on creating table pcirp ',
    created: 'table pcirp created successfully',
    dropFailed: 'error on deleting table pcirp ',
    dropped: 'table pcirp deleted successfully',
    indexes: ['CREATE INDEX pcirp_by_trainee ON pcirp (studentId, id)'],
  },
] as const;

/** The indexes of all tables, in table order. */
export const INDEX_STATEMENTS: readonly string[] = TABLES.flatMap((table) => table.indexes);

/**
 * Creates the four tables, each with its indexes, in one transaction. Each table stands on its own:
 * one that fails (a table that already exists) is logged and the others still apply.
 */
export function createTables(): Promise<void> {
  return write('error on creating tables ', null, async (db) => {
    for (const table of TABLES) {
      try {
        await db.runAsync(table.create);
        log.info(table.created);
      } catch (e) {
        log.error(table.createFailed + messageOf(e));
        continue;
      }
      for (const index of table.indexes) {
        await db.runAsync(index).catch((e: unknown) => log.error('error on creating index ' + messageOf(e)));
      }
    }
  });
}

/** Drops the four tables in one transaction; a missing table is no failure. */
export function dropTables(): Promise<void> {
  return write('error on deleting tables ', null, async (db) => {
    for (const table of TABLES) {
      try {
        await db.runAsync(`DROP TABLE IF EXISTS ${table.name}`);
        log.info(table.dropped);
      } catch (e) {
        log.error(table.dropFailed + messageOf(e));
      }
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Inserts

const FORMATION_INSERT: TableInsert = { into: 'INSERT INTO formations', width: 5 };
const INSERT_FORMATION = oneRowInsert(FORMATION_INSERT);

export function formationValues(formation: FormationInfo): (string | number | null)[] {
  return [
    scalar(formation.id),
    scalar(formation.name),
    scalar(formation.dateStart),
    scalar(formation.dateEnd),
    scalar(formation.licenceType),
  ];
}

export function addFormations(formation: FormationInfo): Promise<void> {
  const values = formationValues(formation);
  return write('error on adding formation ', 'formation added', (db) => db.runAsync(INSERT_FORMATION, values));
}

/** The postal address on one line: its three parts joined by single spaces, or "" without one. */
export function addressLine(address: TraineeInfo['address']): string {
  if (address === null || typeof address !== 'object' || Array.isArray(address)) return '';
  const part = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
  return [part(address.address), part(address.postalCode), part(address.city)].join(' ');
}

/** The arguments of `addParticipants`, as one record. */
export interface ParticipantRow {
  informations: TraineeInfo;
  seances: string | null | undefined;
  idFormation: SqlInput;
  centerName: SqlInput;
  nameFormation: SqlInput;
  licenceType: SqlInput;
  photo: string | null | undefined;
}

const PARTICIPANT_INSERT: TableInsert = {
  into:
    'INSERT INTO participants (id, name, firstname, email, mobilephone, homephone, birthDate, ' +
    'address, licences, seances, idFormation, centerName, nameFormation, licenceType, photo)',
  width: 15,
};
const INSERT_PARTICIPANT = oneRowInsert(PARTICIPANT_INSERT);

export function participantValues({
  informations,
  seances,
  idFormation,
  centerName,
  nameFormation,
  licenceType,
  photo,
}: ParticipantRow): (string | number | null)[] {
  return [
    scalar(informations.id),
    scalar(informations.name),
    scalar(informations.firstname),
    scalar(informations.email),
    scalar(informations.mobilephone),
    scalar(informations.homephone),
    scalar(informations.birthDate),
    addressLine(informations.address),
    json(informations.licences),
    scalar(seances),
    scalar(idFormation),
    scalar(centerName),
    scalar(nameFormation),
    scalar(licenceType),
    json(photo),
  ];
}

export function addParticipants(
  informations: TraineeInfo,
  seances: string | null | undefined,
  idFormation: SqlInput,
  centerName: SqlInput,
  nameFormation: SqlInput,
  licenceType: SqlInput,
  photo: string | null | undefined,
): Promise<void> {
  const values = participantValues({ informations, seances, idFormation, centerName, nameFormation, licenceType, photo });
  return write('error on adding participant ', 'participant added', (db) => db.runAsync(INSERT_PARTICIPANT, values));
}

const SESSION_INSERT: TableInsert = { into: 'INSERT INTO sessions', width: 28 };
const INSERT_SESSION = oneRowInsert(SESSION_INSERT);

function sessionValues(session: SessionInput): (string | number | null)[] {
  return [
    scalar(session.id),
    scalar(session.formateurID),
    scalar(session.firstname),
    scalar(session.name),
    scalar(session.date),
    json(session.temps),
    json(session.vehicule),
    scalar(session.commentaire),
    scalar(session.userId),
    scalar(session.autoEvaluation),
    json(session.skillsValidation),
    json(session.securityValidation),
    scalar(session.submitted),
    scalar(session.dateEnd),
    scalar(session.heuresTotalSeance),
    scalar(session.minutesTotalSeance),
    scalar(session.heursTotalConduite),
    scalar(session.minutesTotalConduite),
    scalar(session.heursEnCirculation),
    scalar(session.minutesEnCirculation),
    scalar(session.heursHorsCirculation),
    scalar(session.minutesHorsCirculation),
    json(session.photo),
    scalar(session.totalPoints),
    scalar(session.licencesType),
    scalar(session.vehiculeId),
    scalar(session.checkingDate),
    scalar(session.versionCode),
  ];
}

export function addSession(session: SessionInput): Promise<void> {
  const values = sessionValues(session);
  return write('error on adding session ', 'session added', (db) => db.runAsync(INSERT_SESSION, values));
}

/** The arguments of `addPCIRP`, as one record. */
export interface PcirpRow {
  id: SqlInput;
  studentId: SqlInput;
  skillId: SqlInput;
  pourquoi?: SqlInput;
  comment?: SqlInput;
  risques?: SqlInput;
  influences?: SqlInput;
  pressions?: SqlInput;
  ClickedGlobalSkillId: SqlInput;
}

const PCIRP_INSERT: TableInsert = {
  into:
    'INSERT INTO pcirp (id, studentId, skillId, pourquoi, comment, risques, influences, pressions, ' +
    'ClickedGlobalSkillId)',
  width: 9,
};
const INSERT_PCIRP = oneRowInsert(PCIRP_INSERT);

const pcirpValues = (r: PcirpRow): (string | number | null)[] =>
  [r.id, r.studentId, r.skillId, r.pourquoi, r.comment, r.risques, r.influences, r.pressions, r.ClickedGlobalSkillId].map(
    scalar,
  );

export function addPCIRP(
  id: SqlInput,
  studentId: SqlInput,
  skillId: SqlInput,
  pourquoi: SqlInput,
  comment: SqlInput,
  risques: SqlInput,
  influences: SqlInput,
  pressions: SqlInput,
  ClickedGlobalSkillId: SqlInput,
): Promise<void> {
  const values = pcirpValues({ id, studentId, skillId, pourquoi, comment, risques, influences, pressions, ClickedGlobalSkillId });
  return write('error on adding pcirp ', 'pcirp added', (db) => db.runAsync(INSERT_PCIRP, values));
}

// ---------------------------------------------------------------------------------------------
// The import's rebuild

/** Every row of a centre, ready to be written. */
export interface CentreRows {
  formations: FormationInfo[];
  participants: ParticipantRow[];
  sessions: SessionInput[];
  diagnoses: PcirpRow[];
  /**
   * Formations the download named without a usable list of trainees: their trainees already on the
   * phone, with those trainees' sessions and diagnoses, go through the rebuild as they were.
   */
  keepTraineesOf?: number[];
  /** Formations whose header the download garbled: their row goes through the rebuild as it was. */
  keepFormations?: number[];
}

export interface RebuildResult {
  /** Rows of `keepSessionIds` written back (the download did not bring them). */
  keptSessions: number;
}

const SESSION_COLUMNS = [
  'id', 'formateurID', 'firstname', 'name', 'date', 'temps', 'vehicule', 'commentaire', 'userId',
  'autoEvaluation', 'skillsValidation', 'securityValidation', 'submitted', 'dateEnd', 'heuresTotalSeance',
  'minutesTotalSeance', 'heursTotalConduite', 'minutesTotalConduite', 'heursEnCirculation',
  'minutesEnCirculation', 'heursHorsCirculation', 'minutesHorsCirculation', 'photo', 'totalPoints',
  'licencesType', 'vehiculeId', 'checkingDate', 'versionCode',
] as const;

/** The inserts of a rebuild: one per table, with the values of each of its rows, in order. */
export function centreInserts(rows: CentreRows): { insert: TableInsert; values: Row[] }[] {
  return [
    { insert: FORMATION_INSERT, values: rows.formations.map(formationValues) },
    { insert: PARTICIPANT_INSERT, values: rows.participants.map(participantValues) },
    { insert: SESSION_INSERT, values: rows.sessions.map(sessionValues) },
    { insert: PCIRP_INSERT, values: rows.diagnoses.map(pcirpValues) },
  ];
}

/** The drop and create statements of a rebuild, in order. */
export const SCHEMA_STATEMENTS: readonly string[] = [
  ...TABLES.map((table) => `DROP TABLE IF EXISTS ${table.name}`),
  ...TABLES.map((table) => table.create),
];

/** The stored rows of `sessions` with those ids, as stored; none when the table does not exist yet. */
async function storedSessions(db: SQLiteDatabase, ids: readonly string[]): Promise<Record<string, string | number | null>[]> {
  if (ids.length === 0) return [];
  const table = await db.getFirstAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sessions'",
  );
  if (!table) return [];
  const found: Record<string, string | number | null>[] = [];
  const CHUNK = 500;
  for (let i = 0; i < ids.length; i += CHUNK) {
    const part = ids.slice(i, i + CHUNK);
    found.push(
      ...(await db.getAllAsync<Record<string, string | number | null>>(
        `SELECT ${SESSION_COLUMNS.join(', ')} FROM sessions WHERE id IN (${part.map(() => '?').join(', ')}) ORDER BY rowid`,
        part,
      )),
    );
  }
  return found;
}

/**
 * Replaces the four tables with the rows of a checked download, in ONE transaction: drop, create and
 * every insert (multi-row statements, see batchInsert.ts) and the indexes land together or not at all,
 * so a failure (or an app killed half-way) leaves the previous data whole. The session rows named by
 * `keepSessionIds` (the lesson in progress) are read first and written back afterwards, unless the
 * download brought a row with the same id.
 * Rejects with the SQLite error when anything failed (nothing changed then).
 */
export function rebuildTables(rows: CentreRows, keepSessionIds: readonly string[] = []): Promise<RebuildResult> {
  return withResult(
    'error on rebuilding tables ',
    (result: RebuildResult) =>
      `tables rebuilt: ${rows.formations.length} formations, ${rows.participants.length} participants, ` +
      `${rows.sessions.length} sessions, ${rows.diagnoses.length} pcirp, ${result.keptSessions} sessions kept`,
    async (db) => {
      const kept = await storedSessions(db, [...new Set(keepSessionIds.map(String))]);
      const earlier = await earlierRowsKept(db, rows);
      await db.execAsync(SCHEMA_STATEMENTS.join(';\n'));
      for (const { insert, values } of centreInserts(rows)) await insertBatched(db, insert, values);
      const keptAlready = await writeBack(db, earlier, rows);
      const downloaded = new Set(rows.sessions.map((session) => String(session.id)));
      const back = kept.filter((row) => !downloaded.has(String(row.id)) && !keptAlready.has(String(row.id)));
      await insertBatched(
        db,
        SESSION_INSERT,
        back.map((row) => SESSION_COLUMNS.map((column) => row[column] ?? null)),
      );
      // Built once over the written rows, which costs less than keeping them up to date row by row.
      await db.execAsync(INDEX_STATEMENTS.join(';\n'));
      return { keptSessions: back.length };
    },
  );
}

/**
 * At sign-out: the centre's trainees, sessions and diagnoses leave the phone, in one transaction;
 * the rows of the lesson in progress (`keepSessionIds`) stay for its instructor.
 */
export function clearCentreData(keepSessionIds: readonly string[] = []): Promise<RebuildResult> {
  return rebuildTables({ formations: [], participants: [], sessions: [], diagnoses: [] }, keepSessionIds);
}

// ---------------------------------------------------------------------------------------------
// Reads

const PARTICIPANT_FIELDS = 'id, name, firstname, mobilephone, homephone, birthDate, address, email, licences';
const FORMATION_FIELDS = 'idFormation, centerName, nameFormation, licenceType, photo';
// Rows of one trainee share `id`; the local row number keeps their order stable.
const PARTICIPANT_ORDER = 'ORDER BY id ASC, studentId ASC';

const SESSION_HEAD = 'id, formateurID, firstname, name, date, commentaire, userId';
const SESSION_TIMES = 'heuresTotalSeance, minutesTotalSeance, heursTotalConduite, minutesTotalConduite';
const SESSION_TAIL = 'totalPoints, licencesType, vehiculeId, checkingDate, versionCode';
// Sessions closed or created in the same second: the later-inserted row counts as the newer.
const SESSION_ORDER = 'ORDER BY checkingDate DESC, rowid DESC';

const PCIRP_FIELDS =
  'studentId, skillId, pourquoi, comment, risques, influences, pressions, ClickedGlobalSkillId, id';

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
  getParticipants: `SELECT studentId, ${PARTICIPANT_FIELDS}, seances, ${FORMATION_FIELDS} FROM participants ${PARTICIPANT_ORDER}`,
  getParticipantsByFormationID:
    `SELECT studentId, ${PARTICIPANT_FIELDS}, ${FORMATION_FIELDS} FROM participants ` +
    `WHERE idFormation = ? ${PARTICIPANT_ORDER}`,
  getParticipantByID: `SELECT ${PARTICIPANT_FIELDS}, seances, ${FORMATION_FIELDS} FROM participants WHERE id = ? ${PARTICIPANT_ORDER}`,
  getSessionByFormaterId:
    `SELECT ${SESSION_HEAD}, autoEvaluation, skillsValidation, securityValidation, ${SESSION_TIMES}, ` +
    `vehicule, dateEnd, ${SESSION_TAIL} FROM sessions WHERE formateurID = ? ${SESSION_ORDER}`,
  getSessionByUserId:
    `SELECT ${SESSION_HEAD}, skillsValidation, securityValidation, ${SESSION_TIMES}, ${SESSION_TAIL} ` +
    `FROM sessions WHERE userId = ? AND licencesType = ? ${SESSION_ORDER}`,
  getSubmittedSessionByUserId:
    `SELECT ${CLOSED_SESSION_FIELDS} FROM sessions WHERE userId = ? AND submitted = '1' ${SESSION_ORDER} LIMIT 1`,
  getSessionById: `SELECT ${CLOSED_SESSION_FIELDS}, submitted FROM sessions WHERE id = ?`,
  getSessionDetailsByUserId:
    `SELECT ${CLOSED_SESSION_FIELDS}, submitted FROM sessions WHERE userId = ? AND licencesType = ? ${SESSION_ORDER}`,
  getTotalPointsByUserId:
    "SELECT id, date, totalPoints, dateEnd FROM sessions WHERE userId = ? AND submitted = '1' " +
    `AND totalPoints != '' ${SESSION_ORDER}`,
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
  getPCIRPByUserId: `SELECT ${PCIRP_FIELDS} FROM pcirp WHERE studentId = ? ORDER BY id ASC`,
  getPCIRPBySkillIdAndUserId:
    `SELECT ${PCIRP_FIELDS} FROM pcirp WHERE studentId = ? AND skillId = ? AND ClickedGlobalSkillId = ? ` +
    'ORDER BY id ASC',
} as const;

export function getFormations(): Promise<FormationRecord[]> {
  return withResult('error on getting formations ', rows('formations'), (db) =>
    db.getAllAsync<FormationRecord>(READ_SQL.getFormations),
  );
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

/** One record per formation of the trainee. Its failure is left to the caller to log. */
export function getParticipantByID(id: SqlInput): Promise<ParticipantRecord[]> {
  return withResult(null, rows('participant rows'), (db) =>
    db.getAllAsync<ParticipantRecord>(READ_SQL.getParticipantByID, [scalar(id)]),
  );
}

export function getSessionByFormaterId(formateurID: SqlInput): Promise<InstructorSessionRecord[]> {
  return withResult('error on getting sessions of formateur ', rows('sessions of formateur'), (db) =>
    db.getAllAsync<InstructorSessionRecord>(READ_SQL.getSessionByFormaterId, [scalar(formateurID)]),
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
      (await db.getFirstAsync<ClosedSessionRecord & { submitted: string | null }>(READ_SQL.getSessionById, [scalar(id)])) ??
      null,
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

// ---------------------------------------------------------------------------------------------
// Updates

/**
 * The columns the assessment writes, each bound from the field of the same name: one list, so that
 * no value can land in another column.
 */
const SUBMIT_COLUMNS = [
  'commentaire',
  'dateEnd',
  'heuresTotalSeance',
  'minutesTotalSeance',
  'heursEnCirculation',
  'minutesEnCirculation',
  'heursHorsCirculation',
  'minutesHorsCirculation',
  'autoEvaluation',
  'totalPoints',
  'checkingDate',
] as const satisfies readonly (keyof SubmitFields)[];

/** The one closing write: the row submitted ("1") with the fields given, and the photo when asked. */
function submitSession(id: SqlInput, fields: SubmitFields, photo: { photo: unknown } | null): Promise<true> {
  const assignments = [...SUBMIT_COLUMNS.map((column) => `${column} = ?`), ...(photo === null ? [] : ['photo = ?'])];
  const values = [
    ...SUBMIT_COLUMNS.map((column) => scalar(fields[column])),
    ...(photo === null ? [] : [json(photo.photo)]),
    scalar(id),
  ];
  const sql = `UPDATE sessions SET submitted = '1', ${assignments.join(', ')} WHERE id = ?`;
  return withResult(
    photo === null ? 'error on submitted session ' : 'error on submitted session with photo',
    () => (photo === null ? 'session submitted' : 'session submitted with photo'),
    async (db) => {
      await db.runAsync(sql, values);
      return true as const;
    },
  );
}

/** Closes a session. Resolves true (also when no row has that id); rejects on a SQLite failure. */
export function submitSessionbById(id: SqlInput, fields: SubmitFields): Promise<true> {
  return submitSession(id, fields, null);
}

/** `submitSessionbById` that also stores the JSON text of `photo`. */
export function submitSessionbByIdWithPhoto(id: SqlInput, fields: SubmitFields, photo: unknown): Promise<true> {
  return submitSession(id, fields, { photo });
}

/** Replaces the session's total time with the cab time (not added to it). */
export function submitSessionbCabinTime(id: SqlInput, hours: SqlInput, minutes: SqlInput): Promise<true> {
  const values = [scalar(hours), scalar(minutes), scalar(id)];
  return withResult(
    'error on submitted session ',
    () => 'session cab time written',
    async (db) => {
      await db.runAsync('UPDATE sessions SET heuresTotalSeance = ?, minutesTotalSeance = ? WHERE id = ?', values);
      return true as const;
    },
  );
}

/** Rewrites an open session's skills list. Resolves once done; a failure is only logged. */
export function updateSessionbById(
  formateurID: SqlInput,
  id: SqlInput,
  skillsValidation: unknown[],
  totalPoints: SqlInput,
): Promise<void> {
  const values = [json(skillsValidation), scalar(totalPoints), scalar(formateurID), scalar(id)];
  return write('error on updating sessions ', 'session skills updated', (db) =>
    db.runAsync('UPDATE sessions SET skillsValidation = ?, totalPoints = ?, formateurID = ? WHERE id = ?', values),
  );
}

/** Rewrites an open session's security-check list. Resolves once done; a failure is only logged. */
export function updateSessionSecuById(
  formateurID: SqlInput,
  id: SqlInput,
  securityValidation: unknown[],
  totalPoints: SqlInput,
): Promise<void> {
  const values = [json(securityValidation), scalar(totalPoints), scalar(formateurID), scalar(id)];
  return write('error on updating sessions ', 'session security checks updated', (db) =>
    db.runAsync('UPDATE sessions SET securityValidation = ?, totalPoints = ?, formateurID = ? WHERE id = ?', values),
  );
}

// ---------------------------------------------------------------------------------------------
// Kept records: the queues of what waits and the lesson in progress, as texts by key

// Tables of their own, never part of the centre data's rebuild: what waits outlives every import.
const KEPT_TABLE = 'CREATE TABLE IF NOT EXISTS keptRecords (key VARCHAR(64) PRIMARY KEY, value TEXT NOT NULL)';

/**
 * One row per record waiting to be sent ("waiting"), per record the server refused on its own
 * ("refused", with its message) and per photo held for the lesson in progress ("held"). `record` is
 * the JSON text sent; `recordKey` its id (a session's or diagnosis's id, a photo's own key);
 * `position` its place in its queue; `owner` the instructor who made it (null: made before owners
 * were kept, it goes with whoever signs in).
 */
const OUTBOX_TABLE = `CREATE TABLE IF NOT EXISTS outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  queue VARCHAR(32) NOT NULL,
  recordKey TEXT NOT NULL,
  position INTEGER NOT NULL,
  owner TEXT,
  state VARCHAR(16) NOT NULL,
  record TEXT NOT NULL,
  message TEXT,
  refusedAt TEXT
)`;
const OUTBOX_INDEX = 'CREATE INDEX IF NOT EXISTS outboxByQueue ON outbox (queue, state, position)';

let keptTablesMade: SQLiteDatabase | null = null;

/**
 * One transaction over the kept tables (made at the first use of a connection): its failure logged,
 * then passed on; its success not logged (it is frequent).
 */
export function keptOperation<T>(failure: string, job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  return schedule(async (db) => {
    if (keptTablesMade !== db) {
      await db.runAsync(KEPT_TABLE);
      await db.runAsync(OUTBOX_TABLE);
      await db.runAsync(OUTBOX_INDEX);
      keptTablesMade = db;
    }
    return job(db);
  }).catch((e: unknown) => {
    log.error(failure + messageOf(e));
    throw e;
  });
}

/** The text kept under `key`, or null; rejects when the database cannot be read. */
export function readKeptRecord(key: string): Promise<string | null> {
  return keptOperation('error on reading kept record ', async (db) => {
    const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM keptRecords WHERE key = ?', [key]);
    return row === null ? null : row.value;
  });
}

/** Keeps `value` under `key`, in one transaction; rejects when it is not written. */
export function writeKeptRecord(key: string, value: string): Promise<void> {
  return keptOperation('error on writing kept record ', async (db) => {
    await db.runAsync('INSERT INTO keptRecords (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [key, value]);
  });
}

export function removeKeptRecord(key: string): Promise<void> {
  return keptOperation('error on removing kept record ', async (db) => {
    await db.runAsync('DELETE FROM keptRecords WHERE key = ?', [key]);
  });
}
