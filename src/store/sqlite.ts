/**
 * The centre data's tables: their schema, the inserts and the import's rebuild, and the lesson's
 * updates of its session rows. Every statement runs as one transaction of the database's queue
 * (database.ts); the reads are in reads.ts, the tables that outlive the imports in keptTables.ts.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { log } from '../utils/log';
import { insertBatched, oneRowInsert, type Row, type TableInsert } from './batchInsert';
import { json, messageOf, scalar, withResult, write } from './database';
import { earlierRowsKept, writeBack } from './keptFormations';
import type { FormationInfo, SessionInput, SqlInput, SubmitFields, TraineeInfo } from './types';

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
  into: 'INSERT INTO pcirp (id, studentId, skillId, pourquoi, comment, risques, influences, pressions, ' + 'ClickedGlobalSkillId)',
  width: 9,
};
const INSERT_PCIRP = oneRowInsert(PCIRP_INSERT);

const pcirpValues = (r: PcirpRow): (string | number | null)[] =>
  [r.id, r.studentId, r.skillId, r.pourquoi, r.comment, r.risques, r.influences, r.pressions, r.ClickedGlobalSkillId].map(scalar);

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
  const row = { id, studentId, skillId, pourquoi, comment, risques, influences, pressions, ClickedGlobalSkillId };
  return write('error on adding pcirp ', 'pcirp added', (db) => insertPCIRPRow(db, row));
}

/** The row of a diagnosis written inside the caller's transaction (a diagnosis made on the phone is queued in the same one). */
export async function insertPCIRPRow(db: SQLiteDatabase, row: PcirpRow): Promise<void> {
  await db.runAsync(INSERT_PCIRP, pcirpValues(row));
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
  'heuresTotalSeance',
  'minutesTotalSeance',
  'heursTotalConduite',
  'minutesTotalConduite',
  'heursEnCirculation',
  'minutesEnCirculation',
  'heursHorsCirculation',
  'minutesHorsCirculation',
  'photo',
  'totalPoints',
  'licencesType',
  'vehiculeId',
  'checkingDate',
  'versionCode',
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
  const table = await db.getFirstAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sessions'");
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
  const values = [...SUBMIT_COLUMNS.map((column) => scalar(fields[column])), ...(photo === null ? [] : [json(photo.photo)]), scalar(id)];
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
export function updateSessionbById(formateurID: SqlInput, id: SqlInput, skillsValidation: unknown[], totalPoints: SqlInput): Promise<void> {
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
