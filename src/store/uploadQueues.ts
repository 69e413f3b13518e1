/**
 * The queues of what waits to be sent ("sessionsToUpload", "PCIRP", "photos"), the records the server
 * refused on their own ("refusedUploads") and who made each waiting record ("uploadOwners"), kept in
 * the local database through records.ts. Each queue update (read, merge, write) runs under its key's
 * lock and writes in one transaction; a queue that cannot be read is an error, never overwritten.
 */
import {
  flattenPhotos,
  mergeDiagnosisQueue,
  prependUnique,
  recordIdentity,
  removeAccepted,
} from '../lesson/queues';
import { log } from '../utils/log';
import {
  decode,
  messageOf,
  type QueueItems,
  type QueueKey,
  readQueueList,
  readRecord,
  removeRecord,
  withKeyLock,
  writeQueue,
} from './records';
import type { PCIRPRecord, PhotoRecord, QueuedSessionRecord } from './types';

type QueueListener = () => void;
const queueListeners = new Set<QueueListener>();

/** Called after every change of a queue or of the refused records; returns the unsubscribe. */
export function onQueuesChanged(listener: QueueListener): () => void {
  queueListeners.add(listener);
  return () => {
    queueListeners.delete(listener);
  };
}

function queuesChanged(): void {
  for (const listener of [...queueListeners]) {
    try {
      listener();
    } catch (e) {
      log.error('queue listener failed ', messageOf(e));
    }
  }
}

// The JSON of each record as it was read, so that removal matches what was read even if the
// caller changed the objects in memory since (the upload decodes fields of what it sends).
const identityAtRead = new WeakMap<object, string>();

function identityOf(record: unknown): string {
  return (record !== null && typeof record === 'object' && identityAtRead.get(record)) || recordIdentity(record);
}

/**
 * The records waiting under a queue key, in stored order; an empty list when nothing (or nothing
 * decodable) is stored.
 */
export function readQueue<K extends QueueKey>(key: K): Promise<QueueItems[K][]> {
  return withKeyLock(key, async () => {
    const stored = await readQueueList<QueueItems[K]>(key);
    const list = key === 'photos' ? flattenPhotos<QueueItems[K]>(stored ?? []) : (stored ?? []);
    for (const record of list) {
      if (record !== null && typeof record === 'object') identityAtRead.set(record, recordIdentity(record));
    }
    return list;
  });
}

/**
 * Queues a lesson's closed sessions ahead of those already waiting. A session already waiting
 * under the same id is replaced, so that queueing a lesson twice leaves one record per session.
 */
export function queueClosedSessions(sessions: QueuedSessionRecord[]): Promise<void> {
  return withKeyLock('sessionsToUpload', async () => {
    const stored = await readQueueList<QueuedSessionRecord>('sessionsToUpload');
    const next = stored === null ? sessions : prependUnique(sessions, stored, (r) => String(r.id));
    await writeQueue('sessionsToUpload', JSON.stringify(next));
    queuesChanged();
  });
}

/** Queues a lesson's photos ahead of those already waiting, as one flat list; the same photo once. */
export function queuePhotos(photos: PhotoRecord[]): Promise<void> {
  return withKeyLock('photos', async () => {
    const stored = await readQueueList<unknown>('photos');
    const given = flattenPhotos<PhotoRecord>(photos);
    const next = stored === null ? given : prependUnique(given, flattenPhotos<PhotoRecord>(stored), recordIdentity);
    await writeQueue('photos', JSON.stringify(next));
    queuesChanged();
  });
}

/** Takes the sessions with these ids out of "sessionsToUpload" (the server has them). */
export function removeQueuedSessions(ids: readonly string[]): Promise<void> {
  return withKeyLock('sessionsToUpload', async () => {
    const stored = await readQueueList<QueuedSessionRecord>('sessionsToUpload');
    if (stored === null) return;
    const gone = new Set(ids);
    const left = stored.filter((r) => !gone.has(String((r as { id?: unknown }).id)));
    if (left.length === stored.length) return;
    if (left.length === 0) await removeRecord('sessionsToUpload');
    else await writeQueue('sessionsToUpload', JSON.stringify(left));
    queuesChanged();
  });
}

/** Takes one copy of this photo out of "photos" (the server has it). */
export function removeQueuedPhoto(photo: PhotoRecord): Promise<void> {
  return withKeyLock('photos', async () => {
    const stored = await readQueueList<unknown>('photos');
    if (stored === null) return;
    const current = flattenPhotos<PhotoRecord>(stored);
    const left = removeAccepted(current, [recordIdentity(photo)], recordIdentity);
    if (left.length === current.length) return;
    if (left.length === 0) await removeRecord('photos');
    else await writeQueue('photos', JSON.stringify(left));
    queuesChanged();
  });
}

/**
 * Queues diagnoses that could not be sent. Alone when nothing waits; otherwise merged with the
 * visit's new diagnoses and the waiting ones, one record per id (the latest content wins, in the
 * place of the id's first appearance).
 */
export function queueDiagnoses(toSend: PCIRPRecord[], visitNew: PCIRPRecord[]): Promise<void> {
  return withKeyLock('PCIRP', async () => {
    const stored = await readQueueList<PCIRPRecord>('PCIRP');
    const next = stored === null ? toSend : mergeDiagnosisQueue(visitNew, stored, toSend);
    await writeQueue('PCIRP', JSON.stringify(next));
    queuesChanged();
  });
}

/**
 * Takes the records the server accepted out of a queue, keeping everything queued meanwhile.
 * `accepted` are records as returned by `readQueue` (for "PCIRP": every record read, the
 * duplicates dropped before sending included). A queued record goes when its JSON content equals
 * that of an accepted record as it was read; each accepted record takes out one such record.
 * A record queued again with other content stays. The key is removed once nothing is left.
 */
export function removeFromQueue<K extends QueueKey>(key: K, accepted: readonly QueueItems[K][]): Promise<void> {
  return withKeyLock(key, async () => {
    const stored = await readQueueList<QueueItems[K]>(key);
    if (stored === null) return;
    const current = key === 'photos' ? flattenPhotos<QueueItems[K]>(stored) : stored;
    const left = removeAccepted(current, accepted.map(identityOf), recordIdentity);
    if (left.length === current.length) return;
    if (left.length === 0) await removeRecord(key);
    else await writeQueue(key, JSON.stringify(left));
    queuesChanged();
  });
}

/** A record the server refused on its own: kept aside, with the server's message, never sent again by itself. */
export interface RefusedUpload {
  /** The queue it came from. */
  queue: QueueKey;
  record: unknown;
  /** The server's message, or the status when the answer carried none. */
  message: string;
  /** When it was set aside (ISO text). */
  refusedAt: string;
  /** The instructor who made it (absent for records set aside before owners were kept). */
  owner?: string;
}

export async function getRefusedUploads(): Promise<RefusedUpload[]> {
  return (await readQueueList<RefusedUpload>('refusedUploads')) ?? [];
}

/**
 * Moves records the server refused on their own out of their queue into "refusedUploads", with the
 * server's message. The refused record is written aside before it leaves its queue, so that it is
 * in one of the two places at every moment.
 */
export async function setAsideRefused<K extends QueueKey>(
  key: K,
  refused: { record: QueueItems[K]; message: string }[],
  owner?: string,
): Promise<void> {
  if (refused.length === 0) return;
  await withKeyLock('refusedUploads', async () => {
    const stored = (await readQueueList<RefusedUpload>('refusedUploads')) ?? [];
    const refusedAt = new Date().toISOString();
    const added = refused.map(({ record, message }) => ({ queue: key, record, message, refusedAt, ...(owner === undefined ? {} : { owner }) }));
    await writeQueue('refusedUploads', JSON.stringify([...stored, ...added]));
  });
  await removeFromQueue(
    key,
    refused.map((r) => r.record),
  );
  queuesChanged();
}

/** Takes set-aside records out of "refusedUploads" (sent again, or given up); they are handed back. */
export function takeRefused(chosen: (refused: RefusedUpload) => boolean): Promise<RefusedUpload[]> {
  return withKeyLock('refusedUploads', async () => {
    const stored = (await readQueueList<RefusedUpload>('refusedUploads')) ?? [];
    const taken = stored.filter(chosen);
    if (taken.length === 0) return [];
    const left = stored.filter((r) => !taken.includes(r));
    if (left.length === 0) await removeRecord('refusedUploads');
    else await writeQueue('refusedUploads', JSON.stringify(left));
    queuesChanged();
    return taken;
  });
}

// ---------------------------------------------------------------------------------------------
// Who made each waiting record

/** The key of a waiting diagnosis or photo in the owners' record (sessions carry their instructor). */
export function ownerKey(queue: QueueKey, record: unknown): string {
  const r = (record ?? {}) as Record<string, unknown>;
  if (queue === 'PCIRP') return `PCIRP:${String(r.id ?? '')}`;
  if (queue === 'photos') {
    const photo = typeof r.photo === 'string' ? r.photo : '';
    // The picture itself is too long for a key: its trainee, length and ends stand for it.
    return `photos:${String(r.userId ?? '')}:${photo.length}:${photo.slice(0, 48)}:${photo.slice(-48)}`;
  }
  return `sessionsToUpload:${String(r.id ?? '')}`;
}

/** The instructor of each waiting diagnosis and photo, by `ownerKey`. */
export function getUploadOwners(): Promise<Record<string, string>> {
  return withKeyLock('uploadOwners', async () => {
    const text = await readRecord('uploadOwners');
    const value = text === null ? {} : decode('uploadOwners', text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : {};
  });
}

/** Records who made these waiting records. */
export function setUploadOwners(keys: readonly string[], owner: string): Promise<void> {
  if (keys.length === 0) return Promise.resolve();
  return withKeyLock('uploadOwners', async () => {
    const text = await readRecord('uploadOwners');
    const value = text === null ? {} : decode('uploadOwners', text);
    const owners = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : {};
    for (const key of keys) owners[key] = owner;
    await writeQueue('uploadOwners', JSON.stringify(owners));
  });
}
