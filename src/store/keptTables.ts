/**
 * The tables of what outlives every import, never part of the centre data's rebuild: the kept
 * records (texts by key) and the outbox (one row per record waiting to be sent, refused, or held for
 * the lesson in progress; its rows are in outboxRows.ts).
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { messageOf, schedule } from './database';
import { log } from '../utils/log';

// Tables of their own, never part of the centre data's rebuild: what waits outlives every import.
export const KEPT_TABLE = 'CREATE TABLE IF NOT EXISTS keptRecords (key VARCHAR(64) PRIMARY KEY, value TEXT NOT NULL)';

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

/** Every record whose key starts with `prefix`, in key order; rejects when the database cannot be read. */
export function readKeptRecords(prefix: string): Promise<{ key: string; value: string }[]> {
  return keptOperation('error on reading kept records ', (db) =>
    db.getAllAsync<{ key: string; value: string }>('SELECT key, value FROM keptRecords WHERE substr(key, 1, ?) = ? ORDER BY key', [
      prefix.length,
      prefix,
    ]),
  );
}

/** Keeps `value` under `key`, in one transaction; rejects when it is not written. */
export function writeKeptRecord(key: string, value: string): Promise<void> {
  return keptOperation('error on writing kept record ', async (db) => {
    await db.runAsync('INSERT INTO keptRecords (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [
      key,
      value,
    ]);
  });
}

export function removeKeptRecord(key: string): Promise<void> {
  return keptOperation('error on removing kept record ', async (db) => {
    await db.runAsync('DELETE FROM keptRecords WHERE key = ?', [key]);
  });
}
