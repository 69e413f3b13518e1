// What the upload routes ask of the database before they keep a record: that the trainee is of the
// caller's centre, who holds a session id already, that the instructor a session names is of the
// centre, and how many records a trainee holds (for the bounds of `limits.ts`).
import type { Statement } from 'better-sqlite3';

import type { KeptRecords } from './limits';

export class UploadChecks {
  /** `statement` prepares a query on the database's connection (once, and keeps it). */
  constructor(private readonly statement: (sql: string) => Statement) {}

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
}
