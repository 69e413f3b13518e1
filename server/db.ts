// The stand-in's own SQLite database: the centre, its people, and what the app has uploaded.
import Database from 'better-sqlite3';

import type { KeptRecords } from './limits';

const SCHEMA_VERSION = 2;

const SCHEMA = `
CREATE TABLE centres (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY, centre_id INTEGER NOT NULL, name TEXT NOT NULL,
  imat_truck TEXT NOT NULL, imat_trailer TEXT NOT NULL, num_park TEXT NOT NULL
);
CREATE TABLE formations (
  id INTEGER PRIMARY KEY, centre_id INTEGER NOT NULL, name TEXT NOT NULL,
  date_start TEXT NOT NULL, date_end TEXT NOT NULL, licence_type TEXT NOT NULL
);
CREATE TABLE trainees (
  id INTEGER PRIMARY KEY, centre_id INTEGER NOT NULL, name TEXT NOT NULL, firstname TEXT NOT NULL,
  email TEXT NOT NULL, mobilephone TEXT NOT NULL, homephone TEXT NOT NULL, birth_date TEXT NOT NULL,
  address TEXT, licences TEXT NOT NULL, photo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE enrolments (
  formation_id INTEGER NOT NULL, trainee_id INTEGER NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (formation_id, trainee_id)
);
CREATE TABLE instructors (
  id INTEGER PRIMARY KEY, centre_id INTEGER NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL, name TEXT NOT NULL, first_name TEXT NOT NULL, phone TEXT
);
CREATE TABLE gar_accounts (
  ido TEXT PRIMARY KEY, centre_id INTEGER NOT NULL, nom TEXT NOT NULL, pre TEXT NOT NULL,
  civ TEXT NOT NULL, mail TEXT NOT NULL, uai TEXT NOT NULL
);
CREATE TABLE api_tokens (
  token_hash TEXT PRIMARY KEY, instructor_id INTEGER NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, trainee_id INTEGER NOT NULL,
  record TEXT NOT NULL, day TEXT NOT NULL DEFAULT ''
);
${pcripsTable('pcrips')}
`;

/** Diagnoses are keyed by centre and id: the phone makes their ids, and two centres may use the same one. */
function pcripsTable(name: string): string {
  return `CREATE TABLE ${name} (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, centre_id INTEGER NOT NULL, id TEXT NOT NULL, trainee_id INTEGER NOT NULL,
  record TEXT NOT NULL, UNIQUE (centre_id, id)
);`;
}

/** The lesson day of a session, "YYYY-MM-DD" from its `date` ("" when it has none). */
export const sessionDay = (record: { date?: unknown }): string => (typeof record.date === 'string' ? record.date.slice(0, 10) : '');

/** `sessionDay` in SQL, of a stored record. */
const DAY_OF_RECORD = "CASE WHEN json_type(record, '$.date') = 'text' THEN substr(json_extract(record, '$.date'), 1, 10) ELSE '' END";

/**
 * From one layout to the next, the data kept. 1 → 2: diagnoses keyed by centre and id (the centre
 * of their trainee), sessions with their lesson day.
 */
const MIGRATIONS: Record<number, string> = {
  1: `
${pcripsTable('pcrips_by_centre')}
INSERT INTO pcrips_by_centre (seq, centre_id, id, trainee_id, record)
  SELECT p.seq, COALESCE(t.centre_id, 0), p.id, p.trainee_id, p.record FROM pcrips p LEFT JOIN trainees t ON t.id = p.trainee_id ORDER BY p.seq;
DROP TABLE pcrips;
ALTER TABLE pcrips_by_centre RENAME TO pcrips;
ALTER TABLE sessions ADD COLUMN day TEXT NOT NULL DEFAULT '';
UPDATE sessions SET day = ${DAY_OF_RECORD};
`,
};

/**
 * The indexes the queries need: without them "/centre/data" scans the sessions and diagnoses once
 * per trainee. Created on every open, so that a file made before them gets them too.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS sessions_by_trainee ON sessions (trainee_id, seq);
CREATE INDEX IF NOT EXISTS sessions_by_trainee_day ON sessions (trainee_id, day);
CREATE INDEX IF NOT EXISTS pcrips_by_trainee ON pcrips (trainee_id, seq);
CREATE INDEX IF NOT EXISTS enrolments_by_formation ON enrolments (formation_id, position, trainee_id);
CREATE INDEX IF NOT EXISTS formations_by_centre ON formations (centre_id, id);
CREATE INDEX IF NOT EXISTS vehicles_by_centre ON vehicles (centre_id, id);
`;

/** Tables emptied and refilled by a reseed (issued bearer tokens are kept). */
const DEMO_TABLES = ['centres', 'vehicles', 'formations', 'trainees', 'enrolments', 'instructors', 'gar_accounts', 'sessions', 'pcrips'];

export interface Vehicle {
  id: number;
  name: string;
  imat_truck: string;
  imat_trailer: string;
  num_park: string;
}

export interface Formation {
  id: number;
  name: string;
  dateStart: string;
  dateEnd: string;
  licenceType: string;
}

export interface Address {
  address: string;
  postalCode: string;
  city: string;
}

export interface Licence {
  id: number;
  nom: string;
  isCirculation: boolean;
  licenceDate: string;
  licenceStatus: boolean;
}

export interface Trainee {
  id: number;
  name: string;
  firstname: string;
  email: string;
  mobilephone: string;
  homephone: string;
  birthDate: string;
  address: Address | null;
  licences: Licence[];
  photo: string;
}

export interface Instructor {
  id: number;
  centreId: number;
  email: string;
  passwordHash: string;
  name: string;
  firstName: string;
  phone: string | null;
  centreName: string;
}

export interface GarAccount {
  ido: string;
  centreId: number;
  nom: string;
  pre: string;
  civ: string;
  mail: string;
  uai: string;
}

/** The answer of "/centre/data". */
export interface CentreDataDocument {
  data: {
    centre: { id: number; name: string; vehicules: Vehicle[] };
    formations: {
      informations: Formation;
      participants: { informations: Omit<Trainee, 'photo'> & { photo?: string }; seances: string | null; pcrips: string | null }[];
    }[];
  };
}

interface InstructorRow {
  id: number;
  centre_id: number;
  email: string;
  password_hash: string;
  name: string;
  first_name: string;
  phone: string | null;
  centre_name: string;
}

interface TraineeRow {
  id: number;
  name: string;
  firstname: string;
  email: string;
  mobilephone: string;
  homephone: string;
  birth_date: string;
  address: string | null;
  licences: string;
  photo: string;
}

const toInstructor = (r: InstructorRow | undefined): Instructor | undefined =>
  r && {
    id: r.id,
    centreId: r.centre_id,
    email: r.email,
    passwordHash: r.password_hash,
    name: r.name,
    firstName: r.first_name,
    phone: r.phone,
    centreName: r.centre_name,
  };

/** A record received for a trainee, as the upload routes keep it. */
export interface ReceivedRecord {
  traineeId: number;
  record: Record<string, unknown>;
}

export class Store {
  private readonly db: Database.Database;
  /** Each statement is prepared once, at its first use, and kept for the life of the connection. */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    // In WAL mode a commit survives a crash of this process without a sync of its own (only a power
    // cut may lose the last ones): the setting SQLite advises for WAL. The log is copied back into
    // the file (with its two syncs) every 40 MB rather than every 4 MB: a busy day of uploads syncs
    // ten times less often.
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('wal_autocheckpoint = 10000');
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version !== SCHEMA_VERSION && !this.migrate(version)) this.recreate();
    this.db.exec(INDEXES);
  }

  /** Brings a file of an earlier layout up to date, its data kept; false when no way leads from it. */
  private migrate(from: number): boolean {
    if (from < 1 || from >= SCHEMA_VERSION) return false;
    for (let v = from; v < SCHEMA_VERSION; v++) if (MIGRATIONS[v] === undefined) return false;
    this.db.transaction(() => {
      for (let v = from; v < SCHEMA_VERSION; v++) this.db.exec(MIGRATIONS[v]);
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return true;
  }

  /** A new file, or one of a layout no migration leads from, is dropped and rebuilt (it only holds demo data). */
  private recreate(): void {
    const tables = this.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    this.db.transaction(() => {
      for (const t of tables) this.db.exec(`DROP TABLE "${t.replace(/"/g, '""')}"`);
      this.db.exec(SCHEMA);
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  private saveSessionsOnce?: (records: readonly ReceivedRecord[]) => void;
  private savePcirpsOnce?: (records: readonly ReceivedRecord[]) => void;

  /** A batch of received sessions, kept in one transaction (a function made once, run by each upload). */
  saveSessions(records: readonly ReceivedRecord[]): void {
    this.saveSessionsOnce ??= this.db.transaction((batch: readonly ReceivedRecord[]) => {
      for (const { traineeId, record } of batch) this.upsertSession(String(record.id), traineeId, record);
    });
    this.saveSessionsOnce(records);
  }

  /** A batch of received diagnoses, kept in one transaction. */
  savePcirps(records: readonly ReceivedRecord[]): void {
    this.savePcirpsOnce ??= this.db.transaction((batch: readonly ReceivedRecord[]) => {
      for (const { traineeId, record } of batch) this.upsertPcirp(String(record.id), traineeId, record);
    });
    this.savePcirpsOnce(records);
  }

  close(): void {
    this.db.close();
  }

  isEmpty(): boolean {
    return this.statement('SELECT COUNT(*) FROM centres').pluck().get() === 0;
  }

  traineeCount(): number {
    return this.statement('SELECT COUNT(*) FROM trainees').pluck().get() as number;
  }

  clearDemoData(): void {
    this.transaction(() => {
      for (const t of DEMO_TABLES) this.statement(`DELETE FROM ${t}`).run();
      this.statement("DELETE FROM sqlite_sequence WHERE name IN ('sessions', 'pcrips')").run();
    });
  }

  // --- seeding -------------------------------------------------------------------------------

  addCentre(id: number, name: string): void {
    this.statement('INSERT INTO centres (id, name) VALUES (?, ?)').run(id, name);
  }

  addVehicle(centreId: number, v: Vehicle): void {
    this.statement('INSERT INTO vehicles (id, centre_id, name, imat_truck, imat_trailer, num_park) VALUES (?, ?, ?, ?, ?, ?)').run(
      v.id,
      centreId,
      v.name,
      v.imat_truck,
      v.imat_trailer,
      v.num_park,
    );
  }

  addFormation(centreId: number, f: Formation): void {
    this.statement('INSERT INTO formations (id, centre_id, name, date_start, date_end, licence_type) VALUES (?, ?, ?, ?, ?, ?)').run(
      f.id,
      centreId,
      f.name,
      f.dateStart,
      f.dateEnd,
      f.licenceType,
    );
  }

  addTrainee(centreId: number, t: Trainee): void {
    this.statement(
      `INSERT INTO trainees (id, centre_id, name, firstname, email, mobilephone, homephone, birth_date, address, licences, photo)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      t.id,
      centreId,
      t.name,
      t.firstname,
      t.email,
      t.mobilephone,
      t.homephone,
      t.birthDate,
      t.address === null ? null : JSON.stringify(t.address),
      JSON.stringify(t.licences),
      t.photo,
    );
  }

  enrol(formationId: number, traineeId: number, position: number): void {
    this.statement('INSERT INTO enrolments (formation_id, trainee_id, position) VALUES (?, ?, ?)').run(formationId, traineeId, position);
  }

  addInstructor(i: Omit<Instructor, 'centreName'>): void {
    this.statement(
      'INSERT INTO instructors (id, centre_id, email, password_hash, name, first_name, phone) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(i.id, i.centreId, i.email, i.passwordHash, i.name, i.firstName, i.phone);
  }

  addGarAccount(a: GarAccount): void {
    this.statement('INSERT INTO gar_accounts (ido, centre_id, nom, pre, civ, mail, uai) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      a.ido,
      a.centreId,
      a.nom,
      a.pre,
      a.civ,
      a.mail,
      a.uai,
    );
  }

  // --- people and tokens ---------------------------------------------------------------------

  private readonly instructorSelect = 'SELECT i.*, c.name AS centre_name FROM instructors i JOIN centres c ON c.id = i.centre_id';

  instructorByEmail(email: string): Instructor | undefined {
    return toInstructor(this.statement(`${this.instructorSelect} WHERE i.email = ?`).get(email) as InstructorRow | undefined);
  }

  /** The instructor of a token issued after `issuedAfter` (an ISO time in UTC) and not revoked. */
  instructorByTokenHash(tokenHash: string, issuedAfter: string): Instructor | undefined {
    const row = this.statement(
      `${this.instructorSelect} JOIN api_tokens t ON t.instructor_id = i.id WHERE t.token_hash = ? AND t.created_at > ?`,
    ).get(tokenHash, issuedAfter) as InstructorRow | undefined;
    return toInstructor(row);
  }

  saveTokenHash(tokenHash: string, instructorId: number, createdAt: string): void {
    this.statement('INSERT INTO api_tokens (token_hash, instructor_id, created_at) VALUES (?, ?, ?)').run(
      tokenHash,
      instructorId,
      createdAt,
    );
  }

  dropToken(tokenHash: string): void {
    this.statement('DELETE FROM api_tokens WHERE token_hash = ?').run(tokenHash);
  }

  dropTokensIssuedBefore(time: string): void {
    this.statement('DELETE FROM api_tokens WHERE created_at <= ?').run(time);
  }

  garAccount(ido: string): GarAccount | undefined {
    const row = this.statement('SELECT * FROM gar_accounts WHERE ido = ?').get(ido) as
      (Omit<GarAccount, 'centreId'> & { centre_id: number }) | undefined;
    if (!row) return undefined;
    const { centre_id: centreId, ...rest } = row;
    return { ...rest, centreId };
  }

  // --- uploads -------------------------------------------------------------------------------

  traineeInCentre(traineeId: number, centreId: number): boolean {
    return this.statement('SELECT 1 FROM trainees WHERE id = ? AND centre_id = ?').get(traineeId, centreId) !== undefined;
  }

  /** The trainee of the session kept under this id, and that trainee's centre; undefined when none is kept. */
  sessionOwner(id: string): { traineeId: number; centreId: number | null } | undefined {
    return this.statement(
      'SELECT s.trainee_id AS traineeId, t.centre_id AS centreId FROM sessions s LEFT JOIN trainees t ON t.id = s.trainee_id WHERE s.id = ?',
    ).get(id) as { traineeId: number; centreId: number | null } | undefined;
  }

  /**
   * Whether `formateurID` names an instructor of the centre: a password account by its number, a GAR
   * account by its identifier (the two forms the sign-ins give the app).
   */
  instructorOfCentre(formateurID: unknown, centreId: number): boolean {
    if (typeof formateurID === 'number') {
      return this.statement('SELECT 1 FROM instructors WHERE id = ? AND centre_id = ?').get(formateurID, centreId) !== undefined;
    }
    if (typeof formateurID === 'string') {
      return this.statement('SELECT 1 FROM gar_accounts WHERE ido = ? AND centre_id = ?').get(formateurID, centreId) !== undefined;
    }
    return false;
  }

  /** The sessions kept for a trainee, counted (on one lesson day, when given) and found by id. */
  readonly keptSessions: KeptRecords = {
    count: (traineeId, day) =>
      (day === undefined
        ? this.statement('SELECT COUNT(*) FROM sessions WHERE trainee_id = ?').pluck().get(traineeId)
        : this.statement('SELECT COUNT(*) FROM sessions WHERE trainee_id = ? AND day = ?').pluck().get(traineeId, day)) as number,
    find: (traineeId, id) =>
      this.statement('SELECT day FROM sessions WHERE id = ? AND trainee_id = ?').get(id, traineeId) as { day: string } | undefined,
  };

  /** The diagnoses kept for a trainee, counted and found by id (within the trainee's centre). */
  readonly keptDiagnoses: KeptRecords = {
    count: (traineeId) => this.statement('SELECT COUNT(*) FROM pcrips WHERE trainee_id = ?').pluck().get(traineeId) as number,
    find: (traineeId, id) =>
      this.statement(
        'SELECT 1 FROM pcrips WHERE centre_id = (SELECT centre_id FROM trainees WHERE id = ?) AND id = ? AND trainee_id = ?',
      ).get(traineeId, id, traineeId) === undefined
        ? undefined
        : {},
  };

  /** A session received again (same id, same trainee: the caller checks it) replaces the earlier copy and keeps its place. */
  upsertSession(id: string, traineeId: number, record: { date?: unknown }): void {
    const day = sessionDay(record);
    this.statement(
      `INSERT INTO sessions (id, trainee_id, record, day) VALUES (?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET record = excluded.record, day = excluded.day`,
    ).run(id, traineeId, JSON.stringify(record), day);
  }

  /**
   * Same rule for diagnoses, within the trainee's centre: one record per centre and id, the newest
   * content at the first place. A record of another centre with the same id is not touched.
   */
  upsertPcirp(id: string, traineeId: number, record: object): void {
    const { changes } = this.statement(
      `INSERT INTO pcrips (centre_id, id, trainee_id, record) SELECT centre_id, ?, id, ? FROM trainees WHERE id = ?
         ON CONFLICT(centre_id, id) DO UPDATE SET trainee_id = excluded.trainee_id, record = excluded.record`,
    ).run(id, JSON.stringify(record), traineeId);
    if (changes !== 1) throw new Error(`Stagiaire inconnu : ${traineeId}`);
  }

  setPhoto(traineeId: number, photo: string): void {
    this.statement('UPDATE trainees SET photo = ? WHERE id = ?').run(photo, traineeId);
  }

  // --- the centre data document --------------------------------------------------------------

  /**
   * The centre data document. `forms` lets the demo data show the other shapes a real centre sends:
   * `seances` as "" for some trainees without sessions, and trainees whose `photo` key is absent.
   */
  centreData(
    centreId: number,
    forms: { emptySeancesText?: readonly number[]; withoutPhotoKey?: readonly number[] } = {},
  ): CentreDataDocument | undefined {
    const centre = this.statement('SELECT id, name FROM centres WHERE id = ?').get(centreId) as { id: number; name: string } | undefined;
    if (!centre) return undefined;

    const vehicules = this.statement(
      'SELECT id, name, imat_truck, imat_trailer, num_park FROM vehicles WHERE centre_id = ? ORDER BY id',
    ).all(centreId) as Vehicle[];
    const formations = this.statement(
      `SELECT id, name, date_start AS dateStart, date_end AS dateEnd, licence_type AS licenceType
         FROM formations WHERE centre_id = ? ORDER BY id`,
    ).all(centreId) as Formation[];
    const participantsOf = this.statement(
      `SELECT t.* FROM enrolments e JOIN trainees t ON t.id = e.trainee_id
       WHERE e.formation_id = ? ORDER BY e.position, t.id`,
    );
    const sessionsOf = this.statement('SELECT record FROM sessions WHERE trainee_id = ? ORDER BY seq').pluck();
    const pcripsOf = this.statement('SELECT record FROM pcrips WHERE trainee_id = ? ORDER BY seq').pluck();
    // JSON texts inside the JSON document: the app decodes them a second time.
    const listText = (records: string[]): string | null => (records.length ? `[${records.join(',')}]` : null);

    return {
      data: {
        centre: { id: centre.id, name: centre.name, vehicules },
        formations: formations.map((informations) => ({
          informations,
          participants: (participantsOf.all(informations.id) as TraineeRow[]).map((t) => ({
            informations: {
              id: t.id,
              name: t.name,
              firstname: t.firstname,
              email: t.email,
              mobilephone: t.mobilephone,
              homephone: t.homephone,
              birthDate: t.birth_date,
              address: t.address === null ? null : (JSON.parse(t.address) as Address),
              licences: JSON.parse(t.licences) as Licence[],
              ...(forms.withoutPhotoKey?.includes(t.id) ? {} : { photo: t.photo }),
            },
            seances: listText(sessionsOf.all(t.id) as string[]) ?? (forms.emptySeancesText?.includes(t.id) ? '' : null),
            pcrips: listText(pcripsOf.all(t.id) as string[]),
          })),
        })),
      },
    };
  }
}
