/**
 * The import's write phase (`rebuildTables`, over a centre already on the device) beside the floors
 * of the same writes, in one run, on whatever SQLite engine runs it: the Node benchmark
 * (better-sqlite3 behind the shim) and the browser tests' build ("/?import-bench"). Every floor
 * writes the same rows, schema and indexes into a new, empty file beside the app's database, with
 * the page size and journal mode the app's files have (both read back and printed), in one plain
 * transaction: one statement per table over the rows as one JSON text, multi-row inserts (the
 * faster of the two is the engine's fastest path), and one statement per row. Beside them, the same
 * multi-row inserts over the centre in place (dropped and written again inside its own file), the
 * way the import wrote before it had a file of its own. Never part of a build people open.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_PAGE_SIZE } from '../../src/platform/databasePageSize';
import { insertBatched, oneRowInsert, type Row, type TableInsert } from '../../src/store/batchInsert';
import { checkCentreDocument } from '../../src/store/importCentre';
import { centreSchema, DATABASE_NAME, pathBeside, removeFile } from '../../src/store/database';
import { getObsByUserId, getPCIRPByUserId, getSessionByUserId, getTotalPointsByUserId } from '../../src/store/reads';
import { type CentreRows, centreInserts, createStatements, indexStatements, rebuildTables, schemaStatements } from '../../src/store/sqlite';
import type { ImportBenchLine } from './importBenchTable';

const SESSIONS_PER_TRAINEE = 12;
const DIAGNOSES_PER_TRAINEE = 3;
const TRAINEES_PER_FORMATION = 25;
const ROUNDS = 5;

/** A centre of `trainees` trainees with their past sessions and diagnoses, as the server sends it. */
export function centreDocument(trainees: number) {
  const formations = [];
  for (let f = 0; f * TRAINEES_PER_FORMATION < trainees; f++) {
    const participants = [];
    for (let k = 0; k < TRAINEES_PER_FORMATION && f * TRAINEES_PER_FORMATION + k < trainees; k++) {
      const id = 1000 + f * TRAINEES_PER_FORMATION + k;
      const evaluation = (n: number) => ({
        id: String(n),
        isChecked: true,
        GlobalSkillId: '1',
        clickedUser: String(id),
        evalType: n % 3,
        evalLicencesType: 'C',
        date: '2026-12-01 09:00:00',
      });
      const seances = Array.from({ length: SESSIONS_PER_TRAINEE }, (_, s) => ({
        id: `s-${id}-${s}`,
        formateurID: 1,
        firstname: 'Prénom',
        name: 'Nom',
        date: '2026-12-01 09:00:00',
        commentaire: 'Séance correcte, à poursuivre.',
        userId: String(id),
        autoEvaluation: 3.5,
        skillsValidation: Array.from({ length: 12 }, (_, n) => evaluation(n)),
        securityValidation: [{ id: '0', isChecked: true, evalType: '2', evalLicencesType: 'C', date: '2026-12-01 10:00:00' }],
        heuresTotalSeance: 2,
        minutesTotalSeance: 0,
        heursTotalConduite: 0,
        minutesTotalConduite: 0,
        heursEnCirculation: 1,
        minutesEnCirculation: 0,
        heursHorsCirculation: 0,
        minutesHorsCirculation: 45,
        vehicule: JSON.stringify({ id: 'GA-123-BC', nom: 'GA-123-BC' }),
        dateEnd: '2026-12-01 11:00:00',
        totalPoints: 2,
        licencesType: 'C',
        vehiculeId: 1,
        checkingDate: '2026-12-01 11:00:00',
        versionCode: '1.2.5_50',
      }));
      const pcrips = Array.from({ length: DIAGNOSES_PER_TRAINEE }, (_, d) => ({
        id: `d-${id}-${d}`,
        studentId: id,
        skillId: '1a',
        pourquoi: 'p',
        comment: 'c',
        risques: 'r',
        influences: 'i',
        pressions: 'pr',
        ClickedGlobalSkillId: '1',
      }));
      participants.push({
        informations: {
          id,
          name: 'Nom',
          firstname: 'Prénom',
          email: `t${id}@demo.fr`,
          mobilephone: '0600000000',
          homephone: '',
          birthDate: '2000-01-01',
          address: { address: '1 rue', postalCode: '75001', city: 'Paris' },
          licences: ['B'],
          photo: '',
        },
        seances: JSON.stringify(seances),
        pcrips: JSON.stringify(pcrips),
      });
    }
    formations.push({
      informations: { id: 100 + f, name: `Groupe ${f}`, dateStart: '2026-09-01', dateEnd: '2027-06-30', licenceType: 'C' },
      participants,
    });
  }
  return { data: { centre: { name: 'Centre', vehicules: [] }, formations } };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The floor of the check step: the document's JSON texts of sessions and diagnoses decoded, nothing else. */
export function decodeTexts(document: ReturnType<typeof centreDocument>): number {
  let decoded = 0;
  for (const formation of document.data.formations) {
    for (const participant of formation.participants) {
      decoded += (JSON.parse(participant.seances) as unknown[]).length;
      decoded += (JSON.parse(participant.pcrips) as unknown[]).length;
    }
  }
  return decoded;
}

const CHECK_ROUNDS = 7;

/** Medians of the check step (`checkCentreDocument`) and of its floor, taking turns. */
function timeCheck(document: ReturnType<typeof centreDocument>): { checkMs: number; decodeMs: number } {
  const check: number[] = [];
  const decode: number[] = [];
  for (let round = 0; round < CHECK_ROUNDS; round++) {
    let start = performance.now();
    checkCentreDocument(document);
    check.push(performance.now() - start);
    start = performance.now();
    decodeTexts(document);
    decode.push(performance.now() - start);
  }
  return { checkMs: median(check), decodeMs: median(decode) };
}

async function time(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

const FLOOR_FILE = 'KLV_bench_floor';

type Write = (db: SQLiteDatabase, insert: TableInsert, values: Row[]) => Promise<unknown>;

/**
 * A connection of the run's own to the app's database (on the web and in the shim, the one the
 * store uses: the engine keeps one per file). Not closed: on the web, closing a second connection to
 * the file breaks the store's.
 */
const connection = () => openDatabaseAsync(DATABASE_NAME);

/**
 * `write` between the schema and the indexes, in one plain transaction, into a new, empty file
 * beside the app's database, made as the import makes its own: the app's page size, the engine's
 * journal mode. The file is removed afterwards.
 */
async function intoFreshFile(write: Write, rows: CentreRows, storage?: (s: Storage) => void) {
  const db = await connection();
  await removeFile(db, FLOOR_FILE);
  await db.runAsync('ATTACH DATABASE ? AS floor', [pathBeside(db, FLOOR_FILE)]);
  try {
    if (DATABASE_PAGE_SIZE !== null) await db.execAsync(`PRAGMA floor.page_size = ${DATABASE_PAGE_SIZE}`);
    await db.withTransactionAsync(async () => {
      await db.execAsync(createStatements('floor').join(';\n'));
      for (const { insert, values } of centreInserts(rows, 'floor')) if (values.length > 0) await write(db, insert, values);
      await db.execAsync(indexStatements('floor').join(';\n'));
    });
    storage?.(await storageOf(db, 'floor'));
  } finally {
    await db.execAsync('DETACH DATABASE floor');
    await removeFile(db, FLOOR_FILE);
  }
}

/** The same multi-row inserts over the centre already there: its tables dropped and written again in its own file. */
async function inPlace(rows: CentreRows) {
  const db = await connection();
  const schema = centreSchema();
  await db.withTransactionAsync(async () => {
    await db.execAsync(schemaStatements(schema).join(';\n'));
    for (const { insert, values } of centreInserts(rows, schema)) if (values.length > 0) await insertBatched(db, insert, values);
    await db.execAsync(indexStatements(schema).join(';\n'));
  });
}

export interface Storage {
  pageSize: number;
  journalMode: string;
}

async function storageOf(db: SQLiteDatabase, schema: string): Promise<Storage> {
  const page = await db.getFirstAsync<{ page_size: number }>(`PRAGMA ${schema}.page_size`);
  const journal = await db.getFirstAsync<{ journal_mode: string }>(`PRAGMA ${schema}.journal_mode`);
  return { pageSize: page?.page_size ?? 0, journalMode: journal?.journal_mode ?? '?' };
}

/** One statement per table, its rows read by SQLite from one JSON text. */
const fromJson = (db: SQLiteDatabase, { into, width }: TableInsert, values: Row[]) =>
  db.runAsync(`${into} SELECT ${Array.from({ length: width }, (_, i) => `value->>${i}`).join(', ')} FROM json_each(?)`, [
    JSON.stringify(values),
  ]);

/** One statement per row. */
async function rowByRow(db: SQLiteDatabase, insert: TableInsert, values: Row[]) {
  const sql = oneRowInsert(insert);
  for (const row of values) await db.runAsync(sql, row);
}

/** The reads of a trainee switch in a lesson (sessions, progress twice, diagnoses, scores), ten times over. */
async function traineeReads(userId: string) {
  for (let i = 0; i < 10; i++) {
    await Promise.all([
      getSessionByUserId(userId, 'C'),
      getObsByUserId(userId, 'C'),
      getObsByUserId(userId, 'C'),
      getPCIRPByUserId(userId),
      getTotalPointsByUserId(userId),
    ]);
  }
}

export const IMPORT_PATHS = ['json', 'batched', 'plain', 'inPlace', 'import'] as const;
type Path = (typeof IMPORT_PATHS)[number];

/**
 * Medians of `rounds` runs of each path for each centre size, the paths taking turns. Every path
 * writes the same rows, schema and indexes; the import and the writes in place always find a centre
 * already there (one import before the first round puts it there).
 */
export async function runImportBench(sizes: readonly number[], rounds = ROUNDS): Promise<ImportBenchLine[]> {
  const lines: ImportBenchLine[] = [];
  for (const trainees of sizes) {
    const document = centreDocument(trainees);
    const checked = checkCentreDocument(document);
    if (!checked.usable) throw new Error('generated centre rejected');
    const rows = checked.rows;
    const count = rows.formations.length + rows.participants.length + rows.sessions.length + rows.diagnoses.length;
    let floorStorage: Storage = { pageSize: 0, journalMode: '?' };
    const paths: Record<Path, () => Promise<unknown>> = {
      json: () => intoFreshFile(fromJson, rows),
      batched: () => intoFreshFile(insertBatched, rows, (storage) => (floorStorage = storage)),
      plain: () => intoFreshFile(rowByRow, rows),
      inPlace: () => inPlace(rows),
      import: () => rebuildTables(rows),
    };
    await rebuildTables(rows);
    const times = Object.fromEntries(IMPORT_PATHS.map((path) => [path, [] as number[]])) as Record<Path, number[]>;
    const reads: number[] = [];
    const middle = String(rows.participants[Math.floor(rows.participants.length / 2)].informations.id);
    for (let round = 0; round < rounds; round++) {
      // Each round starts with another path, so that none always follows the same one.
      for (let k = 0; k < IMPORT_PATHS.length; k++) {
        const path = IMPORT_PATHS[(round + k) % IMPORT_PATHS.length];
        times[path].push(await time(paths[path]));
      }
      // On the tables the import has just written: what a trainee switch in a lesson reads.
      await rebuildTables(rows);
      reads.push(await time(() => traineeReads(middle)));
    }
    const centre = await storageOf(await connection(), centreSchema());
    lines.push({
      trainees,
      rows: count,
      jsonMs: median(times.json),
      batchedMs: median(times.batched),
      plainMs: median(times.plain),
      inPlaceMs: median(times.inPlace),
      importMs: median(times.import),
      readsMs: median(reads),
      floorStorage,
      centreStorage: centre,
      ...timeCheck(document),
    });
  }
  return lines;
}
