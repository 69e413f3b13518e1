/**
 * The one way anything leaves the phone: the closure, the diagnosis dialog, Home and the bar of what
 * waits all put their records here and ask it to send. Each record belongs to the instructor who
 * made it and goes only with that instructor's token; every answer is read through one table of
 * rules (rules.ts): sent, set aside with the server's message, kept for a later try, or the end of
 * the sign-in. A round shows nothing: it says what became of each record, and its caller decides
 * what to tell the instructor.
 */
import * as api from '../api';
import { diagnosesToSend } from '../lesson/queues';
import {
  countQueue,
  getRefusedUploads,
  keepNewDiagnosis,
  queueClosure,
  readWaiting,
  removeWaiting,
  requeueRefused,
  setAsideRefused,
} from '../store';
import type { LessonPhoto, PCIRPRecord, PhotoRecord, QueuedSessionRecord } from '../model';
import type { QueueItems, QueueKey, RefusedUpload, Waiting } from '../store';
import { log } from '../utils/log';
import { ruleFor } from './rules';
import { afterRounds, tokenRefused } from './signals';

/** The signed-in instructor, whose records are the only ones sent or shown; null when unknown. */
export type Owner = string | number | null | undefined;

const ownerText = (owner: Owner): string | undefined => (owner === null || owner === undefined || owner === '' ? undefined : String(owner));

/**
 * The records of the queue that belong to `owner` (the instructor who queued them, or for a session
 * its instructor), with their keys. Records queued before owners were kept belong to whoever signs
 * in. A queue that cannot be read sends nothing and is left as it is.
 */
async function ownRecords<K extends QueueKey>(key: K, owner: Owner): Promise<Waiting<QueueItems[K]>[]> {
  try {
    return await readWaiting(key, ownerText(owner));
  } catch (error) {
    log.error(`outbox: ${key} not read`, error);
    return [];
  }
}

/** A record set aside in a round, with the server's message. */
export interface RefusedInRound {
  queue: QueueKey;
  record: unknown;
  message: string;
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
  /** Photos of this round the server did not take for now (still waiting; those set aside are in `refused`). */
  photosNotSent: number;
  /** The records the server refused on their own in this round, set aside. */
  refused: RefusedInRound[];
}

const emptyRound = (): UploadRound => ({
  tokenRefused: false,
  retry: false,
  sentSessionIds: [],
  sentDiagnosisIds: [],
  photosNotSent: 0,
  refused: [],
});

type Failed = Extract<api.Outcome, { ok: false }>;

const refusalMessage = (failure: Failed): string => failure.message ?? `Refusé par le serveur (code ${failure.status ?? 'inconnu'}).`;

/** A record to send, with the keys of the rows it settles (its own, and any it stands for). */
interface Item<T> {
  record: T;
  keys: number[];
}

const itemOf = <T>(waiting: Waiting<T>): Item<T> => ({ record: waiting.record, keys: [waiting.key] });

interface Sorted<T> {
  accepted: Item<T>[];
  refused: { item: Item<T>; message: string }[];
}

/**
 * Sends the items one request per `batch` of them: all at once, or one at a time; when the server
 * refuses the content of a batch of several, sends each of them on its own, so that one bad record
 * neither blocks the others nor is lost. A record refused on its own is reported as refused; one
 * that fails for any other reason stays for the next round, and one that gets no answer at all ends
 * the sending (no need to wait out a time-out per record).
 */
async function send<T>(items: Item<T>[], push: (list: T[]) => Promise<api.Outcome>, batch: 'all' | 'each', round: UploadRound) {
  const sorted: Sorted<T> = { accepted: [], refused: [] };
  let groups = batch === 'all' ? [items] : items.map((item) => [item]);
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i];
    const outcome = await push(group.map((item) => item.record));
    const rule = ruleFor(outcome);
    if (rule === 'done') sorted.accepted.push(...group);
    else if (rule === 'signOut') {
      round.tokenRefused = true;
      break;
    } else if (rule === 'setAside' && !outcome.ok) {
      if (group.length === 1) sorted.refused.push({ item: group[0], message: refusalMessage(outcome) });
      else groups = [...groups.slice(0, i + 1), ...group.map((item) => [item]), ...groups.slice(i + 1)];
    } else {
      round.retry = true;
      if (!outcome.ok && outcome.kind !== 'answer') break;
    }
  }
  return sorted;
}

/** Settles what a round sent of a queue: what was taken leaves it, what was refused is set aside. */
async function settle<T>(queue: QueueKey, { accepted, refused }: Sorted<T>, owner: Owner, round: UploadRound): Promise<void> {
  // A record refused stands for the duplicates left out for it: they go, the refused one is kept aside.
  const duplicates = refused.flatMap(({ item }) => item.keys.slice(1));
  await setAsideRefused(
    queue,
    refused.map(({ item, message }) => ({ key: item.keys[0], message })),
    ownerText(owner),
  );
  await removeWaiting(queue, [...accepted.flatMap((item) => item.keys), ...duplicates]);
  round.refused.push(...refused.map(({ item, message }) => ({ queue, record: item.record, message })));
}

async function sendSessions(gar: boolean, owner: Owner, round: UploadRound): Promise<void> {
  const items = (await ownRecords('sessionsToUpload', owner)).map(itemOf);
  if (items.length === 0) return;
  const sorted = await send<QueuedSessionRecord>(
    items,
    (list) => api.pushSessions(gar, list as unknown as api.SessionObject[]),
    'all',
    round,
  );
  await settle('sessionsToUpload', sorted, owner, round);
  round.sentSessionIds.push(...sorted.accepted.map((item) => String(item.record.id)));
}

/** The owner's diagnoses as they are sent: one per id, then one per content (see `diagnosesToSend`). */
async function diagnosisItems(owner: Owner): Promise<Item<PCIRPRecord>[]> {
  return diagnosesToSend(await ownRecords('PCIRP', owner)).map(({ entry, covered }) => ({
    record: entry.record,
    keys: [entry.key, ...covered.map((c) => c.key)],
  }));
}

async function sendDiagnoses(gar: boolean, owner: Owner, round: UploadRound): Promise<void> {
  const items = await diagnosisItems(owner);
  if (items.length === 0) return;
  const sorted = await send<PCIRPRecord>(items, (list) => api.pushPCIRP(gar, list), 'all', round);
  await settle('PCIRP', sorted, owner, round);
  round.sentDiagnosisIds.push(...sorted.accepted.map((item) => String(item.record.id)));
}

async function sendPhotos(gar: boolean, owner: Owner, round: UploadRound): Promise<void> {
  const items = (await ownRecords('photos', owner)).map(itemOf);
  if (items.length === 0) return;
  const sorted = await send<PhotoRecord>(items, ([photo]) => api.pushPhoto(gar, photo), 'each', round);
  await settle('photos', sorted, owner, round);
  // Set aside ones are told with the server's message; every other not taken is one not sent.
  round.photosNotSent += items.length - sorted.accepted.length - sorted.refused.length;
}

async function runRound(gar: boolean, owner: Owner): Promise<UploadRound> {
  const result = emptyRound();
  const jobs = [sendSessions, sendDiagnoses, sendPhotos].map((job) =>
    job(gar, owner, result).catch((error) => {
      result.retry = true;
      log.error('pending upload failed', error);
    }),
  );
  await Promise.all(jobs);
  if (result.tokenRefused) tokenRefused();
  for (const listener of [...roundListeners]) {
    try {
      listener(result);
    } catch (error) {
      log.error('round listener failed', error);
    }
  }
  return result;
}

type RoundListener = (round: UploadRound) => void;
const roundListeners = new Set<RoundListener>();

/** Called after every round, whoever asked for it (so that one that failed is tried again); returns the unsubscribe. */
export function onRoundEnded(listener: RoundListener): () => void {
  roundListeners.add(listener);
  return () => {
    roundListeners.delete(listener);
  };
}

// The round waiting to start, per instructor and client: calls meanwhile share it.
const asked = new Map<string, Promise<UploadRound>>();

/**
 * Sends the owner's records of the three queues side by side: sessions in one request, diagnoses
 * deduplicated in one request, photos one at a time; a batch the server refuses is sent again
 * record by record. An accepted upload takes out of its queue the rows it sent, by their keys:
 * anything queued meanwhile stays, a failed upload leaves its records queued, and a record refused
 * on its own is set aside with the server's message. A refused token ends the sign-in (see
 * `onTokenRefused`), the records staying for their owner's next sign-in.
 *
 * One round at a time: a call during a round gets one more round after it (so that what was queued
 * meanwhile is sent too), which further calls for the same instructor share.
 */
export function sendPendingUploads(isLoggedInWithGar: boolean, owner?: Owner): Promise<UploadRound> {
  const id = `${isLoggedInWithGar ? 'gar' : 'api'}:${ownerText(owner) ?? ''}`;
  const waiting = asked.get(id);
  if (waiting) return waiting;
  const round = afterRounds(() => {
    asked.delete(id);
    return runRound(isLoggedInWithGar, owner);
  }, emptyRound());
  asked.set(id, round);
  void round.finally(() => {
    if (asked.get(id) === round) asked.delete(id);
  });
  return round;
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
    diagnosisItems(owner),
    count('photos'),
    getRefusedUploads(me).catch((error: unknown) => {
      log.error('outbox: refused uploads not read', error);
      return [] as RefusedUpload[];
    }),
  ]);
  return { sessions, diagnoses: diagnoses.length, photos, refused };
}
