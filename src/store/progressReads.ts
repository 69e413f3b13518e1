/**
 * The reads of the formation overview: what it shows and nothing more, each through an index
 * (checked with the other reads' plans), in one transaction.
 */
import { scalar, withResult } from './database';
import type { SqlInput } from './types';

/** A session row as the overview and the progress chart read it. */
export interface ProgressSessionRecord {
  userId: string | null;
  id: string;
  date: string | null;
  skillsValidation: string | null;
  securityValidation: string | null;
  heuresTotalSeance: number | null;
  minutesTotalSeance: number | null;
}

export interface OverviewFormationRecord {
  id: number;
  name: string | null;
  licenceType: string | null;
}

export interface OverviewTraineeRecord {
  id: number;
  firstname: string | null;
  name: string | null;
}

export interface FormationOverviewRecords {
  /** null when the formation is not on the phone (any more). */
  formation: OverviewFormationRecord | null;
  trainees: OverviewTraineeRecord[];
  /** The trainees' sessions of the formation's licence type: by trainee, each one's newest first. */
  sessions: ProgressSessionRecord[];
}

const PROGRESS_SESSION_FIELDS = 'userId, id, date, skillsValidation, securityValidation, heuresTotalSeance, minutesTotalSeance';

// `userId` is text and `participants.id` an integer: the ids are compared as text, so that the
// sessions' index is searched (an integer compared with the text column would read every row).
export const PROGRESS_READ_SQL = {
  getOverviewFormation: 'SELECT id, name, licenceType FROM formations WHERE id = ?',
  getOverviewTrainees: 'SELECT id, firstname, name FROM participants WHERE idFormation = ? ORDER BY id ASC, studentId ASC',
  getOverviewSessions:
    `SELECT ${PROGRESS_SESSION_FIELDS} FROM sessions ` +
    'WHERE userId IN (SELECT CAST(id AS TEXT) FROM participants WHERE idFormation = ?) AND licencesType = ? ' +
    // The index's own order, backwards: each trainee's newest first, and nothing left to sort.
    'ORDER BY userId DESC, licencesType DESC, checkingDate DESC, rowid DESC',
} as const;

/** The formation, its trainees and their sessions of its licence type, read in one transaction. */
export function getFormationOverview(formationId: SqlInput): Promise<FormationOverviewRecords> {
  const id = scalar(formationId);
  return withResult(
    'error on getting the formation overview ',
    (r) => `formation overview retrieved: ${r.trainees.length} trainees, ${r.sessions.length} sessions`,
    async (db) => {
      const formation = (await db.getFirstAsync<OverviewFormationRecord>(PROGRESS_READ_SQL.getOverviewFormation, [id])) ?? null;
      if (formation === null) return { formation, trainees: [], sessions: [] };
      const trainees = await db.getAllAsync<OverviewTraineeRecord>(PROGRESS_READ_SQL.getOverviewTrainees, [id]);
      const sessions = await db.getAllAsync<ProgressSessionRecord>(PROGRESS_READ_SQL.getOverviewSessions, [id, formation.licenceType]);
      return { formation, trainees, sessions };
    },
  );
}
