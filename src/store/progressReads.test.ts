/*
 * Pins the query plan SQLite chooses for each overview statement, so that a changed statement or
 * index that brings back a full scan fails here.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { log } from '../utils/log';
import { DATABASE_NAME } from './database';
import { PROGRESS_READ_SQL } from './progressReads';
import { rebuildTables } from './sqlite';

log.setSink(() => undefined);

describe("the formation overview's reads", () => {
  it("search an index, the sessions by trainee and licence type in the index's order", async () => {
    // The tables and indexes must exist before a statement can be planned; no rows are needed,
    // since EXPLAIN QUERY PLAN does not run it.
    await rebuildTables({ formations: [], participants: [], sessions: [], diagnoses: [] });
    const db = await openDatabaseAsync(DATABASE_NAME);
    const plans: Record<string, string[]> = {};
    for (const [name, sql] of Object.entries(PROGRESS_READ_SQL)) {
      // One null per placeholder, so two for getOverviewSessions.
      const values = Array.from(sql.matchAll(/\?/g), () => null);
      plans[name] = (await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, values)).map((s) => s.detail);
    }
    // The match is exact: a separate sort would add a "USE TEMP B-TREE FOR ORDER BY" step and
    // fail.
    expect(plans).toEqual({
      getOverviewFormation: ['SEARCH formations USING INTEGER PRIMARY KEY (rowid=?)'],
      getOverviewTrainees: ['SEARCH participants USING COVERING INDEX participants_by_formation (idFormation=?)'],
      getOverviewSessions: [
        'SEARCH sessions USING INDEX sessions_by_trainee (userId=? AND licencesType=?)',
        'LIST SUBQUERY 1',
        'SEARCH participants USING COVERING INDEX participants_by_formation (idFormation=?)',
      ],
    });
  });
});
