// The stand-in's own SQLite database: the centre, its people, and what the app has uploaded.
import Database from 'better-sqlite3';

import { type CentreDataDocument, centreDocument, type DocumentForms } from './centreDocument';
import { DEMO_TABLES, INDEXES, MIGRATIONS, SCHEMA, SCHEMA_VERSION, sessionDay } from './dbSchema';
import { UploadChecks } from './uploadChecks';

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

  private readonly statement = (sql: string): Database.Statement => {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  };

  /** The queries the upload routes check a batch with, before it is kept. */
  readonly uploadChecks = new UploadChecks(this.statement);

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

  // --- uploads (checked first by `uploadChecks`) ---------------------------------------------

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

  /** The centre data document ("/centre/data"), undefined for an unknown centre. */
  centreData(centreId: number, forms?: DocumentForms): CentreDataDocument | undefined {
    return centreDocument(this.statement, centreId, forms);
  }
}
