/**
 * The centre's tables are written whole into a fresh file at each import (and emptied that way at a
 * sign-out), then switched to in one step: SQLite writes the new pages once, without first copying
 * the old ones into its journal, as it must when a file's own pages are freed and reused, and
 * the old file is removed whole rather than overwritten.
 *
 * The switch is one transaction of "KLV_sqlite": it names the new file in `keptRecords`. Until it
 * commits, the previous file stays whole and in use; an app stopped before it leaves a half-written
 * file, which the next opening removes (database.ts). The kept records and the outbox stay in
 * "KLV_sqlite" throughout.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_PAGE_SIZE } from '../platform/databasePageSize';
import { log } from '../utils/log';
import {
  CENTRE_FILE_KEY,
  CENTRE_FILES,
  CENTRE_OWNER_KEY,
  type CentreFile,
  centreFileSwitched,
  centreSchema,
  currentCentreFile,
  inTransaction,
  messageOf,
  pathBeside,
  removeFile,
  scheduleOutsideTransaction,
} from './database';
import { KEPT_TABLE } from './keptTables';

/** The schema name the fresh file is attached under while it is written. */
export const FRESH = 'fresh';

/** The centre's tables as "KLV_sqlite" held them before they had a file of their own. */
const LEGACY_TABLES = ['formations', 'participants', 'sessions', 'pcirp'];

export interface CentreWrite<T> {
  /**
   * Reads what the new tables keep of the current ones (unqualified names read the tables in use),
   * in the transaction that writes the fresh file.
   */
  build(db: SQLiteDatabase, schema: typeof FRESH): Promise<T>;
  /** Called once the new file is in use: nothing of the old one is read any more. */
  switched?(): void;
  /** Whose download the new tables hold, kept with the switch; null: nobody's (a sign-out's emptying). */
  owner?: string | null;
}

/**
 * Writes the centre's tables into a fresh file (`build`, one transaction), then switches to it and
 * removes the previous one. Rejects with the error when anything before the switch failed: the
 * previous tables are then untouched and still in use.
 */
export function replaceCentre<T>({ build, switched, owner = null }: CentreWrite<T>): Promise<T> {
  return scheduleOutsideTransaction(async (db) => {
    const previous = currentCentreFile();
    const next: CentreFile = previous === CENTRE_FILES[0] ? CENTRE_FILES[1] : CENTRE_FILES[0];
    await removeFile(db, next);
    await db.runAsync(`ATTACH DATABASE ? AS ${FRESH}`, [pathBeside(db, next)]);
    let result: T;
    try {
      if (DATABASE_PAGE_SIZE !== null) await db.execAsync(`PRAGMA ${FRESH}.page_size = ${DATABASE_PAGE_SIZE}`);
      result = await inTransaction(db, (tx) => build(tx, FRESH));
      await inTransaction(db, async (tx) => {
        await tx.runAsync(KEPT_TABLE);
        await tx.runAsync('INSERT INTO main.keptRecords (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [
          CENTRE_FILE_KEY,
          next,
        ]);
        if (owner === null) await tx.runAsync('DELETE FROM main.keptRecords WHERE key = ?', [CENTRE_OWNER_KEY]);
        else {
          await tx.runAsync(
            'INSERT INTO main.keptRecords (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
            [CENTRE_OWNER_KEY, owner],
          );
        }
        // The tables "KLV_sqlite" held before go with the same switch (once, on an earlier version's file).
        if (previous === null) for (const table of LEGACY_TABLES) await tx.runAsync(`DROP TABLE IF EXISTS main.${table}`);
      });
    } catch (e) {
      await db.execAsync(`DETACH DATABASE ${FRESH}`).catch((error: unknown) => log.error('error on detaching ' + messageOf(error)));
      await removeFile(db, next);
      throw e;
    }
    // Switched: from here on the new file is the centre's, whatever follows.
    const attached = await centreFileSwitched(next, async () => {
      await db.execAsync(`DETACH DATABASE ${FRESH}`);
      if (previous !== null) await db.execAsync('DETACH DATABASE centre');
      await db.runAsync('ATTACH DATABASE ? AS centre', [pathBeside(db, next)]);
    });
    switched?.();
    if (attached && previous !== null) await removeFile(db, previous);
    return result;
  });
}

/**
 * What a sign-out leaves in "KLV_sqlite": no free page holding deleted content. Deletions overwrite
 * what they free (`secure_delete`), but a file written before that, or content moved by the
 * engine, may still hold some: VACUUM rewrites the file from its live rows alone when it has any free page.
 */
export function compactKeptFile(): Promise<void> {
  return scheduleOutsideTransaction(async (db) => {
    const free = await db.getFirstAsync<{ freelist_count: number }>('PRAGMA main.freelist_count');
    if ((free?.freelist_count ?? 0) > 0) await db.execAsync('VACUUM main');
  }).catch((e: unknown) => log.error('error on compacting the database ' + messageOf(e)));
}

/**
 * Whether the centre's tables hold a download made for `owner` (written by an import of theirs
 * since their sign-in): what the phone can list at once, before a new download has come. False when
 * the database cannot be read.
 */
export function centreHeldFor(owner: string): Promise<boolean> {
  return scheduleOutsideTransaction(async (db) => {
    const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM main.keptRecords WHERE key = ?', [CENTRE_OWNER_KEY]);
    return row?.value === owner;
  }).catch(() => false);
}

export { centreSchema };
