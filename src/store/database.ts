/**
 * The one connection to the local database ("KLV_sqlite"), opened at first use, and the queue every
 * operation goes through: each is one transaction, and they run one at a time in call order whether
 * or not the callers wait (the import fires drop, create and thousands of inserts without waiting).
 * Values are always bound by position.
 *
 * "KLV_sqlite" holds what outlives the imports (keptTables.ts); the centre's tables live in a file
 * of their own beside it, attached to the connection as "centre" (centreFile.ts writes each import
 * into a fresh one and switches to it). Deleted content is overwritten (`secure_delete`), so that
 * what leaves the tables leaves the file too.
 *
 * Writes without a result always resolve once done and only log a failure. Reads and the closing
 * updates resolve with their result or reject with the SQLite error, after logging it.
 */
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_PAGE_SIZE } from '../platform/databasePageSize';
import { log } from '../utils/log';
import type { SqlInput } from './types';

export const DATABASE_NAME = 'KLV_sqlite';

/** The two files the centre's tables take turns in: each import writes into the one not in use. */
export const CENTRE_FILES = ['KLV_centre_a', 'KLV_centre_b'] as const;
export type CentreFile = (typeof CENTRE_FILES)[number];

/** The key of `keptRecords` that names the file of the centre's tables (absent: they are in "KLV_sqlite"). */
export const CENTRE_FILE_KEY = 'centreFile';
/**
 * The key of `keptRecords` that names the instructor whose download the centre's tables hold (absent:
 * none landed since the last sign-out, or the tables were written before it was kept).
 */
export const CENTRE_OWNER_KEY = 'centreOwner';

// ---------------------------------------------------------------------------------------------
// Connection and queue

let opening: Promise<SQLiteDatabase> | null = null;

/**
 * In the browser, the page a reload replaces may still hold the database's files for a moment: the
 * new page's open is tried again after these waits before it counts as failed (about 6 s in all).
 */
export const OPEN_RETRY_DELAYS_MS = [100, 200, 400, 800, 1600, 3200] as const;

/** One try: the connection with its settings and the centre's file attached, or closed again. */
async function openOnce(): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(DATABASE_NAME);
  try {
    await setPageSize(db, DATABASE_PAGE_SIZE);
    // Applies to every file attached afterwards too. Temporary tables and sorts stay in memory:
    // in the browser every file takes one of a few storage slots.
    await db.execAsync('PRAGMA secure_delete = ON; PRAGMA temp_store = MEMORY');
    await attachCentre(db);
    return db;
  } catch (e) {
    // A connection left open would hold the file the next try needs.
    await db.closeAsync().catch(() => undefined);
    throw e;
  }
}

async function openWithRetries(): Promise<SQLiteDatabase> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await openOnce();
    } catch (e) {
      if (attempt >= OPEN_RETRY_DELAYS_MS.length) throw e;
      log.info(`database not opened (${messageOf(e)}): tried again`);
      await new Promise((wake) => setTimeout(wake, OPEN_RETRY_DELAYS_MS[attempt]));
    }
  }
}

function database(): Promise<SQLiteDatabase> {
  if (!opening) {
    opening = openWithRetries().catch((e: unknown) => {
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

// ---------------------------------------------------------------------------------------------
// The centre's file

/** Where the centre's tables are: the file named in "KLV_sqlite" (null: in "KLV_sqlite" itself). */
let centreFile: CentreFile | null = null;

/** The schema the centre's tables are in, for the statements that must name it (a table's creation). */
export const centreSchema = (): 'main' | 'centre' => (centreFile === null ? 'main' : 'centre');

export const currentCentreFile = (): CentreFile | null => centreFile;

/** The directory of the database files, as expo-sqlite takes it (the web build's is "."). */
export function databaseDirectory(db: SQLiteDatabase): string {
  const slash = db.databasePath.lastIndexOf('/');
  return slash < 0 ? '.' : db.databasePath.slice(0, slash) || '/';
}

/** The path of a file beside "KLV_sqlite", as ATTACH takes it. */
export const pathBeside = (db: SQLiteDatabase, name: string): string => `${databaseDirectory(db)}/${name}`;

/**
 * Removes a database file beside "KLV_sqlite" when it exists (it must not be attached), with the
 * journal an app stopped in a write may have left beside it (it holds pages of the file).
 */
export async function removeFile(db: SQLiteDatabase, name: string): Promise<void> {
  for (const file of [name, `${name}-journal`]) {
    try {
      await deleteDatabaseAsync(file, databaseDirectory(db));
    } catch {
      // Absent: nothing to remove (the phone reports it as an error).
    }
  }
}

/** At the opening: attaches the file the centre's tables are in, and removes the other one (an import cut short). */
async function attachCentre(db: SQLiteDatabase): Promise<void> {
  let named: string | null = null;
  try {
    named = (await db.getFirstAsync<{ value: string }>('SELECT value FROM keptRecords WHERE key = ?', [CENTRE_FILE_KEY]))?.value ?? null;
  } catch {
    // No kept records yet: the centre's tables, if any, are in "KLV_sqlite".
  }
  const file = CENTRE_FILES.find((name) => name === named) ?? null;
  for (const other of CENTRE_FILES) if (other !== file) await removeFile(db, other);
  if (file !== null) await db.runAsync('ATTACH DATABASE ? AS centre', [pathBeside(db, file)]);
  centreFile = file;
}

/** Set when the switch to a new file committed but the connection could not attach it yet. */
let attachPending = false;

/**
 * After an import's switch (committed): the connection reads the centre's tables from `file` from
 * now on; `attach` attaches it (tried again before the next operation when it fails).
 */
export async function centreFileSwitched(file: CentreFile, attach: () => Promise<void>): Promise<boolean> {
  centreFile = file;
  attachPending = true;
  try {
    await attach();
    attachPending = false;
    return true;
  } catch (e) {
    log.error('error on attaching the new centre file (tried again before the next operation) ' + messageOf(e));
    return false;
  }
}

async function attachAgain(db: SQLiteDatabase): Promise<void> {
  const attached = await db.getAllAsync<{ name: string }>('PRAGMA database_list');
  for (const { name } of attached) if (name !== 'main' && name !== 'temp') await db.execAsync(`DETACH DATABASE ${name}`);
  if (centreFile !== null) await db.runAsync('ATTACH DATABASE ? AS centre', [pathBeside(db, centreFile)]);
  attachPending = false;
  for (const other of CENTRE_FILES) if (other !== centreFile) await removeFile(db, other);
}

let tail: Promise<unknown> = Promise.resolve();

/** Runs `job` as one transaction once every earlier operation has finished. */
export function schedule<T>(job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  return scheduleOutsideTransaction((db) => inTransaction(db, job));
}

/**
 * Runs `job` once every earlier operation has finished, outside of any transaction: for what SQLite
 * refuses inside one (ATTACH, DETACH, VACUUM); the job opens its own transactions.
 */
export function scheduleOutsideTransaction<T>(job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  const run = tail.then(async () => {
    const db = await database();
    if (attachPending) await attachAgain(db);
    return job(db);
  });
  tail = run.catch(() => undefined);
  return run;
}

/** Runs `job` in one transaction of `db`; rejects with the job's own error when it failed. */
export async function inTransaction<T>(db: SQLiteDatabase, job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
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

export function messageOf(e: unknown): string {
  const message = (e as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(e);
}

/** A write without a result: resolves once done, never rejects. */
export function write(failure: string, success: string | null, job: (db: SQLiteDatabase) => Promise<unknown>): Promise<void> {
  return schedule(job).then(
    () => {
      if (success !== null) log.info(success);
    },
    (e: unknown) => log.error(failure + messageOf(e)),
  );
}

/** An operation with a result: rejects with the SQLite error (logged first when `failure` is set). */
export function withResult<T>(failure: string | null, success: (result: T) => string, job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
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
export function json(value: unknown): string | null {
  return value === undefined ? null : (JSON.stringify(value) ?? null);
}

export function scalar(value: SqlInput): string | number | null {
  return value === undefined ? null : value;
}
