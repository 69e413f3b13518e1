/**
 * The one way anything leaves the phone: the closure, the diagnosis dialog, Home and the bar of what
 * waits all put their records here and ask it to send. Each record belongs to the instructor who
 * made it and goes only with that instructor's token; every answer is read through one table of
 * rules (rules.ts): sent, set aside with the server's message, kept for a later try, or the end of
 * the sign-in.
 */
import * as api from '../api';
import { diagnosesToSend } from '../lesson/queues';
import { showAlert } from '../platform/alert';
import {
  countQueue,
  getRefusedUploads,
  keepNewDiagnosis,
  queueClosure,
  queueDiagnoses,
  readQueue,
  removeFromQueue,
  requeueRefused,
  setAsideRefused,
} from '../store';
import type { LessonPhoto, PCIRPRecord, PhotoRecord, QueueItems, QueueKey, QueuedSessionRecord, RefusedUpload } from '../store';
import { log } from '../utils/log';
import { ruleFor } from './rules';

/** The signed-in instructor, whose records are the only ones sent or shown; null when unknown. */
export type Owner = string | number | null | undefined;

const ownerText = (owner: Owner): string | undefined => (owner === null || owner === undefined || owner === '' ? undefined : String(owner));

/**
 * The records of the queue that belong to `owner` (the instructor who queued them, or for a session
 * its instructor). Records queued before owners were kept belong to whoever signs in. A queue that
 * cannot be read sends nothing and is left as it is.
 */
async function ownRecords<K extends QueueKey>(key: K, owner: Owner): Promise<QueueItems[K][]> {
  try {
    return await readQueue(key, ownerText(owner));
  } catch (error) {
    log.error(`outbox: ${key} not read`, error);
    return [];
  }
}

/** What one round of sending found out. */
export interface UploadRound {
  /** The server refused the token: nothing more can be sent until the instructor signs in again. */
  tokenRefused: boolean;
  /** Something could not be sent for now (no network, no answer, a server error): try again later. */
  retry: boolean;
  /** Ids of the sessions the server took in this round. */
  sentSessionIds: string[];
  /** Ids of the diagnoses the server took in this round (out of the queue by then). */
  sentDiagnosisIds: string[];
}

type Failed = Extract<api.Outcome, { ok: false }>;

const refusalMessage = (failure: Failed): string => failure.message ?? `Refusé par le serveur (code ${failure.status ?? 'inconnu'}).`;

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
  const rule = ruleFor(whole);
  if (rule === 'done' || whole.ok) return { accepted: records, refused: [] };
  if (rule === 'signOut') {
    round.tokenRefused = true;
    return sorted;
  }
  if (rule === 'retry') {
    round.retry = true;
    return sorted;
  }
  if (records.length === 1) return { accepted: [], refused: [{ record: records[0], message: refusalMessage(whole) }] };
  for (const record of records) {
    const alone = await push([copy(record)]);
    const own = ruleFor(alone);
    if (own === 'done') sorted.accepted.push(record);
    else if (own === 'signOut') {
      round.tokenRefused = true;
      break;
    } else if (own === 'setAside' && !alone.ok) sorted.refused.push({ record, message: refusalMessage(alone) });
    else {
      round.retry = true;
      if (!alone.ok && alone.kind !== 'answer') break; // the server is gone: the rest waits for the next round
    }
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

function reportRefused<K extends QueueKey>(key: K, refused: { record: QueueItems[K]; message: string }[], quiet: boolean): void {
  if (refused.length === 0 || quiet) return;
  showAlert(
    'Envoi refusé',
    `Le serveur a refusé ${refused.length === 1 ? 'un envoi' : `${refused.length} envois`}, mis de côté :\n` +
      describeRefused(refused.map((r) => ({ queue: key, ...r }))),
    [{ text: 'Ok' }],
  );
}

interface RoundOptions {
  owner: Owner;
  /** The caller tells the instructor itself (the closure): no alert of success. */
  quiet: boolean;
}

async function sendSessions(isLoggedInWithGar: boolean, round: UploadRound, { owner, quiet }: RoundOptions): Promise<void> {
  const sessions = await ownRecords('sessionsToUpload', owner);
  if (sessions.length === 0) return;
  const { accepted, refused } = await sendBatch<QueuedSessionRecord>(
    sessions,
    (list) => api.pushSessions(isLoggedInWithGar, list as unknown as api.SessionObject[]),
    round,
  );
  await setAsideRefused('sessionsToUpload', refused, ownerText(owner));
  if (accepted.length > 0) {
    await removeFromQueue('sessionsToUpload', accepted);
    round.sentSessionIds.push(...accepted.map((r) => String(r.id)));
    if (!quiet) showAlert('Envoi effectué', 'Séance clôturée avec succès.', [{ text: 'Ok' }]);
  }
  reportRefused('sessionsToUpload', refused, false);
}

async function sendDiagnoses(isLoggedInWithGar: boolean, round: UploadRound, { owner, quiet }: RoundOptions): Promise<void> {
  const diagnoses = await ownRecords('PCIRP', owner);
  if (diagnoses.length === 0) return;
  const toSend = diagnosesToSend(diagnoses);
  const { accepted, refused } = await sendBatch<PCIRPRecord>(toSend, (list) => api.pushPCIRP(isLoggedInWithGar, list), round);
  await setAsideRefused('PCIRP', refused, ownerText(owner));
  const settled = accepted.length + refused.length === toSend.length;
  // Once every record sent is settled, the duplicates left out before sending go too.
  if (settled) await removeFromQueue('PCIRP', diagnoses);
  else if (accepted.length > 0) await removeFromQueue('PCIRP', accepted);
  round.sentDiagnosisIds.push(...accepted.map((d) => String(d.id)));
  if (accepted.length > 0 && !quiet) showAlert('Envoi effectué', 'Diagnostic de situation envoyé avec succès.', [{ text: 'Ok' }]);
  reportRefused('PCIRP', refused, false);
}

async function sendPhotos(isLoggedInWithGar: boolean, round: UploadRound, { owner }: RoundOptions): Promise<void> {
  const photos = await ownRecords('photos', owner);
  const sent: PhotoRecord[] = [];
  const refused: { record: PhotoRecord; message: string }[] = [];
  for (const photo of photos) {
    const outcome = await api.pushPhoto(isLoggedInWithGar, photo);
    const rule = ruleFor(outcome);
    if (rule === 'done') sent.push(photo);
    else if (rule === 'signOut') {
      round.tokenRefused = true;
      break;
    } else if (rule === 'setAside' && !outcome.ok) refused.push({ record: photo, message: refusalMessage(outcome) });
    else {
      round.retry = true;
      if (!outcome.ok && outcome.kind !== 'answer') break; // no need to wait out a time-out per photo
    }
  }
  await setAsideRefused('photos', refused, ownerText(owner));
  if (sent.length > 0) await removeFromQueue('photos', sent);
  reportRefused('photos', refused, false);
}

async function round(isLoggedInWithGar: boolean, options: RoundOptions): Promise<UploadRound> {
  const result: UploadRound = { tokenRefused: false, retry: false, sentSessionIds: [], sentDiagnosisIds: [] };
  const jobs = [sendSessions, sendDiagnoses, sendPhotos].map((job) =>
    job(isLoggedInWithGar, result, options).catch((error) => {
      result.retry = true;
      log.error('pending upload failed', error);
    }),
  );
  await Promise.all(jobs);
  return result;
}

let inFlight: Promise<UploadRound> | null = null;
let next: Promise<UploadRound> | null = null;

/**
 * Sends the owner's records of the three queues side by side: sessions in one request, diagnoses
 * deduplicated in one request, photos one at a time; a batch the server refuses is sent again
 * record by record. An accepted upload takes out of its queue only what was read and sent;
 * anything queued meanwhile stays, a failed upload leaves its records queued, and a record refused
 * on its own is set aside under "refusedUploads" with the server's message.
 *
 * One round at a time: a call during a round gets one more round after it (so that what was queued
 * meanwhile is sent too), and further calls share that one.
 */
export function sendPendingUploads(isLoggedInWithGar: boolean, owner?: Owner, quiet = false): Promise<UploadRound> {
  if (!inFlight) {
    inFlight = round(isLoggedInWithGar, { owner, quiet }).finally(() => {
      inFlight = null;
    });
    return inFlight;
  }
  next ??= inFlight.then(() => {
    next = null;
    return sendPendingUploads(isLoggedInWithGar, owner, quiet);
  });
  return next;
}

/**
 * Keeps a closed lesson's sessions and photos for sending, as the instructor's, in one write: the
 * photos held since they were taken become waiting ones.
 */
export function enqueueClosure(
  owner: Owner,
  sessions: QueuedSessionRecord[],
  photos: readonly (LessonPhoto | PhotoRecord)[],
): Promise<void> {
  return queueClosure(ownerText(owner), sessions, photos);
}

/** Keeps a diagnosis made on the phone and queues it for sending, as the instructor's, in one write. */
export function enqueueDiagnosis(owner: Owner, record: PCIRPRecord): Promise<void> {
  return keepNewDiagnosis(record, ownerText(owner));
}

/** Keeps diagnoses for sending, as the instructor's (see `queueDiagnoses` for the merge). */
export function enqueueDiagnoses(owner: Owner, toSend: PCIRPRecord[], visitNew: PCIRPRecord[]): Promise<void> {
  return queueDiagnoses(toSend, visitNew, ownerText(owner));
}

const isMine = (refused: RefusedUpload, owner: Owner): boolean => {
  const me = ownerText(owner);
  return me === undefined || refused.owner === undefined || refused.owner === me;
};

/** The owner's records set aside go back to their queues, for the next round ("Réessayer"). */
export function retryRefused(owner: Owner): Promise<number> {
  return requeueRefused((r) => isMine(r, owner));
}

/** What waits, for the instructor to see. */
export interface PendingState {
  sessions: number;
  diagnoses: number;
  photos: number;
  refused: RefusedUpload[];
}

export async function readPendingState(owner?: Owner): Promise<PendingState> {
  const me = ownerText(owner);
  const count = (key: QueueKey) =>
    countQueue(key, me).catch((error: unknown) => {
      log.error(`outbox: ${key} not counted`, error);
      return 0;
    });
  const [sessions, diagnoses, photos, refused] = await Promise.all([
    count('sessionsToUpload'),
    ownRecords('PCIRP', owner),
    count('photos'),
    getRefusedUploads(me).catch((error: unknown) => {
      log.error('outbox: refused uploads not read', error);
      return [] as RefusedUpload[];
    }),
  ]);
  return { sessions, diagnoses: diagnosesToSend(diagnoses).length, photos, refused };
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
