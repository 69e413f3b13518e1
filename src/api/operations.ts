import { getToken } from '../store/records';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';
import { clientFor, configApi, type Failure, failureKind, failureOf, headerSets, logFailure } from './clients';

/** A closed session as read from the store, before or after the upload decoding. */
export type SessionObject = Record<string, unknown>;
export interface PhotoRecord {
  userId: string;
  photo: string;
}

/**
 * What became of a request: the decoded body of a 2xx answer, or why it failed. A 2xx answer with an
 * empty body (or false, 0, null) is a failure of kind "answer" too: the callers never count it as
 * accepted.
 */
export type Outcome = { ok: true; data: unknown } | ({ ok: false } & Failure);

async function send(
  isLoggedInWithGar: boolean,
  path: string,
  body: unknown,
  headers: Record<string, string>,
  operation: string,
): Promise<Outcome> {
  try {
    const answer = await clientFor(isLoggedInWithGar).post<unknown>(path, body, { headers });
    if (!accepted(answer.data)) {
      log.error(`${operation}: empty answer`, answer.status);
      return { ok: false, kind: 'answer', status: answer.status };
    }
    return { ok: true, data: answer.data };
  } catch (error) {
    logFailure(operation, error);
    return { ok: false, ...failureOf(error) };
  }
}

/** The body of an outcome as the `use…` operations return it: nothing unless it succeeded. */
async function bodyOf(outcome: Promise<Outcome>): Promise<unknown> {
  const result = await outcome;
  return result.ok ? result.data : undefined;
}

/** Downloads the centre data document of the signed-in instructor, telling failures apart. */
export async function getCentreData(isLoggedInWithGar: boolean): Promise<Outcome> {
  let token = '';
  try {
    token = await getToken();
  } catch (error) {
    log.error('getCentreData: token not read', error);
  }
  const headers = isLoggedInWithGar ? headerSets.garWithKey() : headerSets.jsonWithKey();
  return send(isLoggedInWithGar, '/centre/data', { token }, headers, 'getCentreData');
}

/** Downloads the centre data document of the signed-in instructor; nothing on failure. */
export async function useGetDataCenter(isLoggedInWithGar: boolean): Promise<unknown> {
  const data = await bodyOf(getCentreData(isLoggedInWithGar));
  if (data === undefined) {
    showToast('danger', 'Une erreur est survenue lors de la récupération des données, veuillez vérifier votre connexion Internet.');
  }
  return data;
}

const DECODED_FIELDS = ['skillsValidation', 'securityValidation', 'vehicule'] as const;

/**
 * Decodes, in place and each on its own, the three JSON-text fields of every session (a field that
 * does not decode keeps its value), then sends the list. The vehicle always goes as the JSON text
 * of its object, the form the server keeps and sends back (a session decoded by an earlier push
 * holds the object itself).
 */
export async function pushSessions(isLoggedInWithGar: boolean, sessions: SessionObject[]): Promise<Outcome> {
  for (const session of sessions) {
    for (const field of DECODED_FIELDS) {
      try {
        session[field] = JSON.parse(session[field] as string);
      } catch {
        log.info(`usePushSessions: ${field} kept as it is (not JSON text)`);
      }
    }
  }
  const body = sessions.map((session) =>
    session.vehicule !== null && typeof session.vehicule === 'object'
      ? { ...session, vehicule: JSON.stringify(session.vehicule) }
      : session,
  );
  const headers = isLoggedInWithGar ? headerSets.gar() : headerSets.json();
  return send(isLoggedInWithGar, '/seance/push', body, headers, 'pushSessions');
}

export function usePushSessions(isLoggedInWithGar: boolean, sessions: SessionObject[]): Promise<unknown> {
  return bodyOf(pushSessions(isLoggedInWithGar, sessions));
}

/** The id fields of a diagnosis, always sent as text. */
const DIAGNOSIS_IDS = ['id', 'studentId', 'skillId', 'ClickedGlobalSkillId'] as const;

/**
 * Sends diagnoses with their ids as text (a diagnosis read back from the phone's store holds its
 * trainee id as a number); the records given are not changed.
 */
export function pushPCIRP(isLoggedInWithGar: boolean, records: unknown[]): Promise<Outcome> {
  const headers = isLoggedInWithGar ? headerSets.gar() : headerSets.json();
  const body = records.map((record) => {
    if (record === null || typeof record !== 'object') return record;
    const fields = record as Record<string, unknown>;
    if (!DIAGNOSIS_IDS.some((k) => typeof fields[k] === 'number')) return record;
    const copy = { ...fields };
    for (const k of DIAGNOSIS_IDS) if (typeof copy[k] === 'number') copy[k] = String(copy[k]);
    return copy;
  });
  return send(isLoggedInWithGar, '/pcrip/push', body, headers, 'pushPCIRP');
}

export function usePushPCIRP(isLoggedInWithGar: boolean, records: unknown[]): Promise<unknown> {
  return bodyOf(pushPCIRP(isLoggedInWithGar, records));
}

/** How long a sign-out waits for the server to revoke the token. */
export const LOGOUT_TIMEOUT_MS = 5000;

/**
 * Asks the server to revoke a password-login token; best effort: a failure is logged, never shown.
 * The token is given, as the signing-out app has already forgotten it.
 */
/** Revokes a token at the server; true once the server has answered (whatever it said), false without an answer. */
export async function revokeToken(token: string): Promise<boolean> {
  try {
    await configApi.post(
      '/logout',
      {},
      {
        headers: { ...headerSets.json(), Authorization: `Bearer ${token}` },
        timeout: LOGOUT_TIMEOUT_MS,
      },
    );
    return true;
  } catch (error) {
    return logFailure('revokeToken', error) === 'answer';
  }
}

/** Sends one trainee photo; a failure shows its toast. */
export async function pushPhoto(isLoggedInWithGar: boolean, photo: PhotoRecord): Promise<Outcome> {
  const headers = isLoggedInWithGar ? headerSets.gar() : headerSets.json();
  const outcome = await send(isLoggedInWithGar, '/photo/push', photo, headers, 'pushPhoto');
  if (!outcome.ok) {
    showToast('danger', "Une erreur est survenue lors de l'envoi de la photo, veuillez vérifier votre connexion Internet.");
  }
  return outcome;
}

export function usePushPhoto(isLoggedInWithGar: boolean, photo: PhotoRecord): Promise<unknown> {
  return bodyOf(pushPhoto(isLoggedInWithGar, photo));
}

/** Placeholder: changing the password is not offered yet; nothing is sent. */
export async function useChangePassword(values: unknown): Promise<void> {
  void values;
}

/** The callers' test of an upload's answer: a 2xx with an empty body (or false, 0, null) failed. */
export const accepted = (answer: unknown): boolean =>
  !(answer === undefined || answer === null || answer === '' || answer === false || answer === 0);

const PROBE_TIMEOUT_MS = 10_000;

/**
 * Whether the server can be reached at all: any answer counts, an error one included (nothing is
 * read of it). What the screens call "Hors ligne" ends with the first answer.
 */
export async function probeServer(isLoggedInWithGar: boolean): Promise<boolean> {
  try {
    await clientFor(isLoggedInWithGar).head('/', { timeout: PROBE_TIMEOUT_MS });
    return true;
  } catch (error) {
    return failureKind(error) === 'answer';
  }
}
