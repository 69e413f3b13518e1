/**
 * The query plans of the store's reads, on whatever SQLite engine runs them: the jest shim
 * (better-sqlite3, as on the phone) and the browser tests' build ("/?store-probe"). It rebuilds the
 * tables through the store (so the indexes are those of a real import, on empty tables: no
 * statistics either way) and REPLACES the local database content. `planExpectations` is the one
 * table both engines are held to: a trainee's or a formation's reads search an index (sorting at most
 * that trainee's rows); only the lists of everything read the whole table.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { DATABASE_NAME } from '../../src/store/database';
import { READ_SQL } from '../../src/store/reads';
import { rebuildTables } from '../../src/store/sqlite';

type Read = keyof typeof READ_SQL;

const search = (table: string, index: string, terms: string) => `SEARCH ${table} USING INDEX ${index} (${terms})`;
const trainee = search('sessions', 'sessions_by_trainee', 'userId=? AND licencesType=?');
const traineeAny = search('sessions', 'sessions_by_trainee', 'userId=?');

export const planExpectations: Record<Read, string[]> = {
  getFormations: ['SCAN formations'],
  // The lists read the indexes that cover their columns, never the rows (which carry the histories).
  getParticipants: ['SCAN participants USING COVERING INDEX participants_by_id'],
  getParticipantsByFormationID: ['SEARCH participants USING COVERING INDEX participants_by_formation (idFormation=?)'],
  getParticipantByID: [search('participants', 'participants_by_id', 'id=?')],
  getTraineePhoto: [search('participants', 'participants_by_id', 'id=?')],
  getSessionByFormaterId: [search('sessions', 'sessions_by_instructor', 'formateurID=?')],
  getSessionByUserId: [trainee],
  getSubmittedSessionByUserId: [traineeAny, 'USE TEMP B-TREE FOR ORDER BY'],
  getSessionById: ['SEARCH sessions USING INDEX sqlite_autoindex_sessions_1 (id=?)'],
  getSessionDetailsByUserId: [trainee],
  getTotalPointsByUserId: [traineeAny, 'USE TEMP B-TREE FOR ORDER BY'],
  getObsByUserId: [traineeAny, ...Array.from({ length: 7 }, () => ['SCALAR SUBQUERY', trainee]).flat(), 'USE TEMP B-TREE FOR ORDER BY'],
  getPCIRP: ['SCAN pcirp USING INDEX sqlite_autoindex_pcirp_1'],
  getPCIRPByUserId: [search('pcirp', 'pcirp_by_trainee', 'studentId=?'), 'USE TEMP B-TREE FOR ORDER BY'],
  getPCIRPBySkillIdAndUserId: [search('pcirp', 'pcirp_by_trainee', 'studentId=?'), 'USE TEMP B-TREE FOR ORDER BY'],
};

/** The plan of each read, one line per step, the sub-queries' numbers left out. */
export async function runQueryPlanProbe(): Promise<Record<string, string[]>> {
  await rebuildTables({ formations: [], participants: [], sessions: [], diagnoses: [] });
  const db = await openDatabaseAsync(DATABASE_NAME);
  const plans: Record<string, string[]> = {};
  for (const [name, sql] of Object.entries(READ_SQL)) {
    // The plan does not depend on the values (no statistics are gathered): every parameter is null.
    const values = Array.from(sql.matchAll(/\?/g), () => null);
    const steps = await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, values);
    plans[name] = steps.map((step) => step.detail.replace(/^(CORRELATED )?SCALAR SUBQUERY \d+$/, 'SCALAR SUBQUERY'));
  }
  return plans;
}
