/**
 * The one connection to the local database ("KLV_sqlite"), opened at first use, and the queue every
 * operation goes through: each is one transaction, and they run one at a time in call order whether
 * or not the callers wait (the import fires drop, create and thousands of inserts without waiting).
 * Values are always bound by position.
 *
 * Writes without a result always resolve once done and only log a failure. Reads and the closing
 * updates resolve with their result or reject with the SQLite error, after logging it.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_PAGE_SIZE } from '../platform/databasePageSize';
import { log } from '../utils/log';
import type { SqlInput } from './types';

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
export function schedule<T>(job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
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
