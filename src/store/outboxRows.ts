/**
 * The rows of the outbox table (made in keptTables.ts): the statements the queues of what waits are
 * built from. Each function runs inside the caller's transaction.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import type { QueueKey } from './records';

/** "waiting" to be sent, "refused" by the server on its own, or a photo "held" for the lesson in progress. */
export type RowState = 'waiting' | 'refused' | 'held';

export interface OutboxRow {
  seq: number;
  queue: QueueKey;
  recordKey: string;
  position: number;
  owner: string | null;
  state: RowState;
  record: string;
  message: string | null;
  refusedAt: string | null;
}

export interface NewRow {
  queue: QueueKey;
  recordKey: string;
  owner: string | null;
  state: RowState;
  record: string;
  message?: string | null;
  refusedAt?: string | null;
}

/** A short key for a long text (a picture): its length and a 53-bit hash of it. */
export function textKey(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}-${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/** The key a record of a queue is known by: a session's or diagnosis's id, a photo's content. */
export function recordKeyOf(queue: QueueKey, record: unknown): string {
  const r = (record ?? {}) as Record<string, unknown>;
  if (queue === 'photos') return `${String(r.userId ?? '')}:${textKey(typeof r.photo === 'string' ? r.photo : '')}`;
  return String(r.id ?? '');
}

/** The first (MIN) or last (MAX) place taken in a queue, null when it is empty. */
async function edge(db: SQLiteDatabase, queue: QueueKey, end: 'MIN' | 'MAX'): Promise<number | null> {
  const row = await db.getFirstAsync<{ p: number | null }>(`SELECT ${end}(position) AS p FROM outbox WHERE queue = ?`, [queue]);
  return row?.p ?? null;
}

/** The place before every record of the queue (`count` of them in a row), or after. */
export async function placesAt(db: SQLiteDatabase, queue: QueueKey, where: 'first' | 'last', count: number): Promise<number> {
  if (where === 'first') return ((await edge(db, queue, 'MIN')) ?? 0) - count;
  return ((await edge(db, queue, 'MAX')) ?? -1) + 1;
}

export async function insertRow(db: SQLiteDatabase, row: NewRow, position: number): Promise<void> {
  await db.runAsync(
    'INSERT INTO outbox (queue, recordKey, position, owner, state, record, message, refusedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [row.queue, row.recordKey, position, row.owner, row.state, row.record, row.message ?? null, row.refusedAt ?? null],
  );
}

/** The waiting row of this key, or null. */
export function waitingRow(db: SQLiteDatabase, queue: QueueKey, recordKey: string): Promise<OutboxRow | null> {
  return db.getFirstAsync<OutboxRow>("SELECT * FROM outbox WHERE queue = ? AND state = 'waiting' AND recordKey = ? ORDER BY seq LIMIT 1", [
    queue,
    recordKey,
  ]);
}

/**
 * Waits `row` at `position`, in the place of any waiting record of the same key. A waiting record of
 * the same content keeps its row (only its place changes), so that an upload in flight that sent it
 * still takes it out when it is accepted; one of other content is replaced by a new row, which such
 * an upload leaves in the queue.
 */
export async function putWaiting(db: SQLiteDatabase, row: Omit<NewRow, 'state'>, position: number): Promise<void> {
  const same = await db.getFirstAsync<{ seq: number }>(
    "SELECT seq FROM outbox WHERE queue = ? AND state = 'waiting' AND recordKey = ? AND record = ? LIMIT 1",
    [row.queue, row.recordKey, row.record],
  );
  await db.runAsync("DELETE FROM outbox WHERE queue = ? AND state = 'waiting' AND recordKey = ? AND seq <> ?", [
    row.queue,
    row.recordKey,
    same?.seq ?? -1,
  ]);
  if (same === null) await insertRow(db, { ...row, state: 'waiting' }, position);
  else await db.runAsync('UPDATE outbox SET position = ?, owner = COALESCE(owner, ?) WHERE seq = ?', [position, row.owner, same.seq]);
}
