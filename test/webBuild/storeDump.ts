/**
 * Browser-test build only ("/?store-dump"): what the store holds, read through the store's own
 * connection (its centre file attached) and changed in nothing: the centre's file, how many
 * trainees and sessions it has, and every row of the outbox.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { CENTRE_FILE_KEY, DATABASE_NAME } from '../../src/store/database';
import { readKeptRecord } from '../../src/store/keptTables';

export async function dumpStore() {
  // Opens the store's connection as the app does (the engine keeps one per file: this is the same one).
  const centreFile = await readKeptRecord(CENTRE_FILE_KEY);
  const db = await openDatabaseAsync(DATABASE_NAME);
  const count = async (table: string) => (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? 0;
  return {
    centreFile,
    attached: (await db.getAllAsync<{ name: string }>('PRAGMA database_list')).map((d) => d.name),
    trainees: await count('participants'),
    sessions: await count('sessions'),
    outbox: await db.getAllAsync<Record<string, unknown>>('SELECT * FROM outbox ORDER BY seq'),
  };
}
