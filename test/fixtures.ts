/**
 * Records of the shapes the phone sends and the stand-in keeps, for the tests: a closed session with
 * its 25 fields and a situation diagnosis, each with plain values that the fields given replace.
 */
import type { QueuedSessionRecord } from '../src/model';

export function closedSessionRecord(fields: Record<string, unknown> = {}): QueuedSessionRecord {
  return {
    id: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
    formateurID: 1,
    firstname: 'Lucas',
    name: 'Martin',
    date: '2026-12-23 09:05:00',
    commentaire: 'Bien',
    userId: '1001',
    autoEvaluation: 4,
    skillsValidation: '[]',
    securityValidation: '[]',
    heuresTotalSeance: 1,
    minutesTotalSeance: 0,
    heursTotalConduite: 0,
    minutesTotalConduite: 0,
    heursEnCirculation: 0,
    minutesEnCirculation: 45,
    heursHorsCirculation: 0,
    minutesHorsCirculation: 15,
    vehicule: JSON.stringify(
      JSON.stringify({ id: 1, nom: 'Porteur', immatriculationTracteur: 'GA-123-BC', immatriculationRemorque: '', typeVehicule: 'C' }),
    ),
    dateEnd: '2026-12-23 10:05:00',
    totalPoints: 0,
    licencesType: 'C',
    vehiculeId: 1,
    checkingDate: '2026-12-23 10:05:00',
    versionCode: '1.2.5_50',
    ...fields,
  } as unknown as QueuedSessionRecord;
}

export function diagnosisRecord<I, S, F extends Record<string, unknown> = Record<string, never>>(id: I, studentId: S, fields?: F) {
  return {
    id,
    studentId,
    skillId: '1',
    pourquoi: 'p',
    comment: 'c',
    risques: 'r',
    influences: 'i',
    pressions: 'pr',
    ClickedGlobalSkillId: '1',
    ...fields,
  };
}

/** A real JPEG picture of 1 × 1 pixel, in Base64 as the camera hands it over. */
export const TINY_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AH//Z';

/** A real PNG picture of 1 × 1 pixel, in Base64. */
export const TINY_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
