// The large demo centre (`--demo-size N`) and the indexes that "/centre/data" relies on.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { Store } from '../db';
import { DEMO_CENTRE } from '../seed';
import { LARGE_DIAGNOSES_PER_TRAINEE, LARGE_SESSIONS_PER_TRAINEE, seedLargeDemoData } from '../seedLarge';

let dir: string;
// The databases are real files because the index test opens one again by its path, through a
// connection of its own.
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-large-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Seeds a new file and returns its path with the centre document. The document is read before the
 * store is closed, and the store is closed before the path is handed out. Each call needs a file
 * name not yet used in this run.
 */
async function seeded(name: string, size: number) {
  const path = join(dir, name);
  const store = new Store(path);
  await seedLargeDemoData(store, size);
  const document = store.centreData(DEMO_CENTRE.id)!;
  store.close();
  return { path, document };
}

const listOf = (text: string | null) => (text ? (JSON.parse(text) as Record<string, unknown>[]) : []);

describe('large demo centre', () => {
  test('N trainees, each with its sessions and diagnoses, the same at every seeding', async () => {
    const first = await seeded('a.sqlite', 60);
    const second = await seeded('b.sqlite', 60);
    // The two files are seeded separately, so a random value or the current time in any seeded
    // field would show up here.
    assert.deepEqual(second.document, first.document);

    const participants = first.document.data.formations.flatMap((f) => f.participants);
    assert.equal(participants.length, 60);
    // The list is flattened over the formations. Sixty entries with sixty different ids mean that
    // no trainee is enrolled in two formations.
    assert.equal(new Set(participants.map((p) => p.informations.id)).size, 60);
    for (const p of participants) {
      const sessions = listOf(p.seances);
      const diagnoses = listOf(p.pcrips);
      assert.equal(sessions.length, LARGE_SESSIONS_PER_TRAINEE);
      assert.equal(diagnoses.length, LARGE_DIAGNOSES_PER_TRAINEE);
      assert.ok(sessions.every((s) => s.userId === String(p.informations.id) && s.submitted === '1'));
      assert.ok(diagnoses.every((d) => d.studentId === String(p.informations.id)));
    }
    const licences = new Set(first.document.data.formations.map((f) => f.informations.licenceType));
    assert.deepEqual([...licences].sort(), ['C', 'CE']);
  });

  test('the per-trainee and per-formation reads go through an index', async () => {
    const { path } = await seeded('plan.sqlite', 5);
    const db = new Database(path, { readonly: true });
    try {
      // The single bound value fills the one placeholder each statement must have. The plan's
      // steps are joined into one text, so a join is checked as a whole.
      const plan = (sql: string) =>
        (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(1) as { detail: string }[]).map((r) => r.detail).join(' | ');
      // These statements are written out here, so a query changed in the store has to be changed
      // in this list as well.
      for (const [sql, index] of [
        ['SELECT record FROM sessions WHERE trainee_id = ? ORDER BY seq', 'sessions_by_trainee'],
        ['SELECT record FROM pcrips WHERE trainee_id = ? ORDER BY seq', 'pcrips_by_trainee'],
        [
          'SELECT t.* FROM enrolments e JOIN trainees t ON t.id = e.trainee_id WHERE e.formation_id = ? ORDER BY e.position, t.id',
          'enrolments_by_formation',
        ],
        ['SELECT id FROM formations WHERE centre_id = ? ORDER BY id', 'formations_by_centre'],
      ] as const) {
        const detail = plan(sql);
        assert.match(detail, new RegExp(index), detail);
        // SQLite says SEARCH when it looks rows up by key and SCAN when it walks through all of
        // them, even along an index. Finding the index name alone would therefore not be enough.
        assert.doesNotMatch(detail, /\bSCAN\b/, detail); // no read of a whole table
      }
    } finally {
      db.close();
    }
  });
});
