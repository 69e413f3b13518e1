import * as api from '../api';
import { diagnosesToSend } from '../lesson/queues';
import { showAlert } from '../platform/alert';
import { getRefusedUploads, readQueue, removeFromQueue, setAsideRefused } from '../store';
import type { PCIRPRecord, PhotoRecord, QueueItems, QueueKey, QueuedSessionRecord, RefusedUpload } from '../store';
import { log } from '../utils/log';

async function readOrEmpty<K extends QueueKey>(key: K): Promise<QueueItems[K][]> {
  try {
    return await readQueue(key);
  } catch (error) {
    log.error(`pending uploads: ${key} not read`, error);
    return [];
  }
}

/** What one round of sending found out. */
export interface UploadRound {
  /** The server refused the token: nothing more can be sent until the instructor signs in again. */
  tokenRefused: boolean;
}

type Failed = Extract<api.Outcome, { ok: false }>;

const refusalMessage = (failure: Failed): string =>
  failure.message ?? `Refusé par le serveur (code ${failure.status ?? 'inconnu'}).`;

/** A copy to send: the upload decodes fields in place, the queue keeps the records as they were read. */
const copy = <T extends object>(record: T): T => ({ ...record });

interface Sorted<T> {
  accepted: T[];
  refused: { record: T; message: string }[];
}

/**
 * Sends a list in one request; when the server refuses the content of the batch, sends each record
 * on its own, so that one bad record neither blocks the others nor is lost: a record refused on its
 * own is reported as refused, one that fails for any other reason stays for the next round.
 */
async function sendBatch<T extends object>(
  records: T[],
  push: (list: T[]) => Promise<api.Outcome>,
  round: UploadRound,
): Promise<Sorted<T>> {
  const sorted: Sorted<T> = { accepted: [], refused: [] };
  const whole = await push(records.map(copy));
  if (whole.ok) return { accepted: records, refused: [] };
  if (api.tokenRefused(whole)) {
    round.tokenRefused = true;
    return sorted;
  }
  if (!api.contentRefused(whole)) return sorted;
  if (records.length === 1) return { accepted: [], refused: [{ record: records[0], message: refusalMessage(whole) }] };
  for (const record of records) {
    const alone = await push([copy(record)]);
    if (alone.ok) sorted.accepted.push(record);
    else if (api.tokenRefused(alone)) {
      round.tokenRefused = true;
      break;
    } else if (api.contentRefused(alone)) sorted.refused.push({ record, message: refusalMessage(alone) });
    else if (alone.kind === 'no-answer') break; // the server is gone: the rest waits for the next round
  }
  return sorted;
}

function traineeOf(queue: QueueKey, record: unknown): string {
  const r = (record ?? {}) as Record<string, unknown>;
  if (queue === 'sessionsToUpload') {
    const who = [r.firstname, r.name].filter((v) => typeof v === 'string' && v !== '').join(' ');
    return who ? `Séance de ${who}` : 'Séance';
  }
  if (queue === 'PCIRP') return `Diagnostic du stagiaire ${String(r.studentId ?? '')}`.trim();
  return `Photo du stagiaire ${String(r.userId ?? '')}`.trim();
}

/** One line per refused record: what it is, and the server's message. */
export function describeRefused(refused: readonly Pick<RefusedUpload, 'queue' | 'record' | 'message'>[]): string {
  return refused.map((r) => `${traineeOf(r.queue, r.record)} : ${r.message}`).join('\n');
}

function reportRefused<K extends QueueKey>(key: K, refused: { record: QueueItems[K]; message: string }[]): void {
  if (refused.length === 0) return;
  showAlert(
    'Envoi refusé',
    `Le serveur a refusé ${refused.length === 1 ? 'un envoi' : `${refused.length} envois`}, mis de côté :\n` +
      describeRefused(refused.map((r) => ({ queue: key, ...r }))),
    [{ text: 'Ok' }],
  );
}

async function sendSessions(isLoggedInWithGar: boolean, round: UploadRound): Promise<void> {
  const sessions = await readOrEmpty('sessionsToUpload');
  if (sessions.length === 0) return;
  const { accepted, refused } = await sendBatch<QueuedSessionRecord>(
    sessions,
    (list) => api.pushSessions(isLoggedInWithGar, list as unknown as api.SessionObject[]),
    round,
  );
  await setAsideRefused('sessionsToUpload', refused);
  if (accepted.length > 0) {
    await removeFromQueue('sessionsToUpload', accepted);
    showAlert('Envoi effectué', 'Séance clôturée avec succès.', [{ text: 'Ok' }]);
  }
  reportRefused('sessionsToUpload', refused);
}

async function sendDiagnoses(isLoggedInWithGar: boolean, round: UploadRound): Promise<void> {
  const diagnoses = await readOrEmpty('PCIRP');
  if (diagnoses.length === 0) return;
  const toSend = diagnosesToSend(diagnoses);
  const { accepted, refused } = await sendBatch<PCIRPRecord>(
    toSend,
    (list) => api.pushPCIRP(isLoggedInWithGar, list),
    round,
  );
  await setAsideRefused('PCIRP', refused);
  const settled = accepted.length + refused.length === toSend.length;
  // Once every record sent is settled, the duplicates left out before sending go too.
  if (settled) await removeFromQueue('PCIRP', diagnoses);
  else if (accepted.length > 0) await removeFromQueue('PCIRP', accepted);
  if (accepted.length > 0) showAlert('Envoi effectué', 'Diagnostic de situation envoyé avec succès.', [{ text: 'Ok' }]);
  reportRefused('PCIRP', refused);
}

async function sendPhotos(isLoggedInWithGar: boolean, round: UploadRound): Promise<void> {
  const photos = await readOrEmpty('photos');
  const sent: PhotoRecord[] = [];
  const refused: { record: PhotoRecord; message: string }[] = [];
  for (const photo of photos) {
    const outcome = await api.pushPhoto(isLoggedInWithGar, photo);
    if (outcome.ok) sent.push(photo);
    else if (api.tokenRefused(outcome)) {
      round.tokenRefused = true;
      break;
    } else if (api.contentRefused(outcome)) refused.push({ record: photo, message: refusalMessage(outcome) });
    else if (outcome.kind === 'no-answer') break; // no need to wait out a time-out per photo
  }
  await setAsideRefused('photos', refused);
  if (sent.length > 0) await removeFromQueue('photos', sent);
  reportRefused('photos', refused);
}

async function round(isLoggedInWithGar: boolean): Promise<UploadRound> {
  const result: UploadRound = { tokenRefused: false };
  const jobs = [sendSessions, sendDiagnoses, sendPhotos].map((job) =>
    job(isLoggedInWithGar, result).catch((error) => log.error('pending upload failed', error)),
  );
  await Promise.all(jobs);
  return result;
}

let inFlight: Promise<UploadRound> | null = null;
let next: Promise<UploadRound> | null = null;

/**
 * Sends the three queues side by side: sessions in one request, diagnoses deduplicated in one
 * request, photos one at a time; a batch the server refuses is sent again record by record. An
 * accepted upload takes out of its queue only what was read and sent; anything queued meanwhile
 * stays, a failed upload leaves its records queued, and a record refused on its own is set aside
 * under "refusedUploads" with the server's message.
 *
 * One round at a time: a call during a round gets one more round after it (so that what was queued
 * meanwhile is sent too), and further calls share that one.
 */
export function sendPendingUploads(isLoggedInWithGar: boolean): Promise<UploadRound> {
  if (!inFlight) {
    inFlight = round(isLoggedInWithGar).finally(() => {
      inFlight = null;
    });
    return inFlight;
  }
  next ??= inFlight.then(() => {
    next = null;
    return sendPendingUploads(isLoggedInWithGar);
  });
  return next;
}

/** What waits, for the instructor to see. */
export interface PendingState {
  sessions: number;
  diagnoses: number;
  photos: number;
  refused: RefusedUpload[];
}

export async function readPendingState(): Promise<PendingState> {
  const [sessions, diagnoses, photos, refused] = await Promise.all([
    readOrEmpty('sessionsToUpload'),
    readOrEmpty('PCIRP'),
    readOrEmpty('photos'),
    getRefusedUploads(),
  ]);
  return { sessions: sessions.length, diagnoses: diagnosesToSend(diagnoses).length, photos: photos.length, refused };
}

const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** "2 séances, 1 photo en attente"; "" when nothing waits. */
export function pendingSummary(state: Pick<PendingState, 'sessions' | 'diagnoses' | 'photos'>): string {
  const parts = [
    state.sessions > 0 ? counted(state.sessions, 'séance', 'séances') : '',
    state.diagnoses > 0 ? counted(state.diagnoses, 'diagnostic', 'diagnostics') : '',
    state.photos > 0 ? counted(state.photos, 'photo', 'photos') : '',
  ].filter(Boolean);
  return parts.length === 0 ? '' : `${parts.join(', ')} en attente`;
}
