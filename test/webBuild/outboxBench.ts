/**
 * Browser-test build only ("/?outbox-bench"): a day in the cab queued offline, then sent. Ten lessons
 * of two trainees (20 closed sessions) and 40 photos of the camera's size go through the outbox as
 * in the cab (each photo kept when taken, each lesson queued at its closure), on the real web database (it replaces that browser's local data), then
 * sent to the stand-in that serves the page in one round. Beside it, in the same run: the same
 * records written in one plain transaction, one row each, and the space each takes.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { enqueueClosure, holdLessonPhoto, readPendingState, sendPendingUploads } from '../../src/outbox';
import { readWaiting, setToken } from '../../src/store';
import type { QueuedSessionRecord } from '../../src/store/types';
import { closedSessionRecord } from '../fixtures';

const LESSONS = 10;
const PHOTOS_PER_LESSON = 4;
/** A 300 x 400 JPEG is about 22 KB: about 30 KB once in Base64. */
const PHOTO_BASE64_LENGTH = 30_000;

function photo(userId: string, n: number) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let text = '';
  let seed = n * 7919 + 17;
  for (let i = 0; i < PHOTO_BASE64_LENGTH; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    text += alphabet[seed % 64];
  }
  return { userId, photo: text };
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

  const floor = await openDatabaseAsync('outbox-bench-floor');
  await floor.execAsync('DROP TABLE IF EXISTS records; CREATE TABLE records (queue TEXT, value TEXT)');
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
    sendMs,
    sent: round.sentSessionIds.length,
    left: left.sessions + left.photos,
  };
}
