/**
 * What waits to be sent, one row per record in the database's outbox table: the closed sessions
 * ("sessionsToUpload"), the diagnoses ("PCIRP") and the photos ("photos"), each with the instructor
 * who made it; the records the server refused on their own, with its message; and the photos of the
 * lesson in progress, held there until its closure, so that a photo is stored once. Every change is
 * one transaction: no queueing can lose another's record, and a record is at every moment in
 * exactly one state. The lists an earlier version kept are taken in first (legacyQueues.ts); one
 * that cannot be read is an error, never an empty queue.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { log } from '../utils/log';
import { takeInEarlierQueues } from './legacyQueues';
import { insertRow, type OutboxRow, placesAt, putWaiting, recordKeyOf, waitingRow } from './outboxRows';
import { earlierRecordsMoved, messageOf, type QueueItems, type QueueKey } from './records';
import { keptOperation } from './keptTables';
import { insertPCIRPRow } from './sqlite';
import type { LessonPhoto, PCIRPRecord, PhotoRecord, QueuedSessionRecord } from '../model';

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

type Needed = QueueKey | 'refusedUploads';

/** One transaction over the outbox, once what an earlier version kept has been taken in. */
async function outbox<T>(what: string, needed: readonly Needed[], job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  await earlierRecordsMoved();
  return keptOperation(`error on ${what} `, async (db) => {
    await takeInEarlierQueues(db, needed);
    return job(db);
  });
}

async function changeOf<T>(what: string, needed: readonly Needed[], job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  const result = await outbox(what, needed, job);
  queuesChanged();
  return result;
}

function decoded<T>(row: Pick<OutboxRow, 'record' | 'queue'>): T {
  try {
    return JSON.parse(row.record) as T;
  } catch {
    throw new Error(`${row.queue} could not be decoded`);
  }
}

/** A record waiting in a queue, with the key of its row: what takes it out once it is settled. */
export interface Waiting<T> {
  key: number;
  record: T;
}

const ownerText = (owner: string | number | null | undefined): string | null =>
  owner === null || owner === undefined || owner === '' ? null : String(owner);

/** Rows of `owner`, or made before owners were kept; every row when no owner is given. */
const ownedBy = (owner: string | null | undefined) =>
  owner === undefined || owner === null
    ? { sql: '', values: [] as string[] }
    : { sql: ' AND (owner IS NULL OR owner = ?)', values: [owner] };

/** The records waiting in a queue, in their order, with their keys; only those of `owner` when one is given. */
export function readWaiting<K extends QueueKey>(key: K, owner?: string | null): Promise<Waiting<QueueItems[K]>[]> {
  const mine = ownedBy(owner);
  return outbox(`reading ${key}`, [key], async (db) => {
    const rows = await db.getAllAsync<OutboxRow>(
      `SELECT seq, queue, record FROM outbox WHERE queue = ? AND state = 'waiting'${mine.sql} ORDER BY position, seq`,
      [key, ...mine.values],
    );
    return rows.map((row) => ({ key: row.seq, record: decoded<QueueItems[K]>(row) }));
  });
}

/** How many records wait in a queue (of `owner`, when given), without reading them. */
export function countQueue(key: QueueKey, owner?: string | null): Promise<number> {
  const mine = ownedBy(owner);
  return outbox(`counting ${key}`, [key], async (db) => {
    const row = await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM outbox WHERE queue = ? AND state = 'waiting'${mine.sql}`, [
      key,
      ...mine.values,
    ]);
    return row?.n ?? 0;
  });
}

/**
 * Keeps a diagnosis made on the phone, in one transaction: its row in `pcirp` and its place at the
 * end of "PCIRP", as the instructor's. Either both are written or neither; an id already taken (in
 * the table or the queue) is refused, so that no earlier diagnosis is ever replaced.
 */
export function keepNewDiagnosis(record: PCIRPRecord, owner?: string | number | null): Promise<void> {
  const me = ownerText(owner);
  const key = recordKeyOf('PCIRP', record);
  return changeOf('keeping a diagnosis', ['PCIRP'], async (db) => {
    const taken = await db.getFirstAsync<{ n: number }>(
      "SELECT (SELECT COUNT(*) FROM pcirp WHERE id = ?) + (SELECT COUNT(*) FROM outbox WHERE queue = 'PCIRP' AND recordKey = ?) AS n",
      [key, key],
    );
    if ((taken?.n ?? 0) > 0) throw new Error(`diagnosis id ${key} already taken`);
    await insertPCIRPRow(db, record);
    await putWaiting(
      db,
      { queue: 'PCIRP', recordKey: key, owner: me, record: JSON.stringify(record) },
      await placesAt(db, 'PCIRP', 'last', 1),
    );
  });
}

/**
 * Takes settled records out of their queue by their keys. A record queued again since with other
 * content has a row of its own, which stays.
 */
export function removeWaiting(queue: QueueKey, keys: readonly number[]): Promise<void> {
  if (keys.length === 0) return Promise.resolve();
  return changeOf(`removing from ${queue}`, [queue], async (db) => {
    for (const key of keys) await db.runAsync("DELETE FROM outbox WHERE seq = ? AND queue = ? AND state = 'waiting'", [key, queue]);
  });
}

// ---------------------------------------------------------------------------------------------
// Photos of the lesson in progress

const newPhotoId = (): string => `${Date.now()}-${Math.floor(Math.random() * 1e9).toString(36)}`;

/** Keeps a photo of the lesson in progress until its closure; the lesson keeps the reference handed back. */
export function holdLessonPhoto(photo: PhotoRecord): Promise<LessonPhoto> {
  const photoId = newPhotoId();
  return outbox('keeping a photo', [], async (db) => {
    await insertRow(db, { queue: 'photos', recordKey: photoId, owner: null, state: 'held', record: JSON.stringify(photo) }, 0);
    return { userId: photo.userId, photoId };
  });
}

/**
 * The held photos a lesson kept for a signed-out instructor refers to (records.ts keeps such lessons
 * under "lesson:" keys): they wait for that lesson.
 */
const OF_A_KEPT_LESSON =
  "EXISTS (SELECT 1 FROM keptRecords k, json_each(k.value, '$.photos') p WHERE substr(k.key, 1, 7) = 'lesson:' " +
  "AND json_extract(p.value, '$.photoId') = outbox.recordKey)";

/**
 * Forgets the photos held for lessons, but those of `keep` (the lesson in progress) and those of
 * the lessons kept for signed-out instructors.
 */
export function dropHeldPhotos(keep: readonly LessonPhoto[] = []): Promise<void> {
  const kept = keep.map((p) => p.photoId);
  return outbox('forgetting held photos', [], async (db) => {
    const marks = kept.map(() => '?').join(', ');
    await db.runAsync(
      `DELETE FROM outbox WHERE state = 'held'${kept.length > 0 ? ` AND recordKey NOT IN (${marks})` : ''} AND NOT ${OF_A_KEPT_LESSON}`,
      kept,
    );
  });
}

/**
 * Queues a closed lesson, in one transaction: its photos (held since they were taken, or carried
 * by a lesson kept by an earlier version) then its sessions, ahead of what waits, as the
 * instructor's. Done again, it changes nothing more.
 */
export function queueClosure(
  owner: string | number | null | undefined,
  sessions: QueuedSessionRecord[],
  photos: readonly (LessonPhoto | PhotoRecord)[],
): Promise<void> {
  const me = ownerText(owner);
  return changeOf('queueing a closed lesson', ['sessionsToUpload', 'photos'], async (db) => {
    let position = await placesAt(db, 'photos', 'first', photos.length);
    for (const photo of photos) {
      if ('photoId' in photo) {
        await db.runAsync(
          "UPDATE outbox SET state = 'waiting', owner = ?, position = ? WHERE queue = 'photos' AND state = 'held' AND recordKey = ?",
          [me, position, photo.photoId],
        );
      } else {
        await putWaiting(
          db,
          { queue: 'photos', recordKey: recordKeyOf('photos', photo), owner: me, record: JSON.stringify(photo) },
          position,
        );
      }
      position += 1;
    }
    position = await placesAt(db, 'sessionsToUpload', 'first', sessions.length);
    for (const session of sessions) {
      // The signed-in instructor owns the session; its row's instructor only when nobody is known.
      const owner = me ?? ownerText(session.formateurID as string | number | null);
      const record = {
        queue: 'sessionsToUpload' as const,
        recordKey: recordKeyOf('sessionsToUpload', session),
        owner,
        record: JSON.stringify(session),
      };
      await putWaiting(db, record, position);
      position += 1;
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Records the server refused on their own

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

function refusedOf(row: OutboxRow): RefusedUpload {
  return {
    queue: row.queue,
    record: decoded<unknown>(row),
    message: row.message ?? '',
    refusedAt: row.refusedAt ?? '',
    ...(row.owner === null ? {} : { owner: row.owner }),
  };
}

/** The records set aside, oldest first (of `owner` and of nobody, when given). */
export function getRefusedUploads(owner?: string | null): Promise<RefusedUpload[]> {
  const mine = ownedBy(owner);
  return outbox('reading refused uploads', ['refusedUploads'], async (db) => {
    const rows = await db.getAllAsync<OutboxRow>(`SELECT * FROM outbox WHERE state = 'refused'${mine.sql} ORDER BY seq`, mine.values);
    return rows.map(refusedOf);
  });
}

/**
 * Sets aside, by their keys, records the server refused on their own, with its message: each leaves
 * its queue in the same write. One queued again since with other content is not the one refused: it
 * stays waiting.
 */
export function setAsideRefused(
  queue: QueueKey,
  refused: readonly { key: number; message: string }[],
  owner?: string | null,
): Promise<void> {
  if (refused.length === 0) return Promise.resolve();
  const refusedAt = new Date().toISOString();
  const me = ownerText(owner);
  return changeOf(`setting aside ${queue}`, [queue], async (db) => {
    for (const { key, message } of refused) {
      await db.runAsync(
        "UPDATE outbox SET state = 'refused', message = ?, refusedAt = ?, owner = COALESCE(owner, ?) WHERE seq = ? AND queue = ? AND state = 'waiting'",
        [message, refusedAt, me, key, queue],
      );
    }
  });
}

/**
 * The refused records `chosen` wait again, ahead of their queue ("Réessayer"); one whose key has
 * been queued again since goes, the newer record standing for it. Hands back how many went back.
 */
export function requeueRefused(chosen: (refused: RefusedUpload) => boolean): Promise<number> {
  return changeOf('queueing refused uploads again', ['refusedUploads'], async (db) => {
    const rows = await db.getAllAsync<OutboxRow>("SELECT * FROM outbox WHERE state = 'refused' ORDER BY seq");
    let count = 0;
    for (const row of rows) {
      if (!chosen(refusedOf(row))) continue;
      count += 1;
      if ((await waitingRow(db, row.queue, row.recordKey)) !== null) {
        await db.runAsync('DELETE FROM outbox WHERE seq = ?', [row.seq]);
        continue;
      }
      const position = await placesAt(db, row.queue, 'first', 1);
      await db.runAsync("UPDATE outbox SET state = 'waiting', message = NULL, refusedAt = NULL, position = ? WHERE seq = ?", [
        position,
        row.seq,
      ]);
    }
    return count;
  });
}
