/** Everything the trainee's booklet prints, read from the local store alone (it works offline). */
import { buildBooklet, type BookletDocument, type BookletInput } from '../../lesson/booklet';
import { getFormations, getObsByUserId, getParticipantByID, getPCIRPByUserId, getSessionDetailsByUserId } from '../../store/reads';
import type { InstructorRecord, ParticipantRecord } from '../../model';

/**
 * The rows of one trainee for one licence type. Of the trainee's formations, the one named by
 * `formationId` is taken when it is of that licence type, else the first of that licence type.
 */
export async function loadBookletInput(
  traineeId: string | number,
  licenceType: string,
  instructor: InstructorRecord | null,
  formationId?: unknown,
): Promise<Omit<BookletInput, 'madeAt'>> {
  const userId = String(traineeId);
  const [participants, formations, sessions, observations, diagnoses] = await Promise.all([
    getParticipantByID(userId),
    getFormations(),
    getSessionDetailsByUserId(userId, licenceType),
    getObsByUserId(userId, licenceType),
    getPCIRPByUserId(userId),
  ]);
  const trainee = traineeRowOf(participants, licenceType, formationId);
  const formation = trainee ? (formations.find((f) => String(f.id) === String(trainee.idFormation)) ?? null) : null;
  return { licenceType, trainee, formation, sessions, observations, diagnoses, instructor };
}

function traineeRowOf(rows: readonly ParticipantRecord[], licenceType: string, formationId: unknown): ParticipantRecord | null {
  const ofType = rows.filter((row) => row.licenceType === licenceType);
  const chosen =
    formationId === undefined || formationId === null ? undefined : ofType.find((row) => String(row.idFormation) === String(formationId));
  return chosen ?? ofType[0] ?? rows[0] ?? null;
}

/** Reads the rows and builds the document. */
export async function makeBooklet(
  traineeId: string | number,
  licenceType: string,
  instructor: InstructorRecord | null,
  formationId?: unknown,
  madeAt: Date = new Date(),
): Promise<BookletDocument> {
  const input = await loadBookletInput(traineeId, licenceType, instructor, formationId);
  return buildBooklet({ ...input, madeAt });
}
