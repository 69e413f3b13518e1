/**
 * The queues an earlier version kept as one JSON list per key ("sessionsToUpload", "PCIRP",
 * "photos", "refusedUploads", with "uploadOwners" naming who made each diagnosis and photo), taken
 * into the outbox's rows inside the transaction of the first queue operation that finds them: each
 * list leaves its key only in the transaction that writes its rows, so no record is ever in neither
 * place. A record the outbox already holds (queued since, so newer) is kept over the old one.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { flattenPhotos } from '../lesson/queues';
import { log } from '../utils/log';
import { insertRow, placesAt, recordKeyOf, waitingRow } from './outboxRows';
import type { QueueKey } from './records';

const LISTS = ['sessionsToUpload', 'PCIRP', 'photos', 'refusedUploads'] as const;
type ListKey = (typeof LISTS)[number];

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The key an earlier version filed the maker of a waiting diagnosis or photo under. */
function ownerKeyOf(queue: 'PCIRP' | 'photos', record: unknown): string {
  const r = (record ?? {}) as Record<string, unknown>;
  if (queue === 'PCIRP') return `PCIRP:${String(r.id ?? '')}`;
  const photo = typeof r.photo === 'string' ? r.photo : '';
  return `photos:${String(r.userId ?? '')}:${photo.length}:${photo.slice(0, 48)}:${photo.slice(-48)}`;
}

const text = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v));

function ownerOf(queue: QueueKey, record: unknown, owners: Record<string, unknown>): string | null {
  if (queue === 'sessionsToUpload') return text((record as { formateurID?: unknown } | null)?.formateurID);
  return text(owners[ownerKeyOf(queue, record)]);
}

const reported = new Set<string>();

function decodeList(key: string, value: string): unknown[] | undefined {
  try {
    const list: unknown = JSON.parse(value);
    if (Array.isArray(list)) return key === 'photos' ? flattenPhotos<unknown>(list) : list;
  } catch {
    // reported below
  }
  if (!reported.has(key)) log.error(`error on decoding ${key} `, 'not a list');
  reported.add(key);
  return undefined;
}

async function takeWaiting(db: SQLiteDatabase, queue: QueueKey, list: unknown[], owners: Record<string, unknown>): Promise<void> {
  // One record per key, as the lists were read: the later content in the earlier place.
  const byKey = new Map<string, unknown>();
  for (const record of list) byKey.set(recordKeyOf(queue, record), record);
  let position = await placesAt(db, queue, 'last', byKey.size);
  for (const [recordKey, record] of byKey) {
    if ((await waitingRow(db, queue, recordKey)) !== null) continue;
    await insertRow(
      db,
      { queue, recordKey, owner: ownerOf(queue, record, owners), state: 'waiting', record: JSON.stringify(record) },
      position,
    );
    position += 1;
  }
}

async function takeRefused(db: SQLiteDatabase, list: unknown[]): Promise<void> {
  for (const entry of list) {
    if (!isObject(entry)) continue;
    const queue = entry.queue;
    if (queue !== 'sessionsToUpload' && queue !== 'PCIRP' && queue !== 'photos') continue;
    await insertRow(
      db,
      {
        queue,
        recordKey: recordKeyOf(queue, entry.record),
        owner: text(entry.owner),
        state: 'refused',
        record: JSON.stringify(entry.record ?? null),
        message: typeof entry.message === 'string' ? entry.message : 'Refusé par le serveur.',
        refusedAt: typeof entry.refusedAt === 'string' ? entry.refusedAt : null,
      },
      0,
    );
  }
}

/**
 * Takes in whatever lists are still kept under the old keys; true when none is left. A list that
 * cannot be decoded stays where it is; when it is one of `needed` (the queues the operation reads or
 * changes) the operation fails, as it would have on the list itself, rather than go on as if nothing
 * waited.
 */
export async function takeInEarlierQueues(db: SQLiteDatabase, needed: readonly (QueueKey | 'refusedUploads')[]): Promise<boolean> {
  const kept = await db.getAllAsync<{ key: string; value: string }>(
    "SELECT key, value FROM keptRecords WHERE key IN ('sessionsToUpload', 'PCIRP', 'photos', 'refusedUploads', 'uploadOwners')",
  );
  if (kept.length === 0) return true;
  const byKey = new Map(kept.map((row) => [row.key, row.value]));
  let owners: Record<string, unknown> = {};
  const ownersText = byKey.get('uploadOwners');
  if (ownersText !== undefined) {
    try {
      const value: unknown = JSON.parse(ownersText);
      if (isObject(value)) owners = value;
    } catch {
      log.error('error on decoding uploadOwners ', 'not an object; the records go with whoever signs in');
    }
  }
  const left = new Set<ListKey>();
  for (const key of LISTS) {
    const value = byKey.get(key);
    if (value === undefined) continue;
    const list = value === '' ? [] : decodeList(key, value);
    if (list === undefined) {
      if (needed.includes(key)) throw new Error(`${key} could not be decoded`);
      left.add(key);
      continue;
    }
    if (key === 'refusedUploads') await takeRefused(db, list);
    else await takeWaiting(db, key, list, owners);
    await db.runAsync('DELETE FROM keptRecords WHERE key = ?', [key]);
    log.info(`${key} moved to the outbox`);
  }
  // The owners go with the last list that needed them.
  const ownersNeeded = left.has('PCIRP') || left.has('photos') || left.has('refusedUploads');
  if (ownersText !== undefined && !ownersNeeded) await db.runAsync("DELETE FROM keptRecords WHERE key = 'uploadOwners'");
  return left.size === 0;
}
