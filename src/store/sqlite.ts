/**
 * The centre data's inserts and the import's rebuild. Every statement runs as one transaction of the
 * database's queue (database.ts); the tables' schema is in schema.ts, the reads in reads.ts, the
 * lesson's updates of its session rows in sessionUpdates.ts, the tables that outlive the imports in
 * keptTables.ts.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { SESSION_ROW_FIELDS } from '../lesson/sessionRecord';
import type { SessionInput } from '../model';
import { log } from '../utils/log';
import { insertBatched, oneRowInsert, type Row, type TableInsert } from './batchInsert';
import { replaceCentre } from './centreFile';
import { json, messageOf, scalar, write } from './database';
import { earlierRowsKept, tableExists, writeBack } from './keptFormations';
import { createStatements, indexStatements } from './schema';
import type { FormationInfo, SqlInput, TraineeInfo } from './types';

export { createStatements, createTables, dropTables, indexStatements, schemaStatements } from './schema';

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

const SESSION_INSERT: TableInsert = { into: 'INSERT INTO sessions', width: SESSION_ROW_FIELDS.length };
const INSERT_SESSION = oneRowInsert(SESSION_INSERT);

/** Columns holding the JSON encoding of their value. */
const SESSION_JSON_FIELDS: ReadonlySet<string> = new Set(['temps', 'vehicule', 'skillsValidation', 'securityValidation', 'photo']);

function sessionValues(session: SessionInput): (string | number | null)[] {
  return SESSION_ROW_FIELDS.map((field) => (SESSION_JSON_FIELDS.has(field) ? json(session[field]) : scalar(session[field] as SqlInput)));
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

/** `insert` into the tables of `schema`. */
const intoSchema = (insert: TableInsert, schema: string): TableInsert => ({
  ...insert,
  into: insert.into.replace(/^INSERT INTO /, `INSERT INTO ${schema}.`),
});

/** The inserts of a rebuild into `schema`: one per table, with the values of each of its rows, in order. */
export function centreInserts(rows: CentreRows, schema = 'main'): { insert: TableInsert; values: Row[] }[] {
  return [
    { insert: intoSchema(FORMATION_INSERT, schema), values: rows.formations.map(formationValues) },
    { insert: intoSchema(PARTICIPANT_INSERT, schema), values: rows.participants.map(participantValues) },
    { insert: intoSchema(SESSION_INSERT, schema), values: rows.sessions.map(sessionValues) },
    { insert: intoSchema(PCIRP_INSERT, schema), values: rows.diagnoses.map(pcirpValues) },
  ];
}

/** The stored rows of `sessions` with those ids, as stored; none when the table does not exist yet. */
async function storedSessions(db: SQLiteDatabase, ids: readonly string[]): Promise<Record<string, string | number | null>[]> {
  if (ids.length === 0) return [];
  if (!(await tableExists(db, 'sessions'))) return [];
  const found: Record<string, string | number | null>[] = [];
  const CHUNK = 500;
  for (let i = 0; i < ids.length; i += CHUNK) {
    const part = ids.slice(i, i + CHUNK);
    found.push(
      ...(await db.getAllAsync<Record<string, string | number | null>>(
        `SELECT ${SESSION_ROW_FIELDS.join(', ')} FROM sessions WHERE id IN (${part.map(() => '?').join(', ')}) ORDER BY rowid`,
        part,
      )),
    );
  }
  return found;
}

/**
 * Replaces the four tables with the rows of a checked download: they are written, with the indexes,
 * into a fresh file in ONE transaction (multi-row statements, see batchInsert.ts), which is then
 * switched to in one step (centreFile.ts), so a failure (or an app killed half-way) leaves the
 * previous data whole and in use. The session rows named by `keepSessionIds` (the lessons in
 * progress) are read from the previous tables and written into the new ones, unless the download
 * brought a row with the same id.
 * Rejects with the SQLite error when anything failed (nothing changed then).
 */
export function rebuildTables(
  rows: CentreRows,
  keepSessionIds: readonly string[] = [],
  owner: string | null = null,
): Promise<RebuildResult> {
  const summary = (result: RebuildResult) =>
    `tables rebuilt: ${rows.formations.length} formations, ${rows.participants.length} participants, ` +
    `${rows.sessions.length} sessions, ${rows.diagnoses.length} pcirp, ${result.keptSessions} sessions kept`;
  return replaceCentre({
    owner,
    build: async (db, schema) => {
      const kept = await storedSessions(db, [...new Set(keepSessionIds.map(String))]);
      const earlier = await earlierRowsKept(db, rows);
      await db.execAsync(createStatements(schema).join(';\n'));
      for (const { insert, values } of centreInserts(rows, schema)) await insertBatched(db, insert, values);
      const keptAlready = await writeBack(db, earlier, rows, schema);
      const downloaded = new Set(rows.sessions.map((session) => String(session.id)));
      const back = kept.filter((row) => !downloaded.has(String(row.id)) && !keptAlready.has(String(row.id)));
      await insertBatched(
        db,
        intoSchema(SESSION_INSERT, schema),
        back.map((row) => SESSION_ROW_FIELDS.map((column) => row[column] ?? null)),
      );
      // Built once over the written rows, which costs less than keeping them up to date row by row.
      await db.execAsync(indexStatements(schema).join(';\n'));
      return { keptSessions: back.length };
    },
  }).then(
    (result) => {
      log.info(summary(result));
      return result;
    },
    (e: unknown) => {
      log.error('error on rebuilding tables ' + messageOf(e));
      throw e;
    },
  );
}

/**
 * At sign-out: the centre's trainees, sessions and diagnoses leave the phone: the centre's file is
 * replaced by a fresh one holding only the rows of the lessons in progress (`keepSessionIds`), which
 * stay for their instructors, and the previous file is removed whole.
 */
export function clearCentreData(keepSessionIds: readonly string[] = []): Promise<RebuildResult> {
  return rebuildTables({ formations: [], participants: [], sessions: [], diagnoses: [] }, keepSessionIds);
}
