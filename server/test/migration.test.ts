/*
 * Takes a database file back to its first layout and checks that the next start converts it
 * without losing or reordering records. One server writes data and is closed, the file is
 * rewritten by hand, and a second server opens it. The test then uses what the new layout allows:
 * the same diagnosis id in two centres, and a daily bound that counts sessions stored earlier. The
 * two servers must never have the file open at the same time as the rewriting.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { startServer } from '../app';
import { centreData, participantsOf, post, signIn } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'stand-in-migration-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const OTHER_CENTRE = { email: 'formateur.corbas@demo.fr', password: 'demo9012' };

const session = (id: string, date: string) => ({
  id,
  formateurID: 1,
  date,
  userId: '1003',
  skillsValidation: [],
  securityValidation: [],
  vehicule: JSON.stringify({ id: 'GA-123-BC' }),
});
const diagnosis = (id: string, studentId: string) => ({ id, studentId, skillId: '1', pourquoi: 'p', ClickedGlobalSkillId: '1' });

/** The layout of the first version: diagnoses keyed by their id alone, sessions without their day. */
function toFirstLayout(path: string): void {
  const db = new Database(path);
  // The order matters: SQLite refuses to drop a column that an index still uses, so the index goes
  // first. Copying `seq` keeps the order of the diagnoses, and the version number set at the end
  // marks the file as one to convert.
  db.exec(`
    DROP INDEX sessions_by_trainee_day;
    ALTER TABLE sessions DROP COLUMN day;
    CREATE TABLE pcrips_v1 (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, trainee_id INTEGER NOT NULL, record TEXT NOT NULL);
    INSERT INTO pcrips_v1 SELECT seq, id, trainee_id, record FROM pcrips ORDER BY seq;
    DROP TABLE pcrips;
    ALTER TABLE pcrips_v1 RENAME TO pcrips;
    PRAGMA user_version = 1;
  `);
  db.close();
}

test('a file of the first layout keeps its data, and is then keyed by centre with the lesson days counted', async () => {
  const path = join(dir, 'stand-in.sqlite');
  const first = await startServer({ port: 0, dbPath: path, webDir: '/nonexistent' });
  // Signs in anew at each call, once for each centre, so the documents before and after cover
  // both.
  const documents = async (base: string) => {
    const tokens = [await signIn(base), await signIn(base, OTHER_CENTRE.email, OTHER_CENTRE.password)];
    return Promise.all(tokens.map(async (token) => (await centreData(base, token)).body));
  };
  let before;
  try {
    const token = await signIn(first.url);
    const day = ['s-1', 's-2'].map((id, k) => session(id, `2026-12-22 0${8 + k}:00:00`));
    assert.equal((await post(first.url, '/api/seance/push', day, { token })).status, 200);
    assert.equal((await post(first.url, '/api/pcrip/push', [diagnosis('1766390400000', '1003')], { token })).status, 200);
    before = await documents(first.url);
  } finally {
    await first.close();
  }
  toFirstLayout(path);

  // With a bound of 2, the two sessions kept from 22 December fill that day.
  const second = await startServer({ port: 0, dbPath: path, webDir: '/nonexistent', limits: { sessionsPerTraineePerDay: 2 } });
  try {
    assert.deepEqual(await documents(second.url), before, 'every record is kept, in its order');
    const token = await signIn(second.url);
    const other = await signIn(second.url, OTHER_CENTRE.email, OTHER_CENTRE.password);
    // The other centre sends an id that the first one already has. The first layout, where the id
    // alone was unique, could not hold both rows.
    assert.equal((await post(second.url, '/api/pcrip/push', [diagnosis('1766390400000', '2001')], { token: other })).status, 200);
    assert.equal((await post(second.url, '/api/pcrip/push', [diagnosis('1766390400001', '1003')], { token })).status, 200);
    const ids = JSON.parse(participantsOf((await centreData(second.url, token)).body, 1003)[0].pcrips!).map((d: { id: string }) => d.id);
    assert.deepEqual(ids, ['1766390400000', '1766390400001'], 'a new diagnosis comes after the kept ones');
    // This can be refused only if the conversion worked out the day of the older sessions, since
    // the first layout had no such column.
    const third = await post(second.url, '/api/seance/push', [session('s-3', '2026-12-22 10:00:00')], { token });
    assert.equal(third.status, 400, 'the kept sessions count for their day');
  } finally {
    await second.close();
  }
  // Read after the second server has closed: the version must have moved from 1 to 2.
  const db = new Database(path, { readonly: true });
  assert.equal(db.pragma('user_version', { simple: true }), 2);
  db.close();
});
