import { getToken } from '../store/records';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';
import { clientFor, headerSets, logFailure } from './clients';

/** A closed session as read from the store, before or after the upload decoding. */
export type SessionObject = Record<string, unknown>;
export interface PhotoRecord {
  userId: string;
  photo: string;
}

async function post<T>(isLoggedInWithGar: boolean, path: string, body: unknown, headers: Record<string, string>, operation: string) {
  try {
    const answer = await clientFor(isLoggedInWithGar).post<T>(path, body, { headers });
    return answer.data;
  } catch (error) {
    logFailure(operation, error);
    return undefined;
  }
}

/** Downloads the centre data document of the signed-in instructor; nothing on failure. */
export async function useGetDataCenter(isLoggedInWithGar: boolean): Promise<unknown> {
  let token = '';
  try {
    token = await getToken();
  } catch (error) {
    log.error('useGetDataCenter: request not sent', error);
  }
  const headers = isLoggedInWithGar ? headerSets.garWithKey() : headerSets.jsonWithKey();
  const data = await post(isLoggedInWithGar, '/centre/data', { token }, headers, 'useGetDataCenter');
  if (data === undefined) {
    showToast(
      'danger',
      'Une erreur est survenue au moment de la récuperation de données, veuillez vérifier votre connexion Internet',
    );
  }
  return data;
}

const DECODED_FIELDS = ['skillsValidation', 'securityValidation', 'vehicule'] as const;

/**
 * Decodes, in place and each on its own, the three JSON-text fields of every session (a field that
 * does not decode keeps its value), then sends the list.
 */
export async function usePushSessions(isLoggedInWithGar: boolean, sessions: SessionObject[]): Promise<unknown> {
  for (const session of sessions) {
    for (const field of DECODED_FIELDS) {
      try {
        session[field] = JSON.parse(session[field] as string);
      } catch {
        log.info(`usePushSessions: ${field} kept as it is (not JSON text)`);
      }
    }
  }
  const headers = isLoggedInWithGar ? headerSets.gar() : headerSets.json();
  return post(isLoggedInWithGar, '/seance/push', sessions, headers, 'usePushSessions');
}

/** Sends diagnoses unchanged. */
export async function usePushPCIRP(isLoggedInWithGar: boolean, records: unknown[]): Promise<unknown> {
  const headers = isLoggedInWithGar ? headerSets.gar() : headerSets.json();
  return post(isLoggedInWithGar, '/pcrip/push', records, headers, 'usePushPCIRP');
}

/** Sends one trainee photo; a failure shows its toast. */
export async function usePushPhoto(isLoggedInWithGar: boolean, photo: PhotoRecord): Promise<unknown> {
  const headers = isLoggedInWithGar ? headerSets.gar() : headerSets.json();
  const data = await post(isLoggedInWithGar, '/photo/push', photo, headers, 'usePushPhoto');
  if (data === undefined) {
    showToast(
      'danger',
      "Une erreur est survenue au moment de l'envoie de la photo, veuillez vérifier votre connexion Internet",
    );
  }
  return data;
}

/** Placeholder: changing the password is not offered yet; nothing is sent. */
export async function useChangePassword(values: unknown): Promise<void> {
  void values;
}

/** The callers' test of an upload's answer: a 2xx with an empty body (or false, 0, null) failed. */
export const accepted = (answer: unknown): boolean =>
  !(answer === undefined || answer === null || answer === '' || answer === false || answer === 0);
