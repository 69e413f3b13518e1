/**
 * Browser-test build only ("/?outbox-bench"): a day in the cab queued offline, then sent. Ten lessons
 * of two trainees (20 closed sessions) and 40 photos of the camera's size go through the outbox as
 * in the cab (each photo kept when taken, each lesson queued at its closure), on the real web database (it replaces that browser's local data), then
 * sent to the stand-in that serves the page in one round. Beside it, in the same run: the same
 * records written in one plain transaction, one row each, and the space each takes, in a table of
 * their own in the app's database file (the outbox's file: same page size, same journal mode, both
 * read back and printed).
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { DATABASE_NAME } from '../../src/store/database';
import { enqueueClosure, holdLessonPhoto, readPendingState, sendPendingUploads } from '../../src/outbox';
import { readWaiting, setToken } from '../../src/store';
import type { QueuedSessionRecord } from '../../src/model';
import { closedSessionRecord, TINY_JPEG_BASE64 } from '../fixtures';

const LESSONS = 10;
const PHOTOS_PER_LESSON = 4;
/** A 300 x 400 JPEG is about 22 KB: about 30 KB once in Base64. */
const PHOTO_BASE64_LENGTH = 30_000;

/** A well-formed JPEG of that size (the 1-pixel picture, its scan data padded with noise), as the stand-in takes. */
function photo(userId: string, n: number) {
  const tiny = atob(TINY_JPEG_BASE64);
  let seed = n * 7919 + 17;
  let scan = '';
  for (let i = 0; i < (PHOTO_BASE64_LENGTH / 4) * 3 - tiny.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    scan += String.fromCharCode(seed & 0xff);
  }
  return { userId, photo: btoa(tiny.slice(0, -2) + scan + tiny.slice(-2)) };
}

function session(lesson: number, userId: string): QueuedSessionRecord {
  const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');
  return closedSessionRecord({
    id: `${hex(lesson, 8)}-0000-4000-8000-${hex(Number(userId), 12)}`,
    firstname: 'Prénom',
    name: 'Nom',
    date: `2026-12-${String(10 + lesson).padStart(2, '0')} 08:05:00`,
    commentaire: 'Séance du jour.',
    userId,
    autoEvaluation: 3,
    skillsValidation: JSON.stringify([
      {
        id: '1',
        isChecked: true,
        GlobalSkillId: '1',
        clickedUser: userId,
        evalType: 2,
        evalLicencesType: 'C',
        date: '2026-12-23 09:00:00',
      },
    ]),
    minutesTotalSeance: 30,
    vehicule: JSON.stringify(
      JSON.stringify({ id: 'GB-456-CD', nom: 'GB-456-CD', immatriculationTracteur: 'a', immatriculationRemorque: 'b', typeVehicule: 'c' }),
    ),
    dateEnd: '2026-12-23 11:52:00',
    vehiculeId: 2,
    checkingDate: `2026-12-23 11:${String(lesson).padStart(2, '0')}:00`,
  });
}

export interface OutboxBenchResult {
  sessions: number;
  photos: number;
  queueMs: number;
  /** Of `queueMs`, the closures alone (the photos already kept). */
  closureMs: number;
  queuedBytes: number;
  floorMs: number;
  /** The same plain rows, in as many transactions as the cab needs: one per photo, one per lesson. */
  floorPerWriteMs: number;
  floorBytes: number;
  /** Of the app's database file, where the outbox and the floor's table both are. */
  pageSize: number;
  journalMode: string;
  sendMs: number;
  sent: number;
  left: number;
}

export async function runOutboxBench(): Promise<OutboxBenchResult> {
  const login = await fetch('/api/login_check', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'formateur@demo.fr', password: 'demo1234', authentication_type: 'default' }),
  });
  await setToken(((await login.json()) as { token: string }).token);
  const day = Array.from({ length: LESSONS }, (_, i) => ({
    sessions: [session(i, '1001'), session(i, '1002')],
    photos: Array.from({ length: PHOTOS_PER_LESSON }, (_, k) => photo(k % 2 === 0 ? '1001' : '1002', i * PHOTOS_PER_LESSON + k)),
  }));

  // The app's own file and connection (the engine keeps one per file; not closed, as the store's),
  // opened by the store first, so that the file has the app's page size before the floor writes.
  await readWaiting('photos');
  const floor = await openDatabaseAsync(DATABASE_NAME);
  await floor.execAsync('DROP TABLE IF EXISTS main.records; CREATE TABLE main.records (queue TEXT, value TEXT)');
  const pageSize = (await floor.getFirstAsync<{ page_size: number }>('PRAGMA main.page_size'))?.page_size ?? 0;
  const journalMode = (await floor.getFirstAsync<{ journal_mode: string }>('PRAGMA main.journal_mode'))?.journal_mode ?? '?';
  let started = performance.now();
  await floor.withTransactionAsync(async () => {
    for (const lesson of day) {
      for (const s of lesson.sessions) await floor.runAsync('INSERT INTO records VALUES (?, ?)', ['sessions', JSON.stringify(s)]);
      for (const p of lesson.photos) await floor.runAsync('INSERT INTO records VALUES (?, ?)', ['photos', JSON.stringify(p)]);
    }
  });
  const floorMs = performance.now() - started;
  const floorBytes = (await floor.getFirstAsync<{ n: number }>('SELECT SUM(LENGTH(value)) AS n FROM records'))?.n ?? 0;
  await floor.execAsync('DELETE FROM records');
  started = performance.now();
  for (const lesson of day) {
    for (const p of lesson.photos) {
      await floor.withTransactionAsync(async () => {
        await floor.runAsync('INSERT INTO records VALUES (?, ?)', ['photos', JSON.stringify(p)]);
      });
    }
    await floor.withTransactionAsync(async () => {
      for (const s of lesson.sessions) await floor.runAsync('INSERT INTO records VALUES (?, ?)', ['sessions', JSON.stringify(s)]);
    });
  }
  const floorPerWriteMs = performance.now() - started;
  await floor.execAsync('DROP TABLE main.records');

  started = performance.now();
  // As in the cab: each photo kept as it is taken, each lesson queued at its closure.
  let closureMs = 0;
  for (const lesson of day) {
    const held = [];
    for (const p of lesson.photos) held.push(await holdLessonPhoto(p));
    const closing = performance.now();
    await enqueueClosure(1, lesson.sessions, held);
    closureMs += performance.now() - closing;
  }
  const queueMs = performance.now() - started;
  // The text of each waiting record, as the outbox keeps it.
  const waitingRecords = [...(await readWaiting('sessionsToUpload')), ...(await readWaiting('photos'))].map((w) => w.record);
  const queuedBytes = waitingRecords.reduce((sum, record) => sum + JSON.stringify(record).length, 0);
  const waiting = await readPendingState(1);

  started = performance.now();
  const round = await sendPendingUploads(false, 1);
  const sendMs = performance.now() - started;
  const left = await readPendingState(1);
  return {
    sessions: waiting.sessions,
    photos: waiting.photos,
    queueMs,
    closureMs,
    queuedBytes,
    floorMs,
    floorPerWriteMs,
    floorBytes,
    pageSize,
    journalMode,
    sendMs,
    sent: round.sentSessionIds.length,
    left: left.sessions + left.photos,
  };
}
