/**
 * The lesson in progress as a record: in the key-value store while its instructor is signed in,
 * kept in the database under its instructor after a sign-out, and the session rows of every kept
 * lesson, which the import must not lose.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type CurrentLesson, decodeCurrentLesson, lessonSessionIds } from '../lesson/currentLesson';
import { log } from '../utils/log';
import { decode, keptRecordsIfOpen, keptStoreReady, messageOf, readRecord, removeRecord, withKeyLock, writeRecord } from './records';

/** The lesson in progress, or null when none is stored (or what is stored is unusable). */
export async function getCurrentLesson<T = Record<string, unknown>>(): Promise<CurrentLesson<T> | null> {
  const text = await readRecord('currentLesson');
  if (text === null) return null;
  const lesson = decodeCurrentLesson<T>(decode('currentLesson', text));
  if (lesson === null) log.error('error on decoding currentLesson ', 'not a lesson');
  return lesson;
}

/** Stores the lesson in progress; writes are applied in call order. */
export function setCurrentLesson(lesson: CurrentLesson<unknown>): Promise<void> {
  const text = JSON.stringify(lesson);
  return withKeyLock('currentLesson', () => writeRecord('currentLesson', text));
}

/** Forgets the lesson in progress (it has been closed or replaced). */
export function removeCurrentLesson(): Promise<void> {
  return withKeyLock('currentLesson', () => removeRecord('currentLesson'));
}

// While its instructor is signed in, the lesson in progress is in the key-value store (written
// before the next press, see IN_DATABASE). At a sign-out it moves to the database, where the
// waiting records are, under its instructor: the key-value store (plain localStorage in the
// browser) keeps no trainee of a signed-out instructor, and another instructor's lesson no longer
// replaces it. It comes back at its instructor's next sign-in.

const KEPT_LESSON = 'lesson:';
const keptLessonKey = (owner: string | number | null): string => `${KEPT_LESSON}${owner === null ? '' : String(owner)}`;

/** At a sign-out: the lesson in progress (if any) moves to the database under its instructor. */
export function setAsideCurrentLesson(): Promise<void> {
  return withKeyLock('currentLesson', async () => {
    const text = await AsyncStorage.getItem('currentLesson');
    if (text === null || text === '') return;
    const lesson = decodeCurrentLesson(decode('currentLesson', text));
    if (lesson !== null) await (await keptStoreReady).writeKeptRecord(keptLessonKey(lesson.instructorId), text);
    await AsyncStorage.removeItem('currentLesson');
    log.info(lesson === null ? 'unusable lesson in progress removed' : 'lesson in progress kept for its instructor');
  });
}

const sameOwner = (a: string | number | null, b: string | number): boolean => a !== null && String(a) === String(b);

/**
 * At a sign-in: the lesson of `owner` in progress: the one in the key-value store when it is theirs
 * (or nobody's), else the one kept for them at their sign-out, which moves back to the key-value
 * store. A lesson of another instructor found in the key-value store (an earlier version left it
 * there) is first set aside for them.
 */
export async function takeBackCurrentLesson<T = Record<string, unknown>>(owner: string | number): Promise<CurrentLesson<T> | null> {
  const current = await withKeyLock('currentLesson', () => getCurrentLesson<T>());
  if (current !== null && (current.instructorId === null || sameOwner(current.instructorId, owner))) return current;
  if (current !== null) await setAsideCurrentLesson();
  return withKeyLock('currentLesson', async () => {
    const kept = await keptStoreReady;
    for (const key of [keptLessonKey(owner), keptLessonKey(null)]) {
      const text = await kept.readKeptRecord(key);
      const lesson = text === null ? null : decodeCurrentLesson<T>(decode('currentLesson', text));
      if (text === null) continue;
      if (lesson !== null && (await AsyncStorage.getItem('currentLesson')) === null) await AsyncStorage.setItem('currentLesson', text);
      await kept.removeKeptRecord(key);
      if (lesson !== null) return lesson;
    }
    return null;
  });
}

/**
 * Whether `owner` has a lesson in progress (a stored lesson of no instructor counts as theirs, as
 * when it is taken back at a sign-in). False when it cannot be read.
 */
export async function lessonInProgressOf(owner: string | number): Promise<boolean> {
  try {
    const lesson = await withKeyLock('currentLesson', () => getCurrentLesson());
    return lesson !== null && (lesson.instructorId === null || String(lesson.instructorId) === String(owner));
  } catch {
    return false;
  }
}

/** The session rows of the lessons in progress (the signed-in one's, and those kept at sign-outs), which the import must not lose. */
export async function getLessonSessionIds(): Promise<string[]> {
  const ids = lessonSessionIds(await withKeyLock('currentLesson', () => getCurrentLesson()));
  const kept = keptRecordsIfOpen();
  if (kept === null) return ids;
  try {
    for (const { value } of await kept.readKeptRecords(KEPT_LESSON))
      ids.push(...lessonSessionIds(decodeCurrentLesson(decode('currentLesson', value))));
  } catch (e) {
    log.error('error on reading the kept lessons ', messageOf(e));
  }
  return [...new Set(ids)];
}
