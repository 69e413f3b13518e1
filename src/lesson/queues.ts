/**
 * Merge rules of the pending-upload queues. Pure functions: no storage, no React.
 */
import type { PCIRPRecord } from '../model';

const SMALL_ID_LIMIT = 2 ** 32 - 1;

/** The key an id is reduced under: the number 12 and the text "12" are one id. */
export function idKey(id: unknown): string {
  return String(id);
}

/** A whole number below 2^32 - 1 written in decimal without leading zeros. */
export function isSmallWholeId(key: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(key) && Number(key) < SMALL_ID_LIMIT;
}

/**
 * One record per `id`: a later record with an id already seen gives its content to the earlier
 * one's place. Small whole-number ids come first in ascending order; the others (such as the
 * thirteen-digit millisecond ids made on the phone) follow in the order their id first appeared.
 */
export function onePerId<T extends { id: unknown }>(records: readonly T[]): T[] {
  const byId = new Map<string, T>();
  for (const record of records) byId.set(idKey(record.id), record); // Map keeps the first position
  const small: [number, T][] = [];
  const others: T[] = [];
  for (const [key, record] of byId) {
    if (isSmallWholeId(key)) small.push([Number(key), record]);
    else others.push(record);
  }
  small.sort((a, b) => a[0] - b[0]);
  return [...small.map(([, record]) => record), ...others];
}

/** Every element one photo record, whatever nesting an earlier writer left. */
export function flattenPhotos<T>(list: readonly unknown[]): T[] {
  return list.flat(Infinity) as T[];
}

const CONTENT_FIELDS = [
  'ClickedGlobalSkillId',
  'skillId',
  'studentId',
  'comment',
  'influences',
  'pourquoi',
  'pressions',
  'risques',
] as const;

type ContentFields = Pick<PCIRPRecord, (typeof CONTENT_FIELDS)[number]>;

const sameContent = (a: ContentFields, b: ContentFields) => CONTENT_FIELDS.every((field) => a[field] === b[field]);

/** A diagnosis to send, and the entries it stands for (same id, or same content): they go with it. */
export interface DiagnosisToSend<E> {
  entry: E;
  covered: E[];
}

/**
 * The waiting diagnoses as they are sent: one per id (the later content in the earlier place, small
 * whole-number ids first), then one per content (the first). Each entry sent carries those left out
 * for it, which are settled with it. The one place this rule lives.
 */
export function diagnosesToSend<E extends { record: ContentFields & { id: unknown } }>(entries: readonly E[]): DiagnosisToSend<E>[] {
  const byId = new Map<string, DiagnosisToSend<E>>();
  for (const entry of entries) {
    const key = idKey(entry.record.id);
    const earlier = byId.get(key);
    if (earlier === undefined) byId.set(key, { entry, covered: [] });
    else byId.set(key, { entry, covered: [...earlier.covered, earlier.entry] }); // Map keeps the first position
  }
  const ordered = onePerId([...byId.values()].map((batch) => ({ id: batch.entry.record.id, batch }))).map((x) => x.batch);
  const kept: DiagnosisToSend<E>[] = [];
  for (const batch of ordered) {
    const same = kept.find((k) => sameContent(k.entry.record, batch.entry.record));
    if (same === undefined) kept.push(batch);
    else same.covered.push(batch.entry, ...batch.covered);
  }
  return kept;
}
