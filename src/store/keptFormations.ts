/**
 * What the rebuild keeps of the previous data for the formations a download could not describe
 * (no usable list of trainees, or a garbled header): their rows, read from the tables in use inside
 * the rebuild's transaction, and written into the new ones after the download's rows.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { insertBatched } from './batchInsert';
import { centreSchema } from './database';
import type { CentreRows } from './sqlite';

type StoredRow = Record<string, string | number | null>;

export interface EarlierRows {
  formations: StoredRow[];
  participants: StoredRow[];
  sessions: StoredRow[];
  diagnoses: StoredRow[];
}

const NO_EARLIER_ROWS: EarlierRows = { formations: [], participants: [], sessions: [], diagnoses: [] };

/** Whether the centre's tables in use (not those being written) have `name`. */
export async function tableExists(db: SQLiteDatabase, name: string): Promise<boolean> {
  return (await db.getFirstAsync(`SELECT name FROM ${centreSchema()}.sqlite_master WHERE type = 'table' AND name = ?`, [name])) !== null;
}

const marks = (n: number) => new Array<string>(n).fill('?').join(', ');

/** The rows of the formations the download could not describe, read from the tables in use. */
export async function earlierRowsKept(db: SQLiteDatabase, rows: CentreRows): Promise<EarlierRows> {
  const headers = [...new Set(rows.keepFormations ?? [])];
  const of = [...new Set(rows.keepTraineesOf ?? [])];
  if (headers.length + of.length === 0) return NO_EARLIER_ROWS;
  if (!(await tableExists(db, 'participants'))) return NO_EARLIER_ROWS;
  const formations =
    headers.length === 0 ? [] : await db.getAllAsync<StoredRow>(`SELECT * FROM formations WHERE id IN (${marks(headers.length)})`, headers);
  const participants =
    of.length === 0
      ? []
      : await db.getAllAsync<StoredRow>(`SELECT * FROM participants WHERE idFormation IN (${marks(of.length)}) ORDER BY studentId`, of);
  const trainees = [...new Set(participants.map((p) => p.id))].filter((id): id is number | string => id !== null);
  const sessions: StoredRow[] = [];
  const diagnoses: StoredRow[] = [];
  const CHUNK = 500;
  for (let i = 0; i < trainees.length; i += CHUNK) {
    const part = trainees.slice(i, i + CHUNK);
    sessions.push(
      ...(await db.getAllAsync<StoredRow>(
        `SELECT * FROM sessions WHERE userId IN (${marks(part.length)}) ORDER BY rowid`,
        part.map(String),
      )),
    );
    diagnoses.push(
      ...(await db.getAllAsync<StoredRow>(`SELECT * FROM pcirp WHERE studentId IN (${marks(part.length)}) ORDER BY rowid`, part)),
    );
  }
  return { formations, participants, sessions, diagnoses };
}

async function insertRows(
  db: SQLiteDatabase,
  schema: string,
  table: string,
  rows: StoredRow[],
  leaveOut: readonly string[] = [],
): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]).filter((column) => !leaveOut.includes(column));
  await insertBatched(
    db,
    { into: `INSERT INTO ${schema}.${table} (${columns.join(', ')})`, width: columns.length },
    rows.map((row) => columns.map((column) => row[column] ?? null)),
  );
}

/**
 * The kept rows written back into the tables of `schema`, unless the download brought the same ones;
 * resolves with the sessions written.
 */
export async function writeBack(db: SQLiteDatabase, earlier: EarlierRows, rows: CentreRows, schema: string): Promise<Set<string>> {
  const formations = new Set(rows.formations.map((f) => String(f.id)));
  const participants = new Set(rows.participants.map((p) => `${String(p.informations.id)}:${String(p.idFormation)}`));
  const sessions = new Set(rows.sessions.map((x) => String(x.id)));
  const diagnoses = new Set(rows.diagnoses.map((x) => String(x.id)));
  await insertRows(
    db,
    schema,
    'formations',
    earlier.formations.filter((f) => !formations.has(String(f.id))),
  );
  // New local row numbers: the trainees keep their ids and formations.
  await insertRows(
    db,
    schema,
    'participants',
    earlier.participants.filter((p) => !participants.has(`${String(p.id)}:${String(p.idFormation)}`)),
    ['studentId'],
  );
  const back = earlier.sessions.filter((x) => !sessions.has(String(x.id)));
  await insertRows(db, schema, 'sessions', back);
  await insertRows(
    db,
    schema,
    'pcirp',
    earlier.diagnoses.filter((x) => !diagnoses.has(String(x.id))),
  );
  return new Set(back.map((x) => String(x.id)));
}
