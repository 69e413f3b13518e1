// The rows the store's tests write and look at: a session as the lesson writes it, its closing
// fields, and a direct look at what the database holds.
import { openDatabaseAsync } from './expo-sqlite-shim';
import type { SessionInput, SubmitFields } from '../src/model';

/** Direct access to the same database, to look at what was stored. */
export async function raw<T>(sql: string, ...params: (string | number)[]): Promise<T[]> {
  const db = await openDatabaseAsync('KLV_sqlite');
  return db.getAllAsync<T>(sql, ...params);
}

export function session(fields: Partial<SessionInput> & { id: string }): SessionInput {
  return {
    formateurID: 7,
    firstname: 'Ana',
    name: 'Bert',
    date: '2024-03-01 08:00:00',
    temps: '{"tempsCabine":"tempsCabine"}',
    vehicule: '{"id":"AB-123"}',
    commentaire: '',
    userId: '101',
    autoEvaluation: 2.5,
    skillsValidation: [{ id: '1', isChecked: true }],
    securityValidation: [],
    submitted: '0',
    dateEnd: '2024-03-01 08:00:00',
    heuresTotalSeance: 0,
    minutesTotalSeance: 0,
    heursTotalConduite: 0,
    minutesTotalConduite: 0,
    heursEnCirculation: 0,
    minutesEnCirculation: 0,
    heursHorsCirculation: 0,
    minutesHorsCirculation: 0,
    photo: '',
    totalPoints: 0,
    licencesType: 'C',
    vehiculeId: 3,
    checkingDate: '2024-03-01 08:00:00',
    versionCode: '1.2.5_50',
    ...fields,
  };
}

export const closeFields = (checkingDate: string): SubmitFields => ({
  commentaire: 'très bien',
  dateEnd: '2024-03-01 10:00:00',
  heuresTotalSeance: 1,
  minutesTotalSeance: 20,
  heursEnCirculation: 0,
  minutesEnCirculation: 45,
  heursHorsCirculation: 0,
  minutesHorsCirculation: 35,
  autoEvaluation: 4,
  totalPoints: 12,
  checkingDate,
});
