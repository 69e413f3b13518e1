/**
 * The lesson's updates of its session rows: the ticks and results as they are given, the closing
 * write of the assessment, the cab time. Each one transaction of the database's queue (database.ts).
 */
import type { SubmitFields } from '../model';
import { json, scalar, withResult, write } from './database';
import type { SqlInput } from './types';

/**
 * The columns the assessment writes, each bound from the field of the same name: one list, so that
 * no value can land in another column.
 */
const SUBMIT_COLUMNS = [
  'commentaire',
  'dateEnd',
  'heuresTotalSeance',
  'minutesTotalSeance',
  'heursEnCirculation',
  'minutesEnCirculation',
  'heursHorsCirculation',
  'minutesHorsCirculation',
  'autoEvaluation',
  'totalPoints',
  'checkingDate',
] as const satisfies readonly (keyof SubmitFields)[];

/** The one closing write: the row submitted ("1") with the fields given, and the photo when asked. */
function submitSession(id: SqlInput, fields: SubmitFields, photo: { photo: unknown } | null): Promise<true> {
  const assignments = [...SUBMIT_COLUMNS.map((column) => `${column} = ?`), ...(photo === null ? [] : ['photo = ?'])];
  const values = [...SUBMIT_COLUMNS.map((column) => scalar(fields[column])), ...(photo === null ? [] : [json(photo.photo)]), scalar(id)];
  const sql = `UPDATE sessions SET submitted = '1', ${assignments.join(', ')} WHERE id = ?`;
  return withResult(
    photo === null ? 'error on submitted session ' : 'error on submitted session with photo',
    () => (photo === null ? 'session submitted' : 'session submitted with photo'),
    async (db) => {
      await db.runAsync(sql, values);
      return true as const;
    },
  );
}

/** Closes a session. Resolves true (also when no row has that id); rejects on a SQLite failure. */
export function submitSessionbById(id: SqlInput, fields: SubmitFields): Promise<true> {
  return submitSession(id, fields, null);
}

/** `submitSessionbById` that also stores the JSON text of `photo`. */
export function submitSessionbByIdWithPhoto(id: SqlInput, fields: SubmitFields, photo: unknown): Promise<true> {
  return submitSession(id, fields, { photo });
}

/** Replaces the session's total time with the cab time (not added to it). */
export function submitSessionbCabinTime(id: SqlInput, hours: SqlInput, minutes: SqlInput): Promise<true> {
  const values = [scalar(hours), scalar(minutes), scalar(id)];
  return withResult(
    'error on submitted session ',
    () => 'session cab time written',
    async (db) => {
      await db.runAsync('UPDATE sessions SET heuresTotalSeance = ?, minutesTotalSeance = ? WHERE id = ?', values);
      return true as const;
    },
  );
}

/** Rewrites an open session's skills list. Resolves once done; a failure is only logged. */
export function updateSessionbById(formateurID: SqlInput, id: SqlInput, skillsValidation: unknown[], totalPoints: SqlInput): Promise<void> {
  const values = [json(skillsValidation), scalar(totalPoints), scalar(formateurID), scalar(id)];
  return write('error on updating sessions ', 'session skills updated', (db) =>
    db.runAsync('UPDATE sessions SET skillsValidation = ?, totalPoints = ?, formateurID = ? WHERE id = ?', values),
  );
}

/** Rewrites an open session's security-check list. Resolves once done; a failure is only logged. */
export function updateSessionSecuById(
  formateurID: SqlInput,
  id: SqlInput,
  securityValidation: unknown[],
  totalPoints: SqlInput,
): Promise<void> {
  const values = [json(securityValidation), scalar(totalPoints), scalar(formateurID), scalar(id)];
  return write('error on updating sessions ', 'session security checks updated', (db) =>
    db.runAsync('UPDATE sessions SET securityValidation = ?, totalPoints = ?, formateurID = ? WHERE id = ?', values),
  );
}
