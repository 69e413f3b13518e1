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

/** The "PCIRP" queue after queueing `given` on top of what was `stored`. */
export function mergeDiagnosisQueue<T extends { id: unknown }>(visitNew: readonly T[], stored: readonly T[], given: readonly T[]): T[] {
  return onePerId([...visitNew, ...stored, ...given]);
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

/** Of diagnoses equal in every content field (compared exactly: 12 and "12" differ), the first. */
export function withoutContentDuplicates<T extends Pick<PCIRPRecord, (typeof CONTENT_FIELDS)[number]>>(records: readonly T[]): T[] {
  const kept: T[] = [];
  for (const record of records) {
    const seen = kept.some((k) => CONTENT_FIELDS.every((field) => k[field] === record[field]));
    if (!seen) kept.push(record);
  }
  return kept;
}

/** The diagnoses of the "PCIRP" queue as they are sent: one per id, then one per content. */
export function diagnosesToSend(records: readonly PCIRPRecord[]): PCIRPRecord[] {
  return withoutContentDuplicates(onePerId(records));
}
