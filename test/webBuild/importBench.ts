/**
 * The import's write phase against the same rows written in one plain transaction, and against the
 * former import (one transaction per row through the queue), on whatever SQLite engine runs it: the
 * Node benchmark (better-sqlite3 behind the shim) and the browser tests' build ("/?import-bench").
 * Never part of a build people open.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { oneRowInsert } from '../../src/store/batchInsert';
import { checkCentreDocument } from '../../src/store/importCentre';
import {
  addFormations,
  addParticipants,
  addPCIRP,
  addSession,
  type CentreRows,
  centreInserts,
  createTables,
  DATABASE_NAME,
  dropTables,
  getFormations,
  rebuildTables,
  SCHEMA_STATEMENTS,
} from '../../src/store/sqlite';
import type { ImportBenchLine } from './importBenchTable';

const SESSIONS_PER_TRAINEE = 8;
const DIAGNOSES_PER_TRAINEE = 3;
const TRAINEES_PER_FORMATION = 15;
const ROUNDS = 5;

/** A centre of `trainees` trainees with their past sessions and diagnoses, as the server sends it. */
export function centreDocument(trainees: number) {
  const formations = [];
  for (let f = 0; f * TRAINEES_PER_FORMATION < trainees; f++) {
    const participants = [];
    for (let k = 0; k < TRAINEES_PER_FORMATION && f * TRAINEES_PER_FORMATION + k < trainees; k++) {
      const id = 1000 + f * TRAINEES_PER_FORMATION + k;
      const evaluation = (n: number) => ({ id: String(n), isChecked: true, GlobalSkillId: '1', clickedUser: String(id), evalType: n % 3, evalLicencesType: 'C', date: '2026-12-01 09:00:00' });
      const seances = Array.from({ length: SESSIONS_PER_TRAINEE }, (_, s) => ({
        id: `s-${id}-${s}`, formateurID: 1, firstname: 'Prénom', name: 'Nom', date: '2026-12-01 09:00:00',
        commentaire: 'Séance correcte, à poursuivre.', userId: String(id), autoEvaluation: 3.5,
        skillsValidation: Array.from({ length: 12 }, (_, n) => evaluation(n)),
        securityValidation: [{ id: '0', isChecked: true, evalType: '2', evalLicencesType: 'C', date: '2026-12-01 10:00:00' }],
        heuresTotalSeance: 2, minutesTotalSeance: 0, heursTotalConduite: 0, minutesTotalConduite: 0,
        heursEnCirculation: 1, minutesEnCirculation: 0, heursHorsCirculation: 0, minutesHorsCirculation: 45,
        vehicule: JSON.stringify({ id: 'GA-123-BC', nom: 'GA-123-BC' }), dateEnd: '2026-12-01 11:00:00',
        totalPoints: 2, licencesType: 'C', vehiculeId: 1, checkingDate: '2026-12-01 11:00:00', versionCode: '1.2.5_50',
      }));
      const pcrips = Array.from({ length: DIAGNOSES_PER_TRAINEE }, (_, d) => ({
        id: `d-${id}-${d}`, studentId: id, skillId: '1a', pourquoi: 'p', comment: 'c', risques: 'r', influences: 'i', pressions: 'pr', ClickedGlobalSkillId: '1',
      }));
      participants.push({
        informations: { id, name: 'Nom', firstname: 'Prénom', email: `t${id}@demo.fr`, mobilephone: '0600000000', homephone: '', birthDate: '2000-01-01', address: { address: '1 rue', postalCode: '75001', city: 'Paris' }, licences: ['B'], photo: '' },
        seances: JSON.stringify(seances),
        pcrips: JSON.stringify(pcrips),
      });
    }
    formations.push({ informations: { id: 100 + f, name: `Groupe ${f}`, dateStart: '2026-09-01', dateEnd: '2027-06-30', licenceType: 'C' }, participants });
  }
  return { data: { centre: { name: 'Centre', vehicules: [] }, formations } };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function time(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** The same statements, in one plain transaction on the same connection, without the store. */
async function plainTransaction(rows: CentreRows) {
  const db = await openDatabaseAsync(DATABASE_NAME);
  await db.withTransactionAsync(async () => {
    for (const statement of SCHEMA_STATEMENTS) await db.runAsync(statement);
    for (const { insert, values } of centreInserts(rows)) {
      const sql = oneRowInsert(insert);
      for (const row of values) await db.runAsync(sql, row);
    }
  });
}

/** The former import: drop, create and one transaction per row through the queue, not awaited. */
async function onePerRow(rows: CentreRows) {
  void dropTables();
  void createTables();
  for (const f of rows.formations) void addFormations(f);
  for (const p of rows.participants) {
    void addParticipants(p.informations, p.seances, p.idFormation, p.centerName, p.nameFormation, p.licenceType, p.photo);
  }
  for (const s of rows.sessions) void addSession(s);
  for (const d of rows.diagnoses) {
    void addPCIRP(d.id, d.studentId, d.skillId, d.pourquoi, d.comment, d.risques, d.influences, d.pressions, d.ClickedGlobalSkillId);
  }
  await getFormations();
}

/** Medians of `rounds` runs for each centre size, the plain transaction and the import alternated. */
export async function runImportBench(sizes: readonly number[], rounds = ROUNDS, perRowRounds = 2): Promise<ImportBenchLine[]> {
  const lines: ImportBenchLine[] = [];
  for (const trainees of sizes) {
    const checked = checkCentreDocument(centreDocument(trainees));
    if (!checked.usable) throw new Error('generated centre rejected');
    const rows = checked.rows;
    const count = rows.formations.length + rows.participants.length + rows.sessions.length + rows.diagnoses.length;
    const plain: number[] = [];
    const rebuild: number[] = [];
    const perRow: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // Alternated, so that neither side always runs on a warmer cache.
      plain.push(await time(() => plainTransaction(rows)));
      rebuild.push(await time(() => rebuildTables(rows)));
      if (round < perRowRounds) perRow.push(await time(() => onePerRow(rows)));
    }
    lines.push({ trainees, rows: count, plainMs: median(plain), importMs: median(rebuild), perRowMs: perRow.length ? median(perRow) : NaN });
  }
  return lines;
}
