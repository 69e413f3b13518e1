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

import { mergeDiagnosisQueue, onePerId } from '../lesson/queues';
import { log } from '../utils/log';
import { takeInEarlierQueues } from './legacyQueues';
import { insertRow, type OutboxRow, placesAt, putWaiting, recordKeyOf, removeWaitingContent, waitingRow } from './outboxRows';
import { databaseRecordWrites, earlierRecordsMoved, messageOf, type QueueItems, type QueueKey } from './records';
import { keptOperation } from './keptTables';
import { insertPCIRPRow } from './sqlite';
import type { LessonPhoto, PCIRPRecord, PhotoRecord, QueuedSessionRecord } from './types';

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

// The count of database record writes when a committed look for an earlier version's lists left none
// behind: until another such write, there is nothing to look for.
let takenInAt: number | null = null;

/** One transaction over the outbox, once what an earlier version kept has been taken in. */
async function outbox<T>(what: string, needed: readonly Needed[], job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  await earlierRecordsMoved();
  const writes = databaseRecordWrites();
  let noneLeft = takenInAt === writes;
  const result = await keptOperation(`error on ${what} `, async (db) => {
    if (!noneLeft) noneLeft = await takeInEarlierQueues(db, needed);
    return job(db);
  });
  if (noneLeft) takenInAt = writes;
  return result;
}

async function changeOf<T>(what: string, needed: readonly Needed[], job: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  const result = await outbox(what, needed, job);
  queuesChanged();
  return result;
}

// The row each record was read from, so that taking it out after its upload takes out that row,
// whatever the caller changed in the object since (the upload decodes fields of what it sends).
const rowOf = new WeakMap<object, number>();

function decoded<T>(row: Pick<OutboxRow, 'seq' | 'record' | 'queue'>): T {
  let value: unknown;
  try {
    value = JSON.parse(row.record);
  } catch {
    throw new Error(`${row.queue} could not be decoded`);
  }
  if (value !== null && typeof value === 'object') rowOf.set(value, row.seq);
  return value as T;
}

const ownerText = (owner: string | number | null | undefined): string | null =>
  owner === null || owner === undefined || owner === '' ? null : String(owner);

/** Rows of `owner`, or made before owners were kept; every row when no owner is given. */
const ownedBy = (owner: string | null | undefined) =>
  owner === undefined || owner === null
    ? { sql: '', values: [] as string[] }
    : { sql: ' AND (owner IS NULL OR owner = ?)', values: [owner] };

/**
 * The records waiting in a queue, in the order they go (for "PCIRP": one per id, small ids first);
 * only those of `owner` when one is given.
 */
export function readQueue<K extends QueueKey>(key: K, owner?: string | null): Promise<QueueItems[K][]> {
  const mine = ownedBy(owner);
  return outbox(`reading ${key}`, [key], async (db) => {
    const rows = await db.getAllAsync<OutboxRow>(
      `SELECT seq, queue, record FROM outbox WHERE queue = ? AND state = 'waiting'${mine.sql} ORDER BY position, seq`,
      [key, ...mine.values],
    );
    const records = rows.map((row) => decoded<QueueItems[K]>(row));
    return key === 'PCIRP' ? (onePerId(records as PCIRPRecord[]) as QueueItems[K][]) : records;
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

async function putFirst<K extends QueueKey>(
  db: SQLiteDatabase,
  key: K,
  records: readonly QueueItems[K][],
  owner: (r: QueueItems[K]) => string | null,
) {
  let position = await placesAt(db, key, 'first', records.length);
  for (const record of records) {
    await putWaiting(
      db,
      { queue: key, recordKey: recordKeyOf(key, record), owner: owner(record), record: JSON.stringify(record) },
      position,
    );
    position += 1;
  }
}

const sessionOwner = (owner: string | null) => (record: QueuedSessionRecord) =>
  owner ?? ownerText(record.formateurID as string | number | null);

/**
 * Queues a lesson's closed sessions ahead of those already waiting. A session already waiting
 * under the same id is replaced, so that queueing a lesson twice leaves one record per session.
 */
export function queueClosedSessions(sessions: QueuedSessionRecord[], owner?: string | number | null): Promise<void> {
  return changeOf('queueing sessionsToUpload', ['sessionsToUpload'], (db) =>
    putFirst(db, 'sessionsToUpload', sessions, sessionOwner(ownerText(owner))),
  );
}

/** Queues photos ahead of those already waiting; the same photo once. */
export function queuePhotos(photos: PhotoRecord[], owner?: string | number | null): Promise<void> {
  const me = ownerText(owner);
  return changeOf('queueing photos', ['photos'], (db) => putFirst(db, 'photos', photos, () => me));
}

/**
 * Queues diagnoses that could not be sent. Alone when nothing waits; otherwise merged with the
 * visit's new diagnoses and the waiting ones, one record per id (the latest content wins, in the
 * place of the id's first appearance).
 */
export function queueDiagnoses(toSend: PCIRPRecord[], visitNew: PCIRPRecord[], owner?: string | number | null): Promise<void> {
  const me = ownerText(owner);
  return changeOf('queueing PCIRP', ['PCIRP'], async (db) => {
    const rows = await db.getAllAsync<OutboxRow>(
      "SELECT seq, queue, record FROM outbox WHERE queue = 'PCIRP' AND state = 'waiting' ORDER BY position, seq",
    );
    const stored = rows.map((row) => decoded<PCIRPRecord>(row));
    const next = stored.length === 0 ? onePerId(toSend) : mergeDiagnosisQueue(visitNew, stored, toSend);
    // Placed again from the first place: the queue is small, and its order is the order sent.
    await putFirst(db, 'PCIRP', next, () => me);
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
 * Takes the records the server accepted out of a queue, keeping everything queued meanwhile.
 * `accepted` are records as returned by `readQueue` (for "PCIRP": every record read, the
 * duplicates dropped before sending included): each takes out the row it was read from, unless that
 * row was replaced since by other content. A record not read from the queue takes out one waiting
 * record of the same content.
 */
export function removeFromQueue<K extends QueueKey>(key: K, accepted: readonly QueueItems[K][]): Promise<void> {
  return changeOf(`removing from ${key}`, [key], async (db) => {
    for (const record of accepted) {
      if (record === null || typeof record !== 'object') continue;
      const seq = rowOf.get(record);
      if (seq !== undefined) await db.runAsync("DELETE FROM outbox WHERE seq = ? AND state = 'waiting'", [seq]);
      else await removeWaitingContent(db, key, JSON.stringify(record));
    }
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
    await putFirst(db, 'sessionsToUpload', sessions, sessionOwner(me));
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

const refusedRows = new WeakMap<RefusedUpload, number>();

function refusedOf(row: OutboxRow): RefusedUpload {
  const refused: RefusedUpload = {
    queue: row.queue,
    record: decoded<unknown>(row),
    message: row.message ?? '',
    refusedAt: row.refusedAt ?? '',
    ...(row.owner === null ? {} : { owner: row.owner }),
  };
  refusedRows.set(refused, row.seq);
  return refused;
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
 * Sets aside records the server refused on their own, with the server's message: each leaves its
 * queue in the same write (a record not read from the queue is set aside as given).
 */
export function setAsideRefused<K extends QueueKey>(
  key: K,
  refused: { record: QueueItems[K]; message: string }[],
  owner?: string,
): Promise<void> {
  if (refused.length === 0) return Promise.resolve();
  const refusedAt = new Date().toISOString();
  const me = ownerText(owner);
  return changeOf(`setting aside ${key}`, [key], async (db) => {
    for (const { record, message } of refused) {
      const seq = record !== null && typeof record === 'object' ? rowOf.get(record) : undefined;
      const moved =
        seq === undefined
          ? null
          : await db.runAsync(
              "UPDATE outbox SET state = 'refused', message = ?, refusedAt = ?, owner = COALESCE(owner, ?) WHERE seq = ? AND state = 'waiting'",
              [message, refusedAt, me, seq],
            );
      if (moved === null || moved.changes === 0) {
        await insertRow(
          db,
          {
            queue: key,
            recordKey: recordKeyOf(key, record),
            owner: me,
            state: 'refused',
            record: JSON.stringify(record),
            message,
            refusedAt,
          },
          0,
        );
        if (seq === undefined) await removeWaitingContent(db, key, JSON.stringify(record));
      }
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
