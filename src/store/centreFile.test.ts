/*
 * Exercises the store on real database files: the import that writes the centre into a file of its
 * own, the sign-out that removes it, and the lesson set aside for its instructor. Rows are read
 * through the store's functions or by direct SQL, and the files themselves are read as bytes,
 * because a deleted row can still be present in a file. The outbox and the open sessions are
 * followed through each change, as they must outlive the centre data. The tests share the
 * database, so their order matters.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabaseAsync } from 'expo-sqlite';

import { closedSessionRecord, diagnosisRecord } from '../../test/fixtures';
import { log } from '../utils/log';
import {
  addSession,
  clearCentreData,
  compactKeptFile,
  dropHeldPhotos,
  getLessonSessionIds,
  holdLessonPhoto,
  keepNewDiagnosis,
  queueClosure,
  setAsideCurrentLesson,
  setCurrentLesson,
  takeBackCurrentLesson,
} from '.';
import { centreSchema, DATABASE_NAME } from './database';
import { importCentreData } from './importCentre';
import { getParticipants, getSessionByUserId } from './reads';
import { addParticipants, createTables, rebuildTables } from './sqlite';

log.setSink(() => undefined);

// A trainee's contact details, looked for in the bytes of every file once the centre has left.
const PHONE = '0611223344';
/**
 * The trainee's id is appended to the phone number and the street, so a match in a file's bytes
 * tells whose data it is: trainee 12 has the phone 061122334412.
 */
const STREET = '17 rue des Tilleuls';

/**
 * The past session is given as JSON text, one of the two forms the schema accepts, and its
 * `userId` repeats the trainee's id. Its own id, `past-11` for trainee 11, lets a test tell a
 * downloaded session from an open one.
 */
const trainee = (id: number, extra: Record<string, unknown> = {}) => ({
  informations: {
    id,
    name: 'Martin',
    firstname: 'Lucas',
    email: `t${id}@x.fr`,
    mobilephone: `${PHONE}${id}`,
    homephone: '',
    birthDate: '2000-01-01',
    address: { address: `${STREET} ${id}`, postalCode: '75001', city: 'Paris' },
    licences: ['B'],
    ...extra,
  },
  seances: JSON.stringify([{ id: `past-${id}`, userId: String(id), skillsValidation: [], securityValidation: [], licencesType: 'C' }]),
  pcrips: null,
});
const centre = (ids: number[]) => ({
  data: {
    centre: { name: 'Centre', vehicules: [] },
    formations: [
      {
        informations: { id: 1, name: 'Groupe', dateStart: 'a', dateEnd: 'b', licenceType: 'C' },
        participants: ids.map((id) => trainee(id)),
      },
    ],
  },
});

async function raw() {
  return openDatabaseAsync(DATABASE_NAME);
}

/** Every row of the outbox, as stored. */
async function outboxRows() {
  // Tests compare these rows as whole arrays, so the order has to be fixed.
  return (await raw()).getAllAsync('SELECT * FROM outbox ORDER BY seq');
}

/** The files beside the database, and what each holds. */
async function files(): Promise<Map<string, Buffer>> {
  // Lists the whole directory rather than known names, so that a leftover file of any name shows
  // up.
  const dir = dirname((await raw()).databasePath);
  return new Map(readdirSync(dir).map((name) => [name, readFileSync(join(dir, name))]));
}

/**
 * `rows` maps a trainee's id to the id of their session row. Those row ids are what
 * `getLessonSessionIds` is expected to return, so `row` identifies the lesson in the tests below.
 */
const lesson = (instructorId: number | null, row: string, traineeId = 11) => ({
  instructorId,
  trainees: [{ id: traineeId, name: 'Martin', firstname: 'Lucas' }],
  params: {},
  openedAt: 1,
  rows: { [traineeId]: row },
  assessed: [],
  photos: [],
  currentIndex: 0,
  lists: {},
});

/**
 * Three rows of different kinds: a closure, a diagnosis and a held photo.
 */
async function someOutbox() {
  await queueClosure('1', [closedSessionRecord({ id: 'closed-1', userId: '11' })], []);
  await keepNewDiagnosis(diagnosisRecord('d-1', 11), '1');
  await holdLessonPhoto({ userId: '11', photo: 'aGVsZA==' });
}

// Only the key-value store is emptied here. The database keeps what earlier tests wrote, which is
// why the first test below has to stay first.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the import writes the centre into a fresh file', () => {
  // First: the database file is still as an earlier version left it.
  it('takes the tables an earlier version kept in the database file into a file of their own, their bytes with them', async () => {
    // No import has run yet, so the centre tables are still looked for in the database file
    // itself. After an import the answer is `centre`.
    expect(centreSchema()).toBe('main');
    await createTables();
    addParticipants(trainee(99).informations, null, 1, 'Centre', 'Groupe', 'C', '');
    expect((await getParticipants()).map((p) => p.id)).toEqual([99]);
    await importCentreData(centre([11]));
    const db = await raw();
    const main = await db.getAllAsync<{ name: string }>("SELECT name FROM main.sqlite_master WHERE type = 'table' ORDER BY name");
    // `sqlite_sequence` is SQLite's own table for AUTOINCREMENT numbers and cannot be dropped, so
    // it stays beside `keptRecords`.
    expect(main.map((t) => t.name)).toEqual(['keptRecords', 'sqlite_sequence']);
    expect((await getParticipants()).map((p) => p.id)).toEqual([11]);
    // Dropping a table normally frees its pages without erasing them, so a query would not show
    // the phone number of trainee 99 still lying in the file. Only the bytes can.
    expect((await files()).get(DATABASE_NAME)!.includes(`${PHONE}99`)).toBe(false);
  });

  it('switches to the new file, removes the previous one, and keeps the open rows and every outbox row', async () => {
    await importCentreData(centre([11, 12]));
    const first = [...(await files()).keys()].filter((name) => name.startsWith('KLV_centre_'));
    expect(first).toHaveLength(1);
    addSession({ id: 'open-11', userId: '11', submitted: '0', licencesType: 'C', checkingDate: '2026-12-24 09:00:00' });
    await someOutbox();
    const waiting = await outboxRows();
    expect(waiting).toHaveLength(3);

    // `open-11` is in no download: it lives only in the file about to be replaced. Naming it in
    // `keepSessionIds` is what carries it over.
    const outcome = await importCentreData(centre([11, 13]), { keepSessionIds: ['open-11'] });
    expect(outcome.status).toBe('imported');
    const now = [...(await files()).keys()].filter((name) => name.startsWith('KLV_centre_'));
    expect(now).toHaveLength(1);
    expect(now).not.toEqual(first);
    expect(centreSchema()).toBe('centre');
    expect((await getParticipants()).map((p) => p.id)).toEqual([11, 13]);
    // One row from each side of the switch: `open-11` copied from the previous file, `past-11`
    // written from the new download.
    expect((await getSessionByUserId('11', 'C')).map((s) => s.id).sort()).toEqual(['open-11', 'past-11']);
    expect(await outboxRows()).toEqual(waiting);
  });

  it('a write that fails before the switch leaves the previous file in use, whole, and no other file', async () => {
    await importCentreData(centre([11]));
    await someOutbox();
    const before = { files: [...(await files()).keys()].sort(), waiting: await outboxRows(), trainees: await getParticipants() };
    // Two sessions with the same id break a UNIQUE constraint, so the failure comes from the write
    // itself. `rebuildTables` is called directly, without the document check that precedes it in
    // an import.
    await expect(
      rebuildTables({
        formations: [],
        participants: [],
        sessions: [
          { id: 'dup', userId: '1' },
          { id: 'dup', userId: '2' },
        ],
        diagnoses: [],
      }),
    ).rejects.toThrow(/UNIQUE/);
    // The same names as before: the new file that was being written is gone, and the previous one
    // is still there.
    expect([...(await files()).keys()].sort()).toEqual(before.files);
    expect(await outboxRows()).toEqual(before.waiting);
    expect(await getParticipants()).toEqual(before.trainees);
  });
});

describe('a sign-out leaves no byte of the centre on the device', () => {
  it('removes the centre file whole and compacts the database file; the open lessons and the outbox stay', async () => {
    await importCentreData(centre([11, 12, 13]));
    addSession({ id: 'open-11', userId: '11', submitted: '0', licencesType: 'C', checkingDate: '2026-12-24 09:00:00' });
    await someOutbox();
    const waiting = await outboxRows();
    // The lesson refers to `open-11`, which is how the sign-out below learns that this session row
    // must stay.
    await setCurrentLesson(lesson(1, 'open-11'));
    const before = await files();
    // Shows that the search does find a phone number while the centre is present. Without it, the
    // checks for absence below could pass on a search that never matches.
    expect([...before.values()].some((bytes) => bytes.includes(`${PHONE}12`))).toBe(true);

    // The sign-out's three steps, in its order.
    await setAsideCurrentLesson();
    // The ids are read after the lesson was set aside and must still include `open-11`, so
    // set-aside lessons count as well. They have to be known before the clearing, which spares the
    // sessions they name.
    await clearCentreData(await getLessonSessionIds());
    // Comes last, since rows removed from the database file by the steps above can leave their
    // bytes there until it is compacted.
    await compactKeptFile();

    // The file's name is part of the compared object, so a failure says which file still holds the
    // data.
    for (const [name, bytes] of await files()) {
      for (const id of [11, 12, 13]) {
        expect({ name, phone: bytes.includes(`${PHONE}${id}`), address: bytes.includes(`${STREET} ${id}`) }).toEqual({
          name,
          phone: false,
          address: false,
        });
      }
    }
    expect(await AsyncStorage.getItem('currentLesson')).toBeNull();
    expect(await outboxRows()).toEqual(waiting);
    expect((await getSessionByUserId('11', 'C')).map((s) => s.id)).toEqual(['open-11']);
    expect(await getParticipants()).toEqual([]);
  });
});

describe('the lesson of a signed-out instructor', () => {
  it('waits in the database under its instructor and comes back at their sign-in only', async () => {
    await setCurrentLesson(lesson(1, 'row-a'));
    await setAsideCurrentLesson();
    expect(await AsyncStorage.getItem('currentLesson')).toBeNull();
    // Another instructor signs in, works and signs out: both lessons wait, neither replaces the other.
    expect(await takeBackCurrentLesson(2)).toBeNull();
    await setCurrentLesson(lesson(2, 'row-b', 12));
    // One id comes from the current lesson of instructor 2, the other from the lesson waiting for
    // instructor 1.
    expect((await getLessonSessionIds()).sort()).toEqual(['row-a', 'row-b']);
    await setAsideCurrentLesson();
    expect((await getLessonSessionIds()).sort()).toEqual(['row-a', 'row-b']);

    expect(await takeBackCurrentLesson(1)).toMatchObject({ instructorId: 1, rows: { 11: 'row-a' } });
    expect(JSON.parse((await AsyncStorage.getItem('currentLesson'))!)).toMatchObject({ instructorId: 1 });
    // Instructor 1's lesson is current again at this point and is put back to wait before
    // instructor 2 takes theirs.
    await setAsideCurrentLesson();
    expect(await takeBackCurrentLesson(2)).toMatchObject({ instructorId: 2, rows: { 12: 'row-b' } });
  });

  it('keeps its photos when another instructor starts a lesson', async () => {
    // Clears the photos held by earlier tests, so that the single row expected below is this
    // test's own.
    await dropHeldPhotos();
    const photo = await holdLessonPhoto({ userId: '11', photo: 'a2VwdA==' });
    await setCurrentLesson({ ...lesson(1, 'row-a'), photos: [photo] });
    await setAsideCurrentLesson();
    const held = async () => (await raw()).getAllAsync("SELECT recordKey FROM outbox WHERE state = 'held'");
    const before = await held();
    expect(before).toEqual([{ recordKey: photo.photoId }]);
    // What a new lesson's start does with the photos of an abandoned one.
    await dropHeldPhotos();
    // The photo belongs to a lesson set aside, so a call that names no photo to keep still leaves
    // it.
    expect(await held()).toEqual(before);
    await takeBackCurrentLesson(1);
    // Once the lesson is current again, the call names its photo as one to keep.
    await dropHeldPhotos([photo]);
    expect(await held()).toEqual([{ recordKey: photo.photoId }]);
  });

  it("an earlier version's lesson of another instructor left in the key-value store is set aside for them", async () => {
    // Written straight into the key-value store, without `setCurrentLesson` or a sign-out: the
    // lesson of instructor 1 is still current when instructor 2 signs in. It must leave that place
    // without being lost.
    await AsyncStorage.setItem('currentLesson', JSON.stringify(lesson(1, 'row-a')));
    expect(await takeBackCurrentLesson(2)).toBeNull();
    expect(await AsyncStorage.getItem('currentLesson')).toBeNull();
    expect(await takeBackCurrentLesson(1)).toMatchObject({ instructorId: 1 });
  });
});
