import { getToken } from '../store/records';
import { log } from '../utils/log';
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

const DECODED_FIELDS = ['skillsValidation', 'securityValidation', 'vehicule'] as const;

/**
 * The session as it goes on the wire: its three JSON-text fields decoded once each, on their own (a
 * field that does not decode keeps its value), and the vehicle as the JSON text of its object, the
 * form the server keeps and sends back. The session given is not changed: sent again, it goes the same.
 */
function sessionBody(session: SessionObject): SessionObject {
  const body: SessionObject = { ...session };
  for (const field of DECODED_FIELDS) {
    if (typeof body[field] !== 'string') continue;
    try {
      body[field] = JSON.parse(body[field] as string);
    } catch {
      log.info(`pushSessions: ${field} kept as it is (not JSON text)`);
    }
  }
  if (body.vehicule !== null && typeof body.vehicule === 'object') body.vehicule = JSON.stringify(body.vehicule);
  return body;
}

/** Sends closed sessions in one request (see `sessionBody` for what goes). */
export function pushSessions(isLoggedInWithGar: boolean, sessions: readonly SessionObject[]): Promise<Outcome> {
  const headers = isLoggedInWithGar ? headerSets.gar() : headerSets.json();
  return send(isLoggedInWithGar, '/seance/push', sessions.map(sessionBody), headers, 'pushSessions');
}

/** The id fields of a diagnosis, always sent as text. */
const DIAGNOSIS_IDS = ['id', 'studentId', 'skillId', 'ClickedGlobalSkillId'] as const;

/**
 * Sends diagnoses with their ids as text (a diagnosis read back from the phone's store holds its
 * trainee id as a number); the records given are not changed.
 */
export function pushPCIRP(isLoggedInWithGar: boolean, records: readonly unknown[]): Promise<Outcome> {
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

/** Sends one trainee photo. What to tell the instructor of a failure is the caller's to decide. */
export function pushPhoto(isLoggedInWithGar: boolean, photo: PhotoRecord): Promise<Outcome> {
  const headers = isLoggedInWithGar ? headerSets.gar() : headerSets.json();
  return send(isLoggedInWithGar, '/photo/push', photo, headers, 'pushPhoto');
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
