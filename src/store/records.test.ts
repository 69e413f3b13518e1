/*
 * Drives the store through its exported functions and checks what each leaves behind: plain
 * records in AsyncStorage, the token in its protected slot, and waiting uploads read back through
 * the queues. Most tests write by one route and read by another, so an assertion sees the stored
 * state rather than a returned value. One-shot rejections on the storage functions play a failing
 * device, and the log lines they cause are collected in `lines`. Plain records must swallow such
 * failures, whereas a queue that cannot be decoded must reject and keep its text. The queue tests
 * depend on the order of calls, since a later closure goes in front.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { log } from '../utils/log';
import {
  getRefusedUploads,
  getToken,
  getUser,
  getVehicules,
  queueClosure,
  readRecord,
  readWaiting,
  removeWaiting,
  setAsideRefused,
  setToken,
  setUser,
  setVehicules,
  writeRecord,
  type QueueKey,
} from '.';
import type { PCIRPRecord, PhotoRecord, QueuedSessionRecord } from '../model';
import { readQueue } from '../../test/queues';

// The protected slot's native module does not exist under jest: a small in-memory slot instead.
jest.mock('expo-secure-store', () => {
  // The map is created inside the factory because jest hoists `jest.mock` above the imports: a
  // variable declared further down the file would not be initialised yet when the factory runs.
  const slot = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => slot.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      slot.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      slot.delete(key);
    }),
  };
});

/**
 * The casts only give the types their `mockRejectedValueOnce`; nothing changes at run time, so
 * both modules must already be mocks when a test calls it.
 */
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const secure = SecureStore as jest.Mocked<typeof SecureStore>;

let lines: string[] = [];
// Arguments are joined with no separator, so an expected line gets its space from the end of the
// logged prefix: "error on reading user " and "disk gone" give one text. The sink is set once and
// reads the variable `lines` at each call, which is why a test may be given a new array.
log.setSink((...args) => lines.push(args.map(String).join('')));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not touch the protected slot, so the token is emptied separately.
  // `lines` is replaced last, so that nothing logged by these resets counts in a test.
  await setToken('');
  lines = [];
});

/** What waits in a queue, as sent; null when nothing waits. */
const stored = async (key: QueueKey) => {
  // The round trip through JSON drops undefined fields, which leaves the records in the shape they
  // have once serialised.
  const records = await readQueue(key);
  return records.length === 0 ? null : JSON.parse(JSON.stringify(records));
};

/**
 * Fields of `extra` replace the defaults, `userId` included. Two calls with the same arguments
 * give distinct objects of equal content, which is what the tests on queueing twice rely on.
 */
const closed = (id: string, extra: Partial<QueuedSessionRecord> = {}) =>
  ({ id, userId: '101', skillsValidation: '[{"id":"1"}]', ...extra }) as QueuedSessionRecord;

const pcirp = (id: string | number, text = 'p'): PCIRPRecord => ({
  id,
  studentId: '101',
  skillId: '1',
  pourquoi: text,
  comment: '',
  risques: '',
  influences: '',
  pressions: '',
  ClickedGlobalSkillId: '1',
});

const photo = (userId: string, data: string): PhotoRecord => ({ userId, photo: data });

describe('plain records', () => {
  it.each([null, ''])('reads %p as nothing stored', async (value) => {
    // The text is set directly, and only under "user"; in the null case the emptied store is
    // already the situation wanted.
    if (value !== null) await AsyncStorage.setItem('user', value);
    expect(await readRecord('user')).toBeNull();
    expect(await getUser()).toBeNull();
    expect(await getVehicules()).toEqual([]);
    expect(await readQueue('photos')).toEqual([]);
  });

  it('logs a failed read and counts it as nothing stored', async () => {
    await AsyncStorage.setItem('user', '{"id":1}');
    // Only the next `getItem` fails. "user" is not one of the database's keys, so `readRecord`
    // makes a single call and meets this rejection; as a record is stored, the null can only come
    // from the failure.
    storage.getItem.mockRejectedValueOnce(new Error('disk gone'));
    expect(await readRecord('user')).toBeNull();
    expect(lines).toEqual(['error on reading user disk gone']);
  });

  it('logs a failed write and goes on', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(writeRecord('vehicules', '[]')).resolves.toBeUndefined();
    expect(lines).toEqual(['error on writing vehicules disk full']);
    expect(await AsyncStorage.getItem('vehicules')).toBeNull();
  });

  it('keeps the instructor as JSON and refuses one that does not decode', async () => {
    await setUser({ id: 7, name: 'Durand', first_name: 'Léa', email: 'l@d.fr', phone: null, centre: 'X' });
    expect(await AsyncStorage.getItem('user')).toBe(
      '{"id":7,"name":"Durand","first_name":"Léa","email":"l@d.fr","phone":null,"centre":"X"}',
    );
    expect(await getUser()).toMatchObject({ id: 7, first_name: 'Léa' });
    // Text cut short: `decode` logs the error and returns undefined, which `getUser` turns into
    // null because it is not an object.
    await AsyncStorage.setItem('user', '{"id":');
    expect(await getUser()).toBeNull();
  });

  it('keeps the vehicles as a JSON list', async () => {
    const list = [{ id: 3, name: 'Volvo', imat_truck: 'AB-1', imat_trailer: 'CD-2', num_park: '12' }];
    await setVehicules(list);
    // The fallback is the text 'null', so an absent record parses to null and fails the comparison
    // instead of handing null to `JSON.parse`.
    expect(JSON.parse((await readRecord('vehicules')) ?? 'null')).toEqual(list);
    expect(await getVehicules()).toEqual(list);
  });
});

describe('the token', () => {
  it('lives in the protected slot, not in the key-value store', async () => {
    await setToken('eyJ.secret.value');
    expect(await getToken()).toBe('eyJ.secret.value');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await setToken('');
    expect(await getToken()).toBe('');
  });

  it('counts a failed read as no token and never logs the token', async () => {
    await setToken('eyJ.secret.value');
    // Both rejections are prepared once the first token is in the slot: `getToken` uses up the
    // first, `setToken` the second. The "" returned therefore stands for a failed read, not for an
    // empty slot.
    secure.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    expect(await getToken()).toBe('');
    await expect(setToken('eyJ.other.value')).resolves.toBeUndefined();
    expect(lines).toEqual(['error on reading token keystore locked', 'error on writing token keystore locked']);
    // Both tokens begin with "eyJ", so one pattern covers the stored one and the one whose write
    // failed.
    expect(lines.join('\n')).not.toMatch(/eyJ/);
  });
});

// A closed lesson's sessions, or photos, queued as the closure queues them.
const queueSessions = (sessions: QueuedSessionRecord[], owner: string | null = null) => queueClosure(owner, sessions, []);
const queuePhotos = (photos: PhotoRecord[]) => queueClosure(null, [], photos);

describe('queueing', () => {
  it('puts closed sessions ahead of those already waiting (newest lesson first)', async () => {
    await queueSessions([closed('a1'), closed('a2')]);
    await queueSessions([closed('b1')]);
    // A closure goes in front as a block and keeps its own order: [a1, a2] then [b1] gives b1, a1,
    // a2.
    expect((await stored('sessionsToUpload')).map((s: { id: string }) => s.id)).toEqual(['b1', 'a1', 'a2']);
  });

  it('queues a lesson twice as one record per session, and the same photo once', async () => {
    await queueClosure(null, [closed('a1'), closed('a2')], [photo('1', 'A')]);
    await queueClosure(null, [closed('a1'), closed('a2')], [photo('1', 'A')]);
    expect((await stored('sessionsToUpload')).map((s: { id: string }) => s.id)).toEqual(['a1', 'a2']);
    expect(await stored('photos')).toEqual([photo('1', 'A')]);
  });

  it.each<[string, string | null, PhotoRecord[], PhotoRecord[]]>([
    ['nothing stored, no photo', null, [], []],
    ['nothing stored', null, [photo('1', 'A')], [photo('1', 'A')]],
    ['photos waiting', JSON.stringify([photo('2', 'B')]), [photo('1', 'A')], [photo('1', 'A'), photo('2', 'B')]],
    [
      'a nested list left by an earlier writer',
      JSON.stringify([[photo('2', 'B'), photo('3', 'C')]]),
      [photo('1', 'A')],
      [photo('1', 'A'), photo('2', 'B'), photo('3', 'C')],
    ],
  ])('queues photos as one flat list, newest first: %s', async (_case, before, given, after) => {
    // Written as one list under the key, before the first queueing, so that the new photo has to
    // be merged with it. For the nested case, [[2, 3]] with photo 1 queued must come out as 1, 2,
    // 3.
    if (before !== null) await writeRecord('photos', before);
    await queuePhotos(given);
    expect(await readQueue('photos')).toEqual(after);
  });

  it.each([
    ['a closure (photos)', () => queuePhotos([photo('1', 'A')]), 'photos'],
    ['a closure (sessions)', () => queueSessions([{ id: 's1' } as unknown as QueuedSessionRecord]), 'sessionsToUpload'],
  ] as const)('queueing %s on a queue that cannot be read fails and leaves what is stored as it was', async (_name, queue, key) => {
    await writeRecord(key, '[{"userId"');
    await expect(queue()).rejects.toThrow(/could not be decoded/);
    // The undecodable text must survive the refused queueing: taking it for an empty queue would
    // overwrite whatever it held.
    expect(await readRecord(key)).toBe('[{"userId"');
    await expect(readQueue(key)).rejects.toThrow(/could not be decoded/);
  });

  it('never lets two queueings of one queue interleave', async () => {
    // All four start without waiting for one another. Were two of them to read the same list
    // before either wrote, one record would be lost; taken in call order, "b" lands in front of
    // "a" and photo 2 in front of photo 1.
    await Promise.all([
      queueSessions([closed('a')]),
      queueSessions([closed('b')]),
      queuePhotos([photo('1', 'A')]),
      queuePhotos([photo('2', 'B')]),
    ]);
    expect((await stored('sessionsToUpload')).map((s: { id: string }) => s.id)).toEqual(['b', 'a']);
    expect(await stored('photos')).toEqual([photo('2', 'B'), photo('1', 'A')]);
  });

  it("files a closed session under the signed-in instructor, its row's instructor only when nobody is known", async () => {
    await queueSessions([closed('mine', { formateurID: 3 })], '1');
    await queueSessions([closed('unknown', { formateurID: 3 })], null);
    // The row names instructor 3, yet "mine" is listed for "1" alone, since the owner given to the
    // closure wins. With a null owner, `formateurID` decides and "unknown" is listed for "3".
    expect((await readQueue('sessionsToUpload', '1')).map((s) => s.id)).toEqual(['mine']);
    expect((await readQueue('sessionsToUpload', '3')).map((s) => s.id)).toEqual(['unknown']);
  });
});

describe('taking settled records out, by their keys', () => {
  it('takes out the rows sent, whatever else waits with the same content', async () => {
    // Three photos of equal content but for their trainee, and two trainees' equal sessions.
    await queuePhotos([photo('1', 'A'), photo('2', 'A'), photo('3', 'A')]);
    await queueSessions([closed('a', { userId: '7' }), closed('b', { userId: '7' })]);
    const [, second] = await readWaiting('photos');
    await removeWaiting('photos', [second.key]);
    expect(await readQueue('photos')).toEqual([photo('1', 'A'), photo('3', 'A')]);
    const [first] = await readWaiting('sessionsToUpload');
    await removeWaiting('sessionsToUpload', [first.key]);
    expect((await readQueue('sessionsToUpload')).map((s) => s.id)).toEqual(['b']);
  });

  it('leaves a record of equal content queued again after its row was taken out', async () => {
    await queueSessions([closed('a')]);
    const [sent] = await readWaiting('sessionsToUpload');
    await removeWaiting('sessionsToUpload', [sent.key]);
    await queueSessions([closed('a')]);
    // The row queued again has a key of its own, so the old key matches nothing here. Keys derived
    // from content would make this call delete a record that was not sent.
    await removeWaiting('sessionsToUpload', [sent.key]); // a late second removal of the same key
    expect((await readQueue('sessionsToUpload')).map((s) => s.id)).toEqual(['a']);
  });

  it('keeps what was queued while the upload was in flight, and a record queued again with new content', async () => {
    await queueSessions([closed('a'), closed('b'), closed('d')]);
    // The keys are taken before the second queueing, as an upload would hold them. Removing those
    // of a, b and d leaves c and the new d; the repeated "a" added no row, so it goes with the one
    // sent.
    const sent = await readWaiting('sessionsToUpload');
    // "a" again, the same: the one sent stands for it; "d" again with new content: a record of its own.
    await queueSessions([closed('c'), closed('a'), closed('d', { commentaire: 'nouveau' })]);
    await removeWaiting(
      'sessionsToUpload',
      sent.map((w) => w.key),
    );
    expect(await stored('sessionsToUpload')).toEqual([closed('c'), closed('d', { commentaire: 'nouveau' })]);
  });

  it('sets aside by key: the record refused leaves its queue, one queued again since with other content stays', async () => {
    await queueSessions([closed('a'), closed('b')]);
    const [first, second] = await readWaiting('sessionsToUpload');
    await queueSessions([closed('a', { commentaire: 'nouveau' })]);
    await setAsideRefused(
      'sessionsToUpload',
      [first, second].map((w) => ({ key: w.key, message: 'Non' })),
      '7',
    );
    expect(await stored('sessionsToUpload')).toEqual([closed('a', { commentaire: 'nouveau' })]);
    // Both keys were refused, but only "b" is listed: "a" has newer content waiting, which stands
    // in its place.
    expect((await getRefusedUploads()).map((r) => [r.record, r.message, r.owner])).toEqual([[closed('b'), 'Non', '7']]);
  });

  it('runs under the same lock as queueing', async () => {
    await queueSessions([closed('a')]);
    const sent = await readWaiting('sessionsToUpload');
    // The removal is called first and the queueing right after, without waiting. Interleaved, a
    // stale list could bring "a" back or drop "b".
    await Promise.all([
      removeWaiting(
        'sessionsToUpload',
        sent.map((w) => w.key),
      ),
      queueSessions([closed('b')]),
    ]);
    expect(await stored('sessionsToUpload')).toEqual([closed('b')]);
  });
});

describe('the records of an earlier version', () => {
  it('move from the key-value store to the database at the first use, none lost', async () => {
    // A fresh module registry resets the `moving` promise of records.ts. The move runs once per
    // run, so with the modules already loaded the lists placed below could be left where they are.
    await jest.isolateModulesAsync(async () => {
      const storage = jest.requireActual<typeof AsyncStorage>('@react-native-async-storage/async-storage');
      // The store as the app opens it, with nothing moved yet in this run.
      const fresh = await import('.');
      const sessions = [closed('s1'), closed('s2')];
      // Set directly on AsyncStorage: `writeRecord` would send these keys to the database and
      // leave nothing to move.
      await storage.setItem('sessionsToUpload', JSON.stringify(sessions));
      await storage.setItem('photos', JSON.stringify([photo('1', 'A')]));

      const records = async <K extends QueueKey>(key: K) => (await fresh.readWaiting(key)).map((w) => w.record);
      expect(await records('sessionsToUpload')).toEqual(sessions);
      expect(await records('photos')).toEqual([photo('1', 'A')]);
      for (const key of ['sessionsToUpload', 'photos']) expect(await storage.getItem(key)).toBeNull();
      // Queued after the move: one list, in the database.
      await fresh.queueClosure(null, [closed('s3')], []);
      expect((await records('sessionsToUpload')).map((r) => r.id)).toEqual(['s3', 's1', 's2']);
    });
  });

  it('kept by the last version as one list per key move into the outbox, with their owners, none lost', async () => {
    await writeRecord('sessionsToUpload', JSON.stringify([closed('s1', { formateurID: 7 }), closed('s2')]));
    await writeRecord('PCIRP', JSON.stringify([pcirp('1700000000001'), pcirp('1700000000002')]));
    await writeRecord('photos', JSON.stringify([photo('1', 'A')]));
    // The owners are kept apart from the records, by record key. Diagnosis ...001 goes to "7" and
    // the photo to "8", while ...002 has no entry and is therefore listed for both instructors.
    // Session s1 takes its owner from `formateurID` 7, so "8" sees s2 alone.
    await writeRecord('uploadOwners', JSON.stringify({ 'PCIRP:1700000000001': '7', 'photos:1:1:A:A': '8' }));
    const refused = { queue: 'PCIRP', record: pcirp('9'), message: 'Non', refusedAt: '2026-12-23T10:00:00.000Z', owner: '8' };
    await writeRecord('refusedUploads', JSON.stringify([refused]));

    expect((await readQueue('sessionsToUpload', '8')).map((r) => r.id)).toEqual(['s2']);
    expect((await readQueue('PCIRP', '8')).map((r) => r.id)).toEqual(['1700000000002']);
    expect((await readQueue('PCIRP', '7')).map((r) => r.id)).toEqual(['1700000000001', '1700000000002']);
    expect(await readQueue('photos', '8')).toEqual([photo('1', 'A')]);
    expect(await readQueue('photos', '7')).toEqual([]);
    expect(await getRefusedUploads('7')).toEqual([]);
    expect(await getRefusedUploads('8')).toEqual([refused]);
    // Each list must be gone once its rows are taken in, or a later use could take the same
    // records in again.
    for (const key of ['sessionsToUpload', 'PCIRP', 'photos', 'refusedUploads', 'uploadOwners'] as const)
      expect(await readRecord(key)).toBeNull();
  });

  it('one that cannot be read stays as it was, and holds up its own queue only', async () => {
    await writeRecord('PCIRP', '[{"id"');
    await writeRecord('sessionsToUpload', JSON.stringify([closed('s1')]));
    expect((await readQueue('sessionsToUpload')).map((r) => r.id)).toEqual(['s1']);
    // Queueing photos must succeed although the "PCIRP" list cannot be decoded; only reading that
    // queue rejects, and its text stays in place.
    await queuePhotos([photo('1', 'A')]);
    await expect(readQueue('PCIRP')).rejects.toThrow(/could not be decoded/);
    expect(await readRecord('PCIRP')).toBe('[{"id"');
  });
});
