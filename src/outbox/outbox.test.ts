import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { closedSessionRecord, diagnosisRecord, TINY_JPEG_BASE64, TINY_PNG_BASE64 } from '../../test/fixtures';
import { logged } from '../../test/heldLog';
import { readQueue } from '../../test/queues';
import { demoToken, standInForEachTest } from '../../test/standIn';
import { createTables, dropTables, getRefusedUploads, queueClosure, readWaiting, setAsideRefused, setToken, writeRecord } from '../store';
import axios from 'axios';
import { enqueueClosure, enqueueDiagnosis, readPendingState, retryRefused, sendPendingUploads } from './outbox';
import { onTokenRefused, stopRounds } from './signals';

// Jest lifts this call above the imports, so the outbox and the tests both get the fake.
// `showAlert` becomes a counter of calls, which lets a test prove that a round shows nothing.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// eslint-disable-next-line import/first
import { showAlert } from '../platform/alert';

interface Received {
  sessions: Record<string, unknown>[];
  pcrips: Record<string, unknown>[];
  photos: Record<string, unknown>[];
  requests: { path: string }[];
}

const alerts = showAlert as jest.Mock;
/**
 * Two diagnoses made without `extra` differ by id alone, so the outbox takes them for duplicates
 * and sends one. A test that needs both to go must give them different content, such as another
 * `risques`.
 */
const diagnosis = (id: string | number, extra: Record<string, unknown> = {}) => diagnosisRecord(id, '1001', { skillId: '1a', ...extra });
const closedSession = closedSessionRecord();
const received = () => server.control<Received>('/__test/received');
/**
 * Counts tries, not successes: a push that was refused or met a fault is counted too.
 */
const pushes = async (path: string) => (await received()).requests.filter((r) => r.path === path).length;

/** Diagnoses made on the phone by `owner`, each kept as the lesson keeps it. */
const enqueueDiagnoses = async (owner: number, diagnoses: ReturnType<typeof diagnosis>[]) => {
  // Awaited one after the other so that the rows are queued in the order of the list; which of two
  // equal diagnoses stands for the other can depend on it.
  for (const d of diagnoses) await enqueueDiagnosis(owner, d);
};

const server = standInForEachTest();
beforeEach(async () => {
  await AsyncStorage.clear();
  // Dropping the tables clears waiting and refused rows alike. A row left by the test before would
  // be sent in this test's round and upset its counts.
  await dropTables();
  await createTables();
  await setToken(await demoToken(server));
  alerts.mockClear();
});

describe('a round of sending', () => {
  it('sends the sessions in one request and the diagnoses in one, clears both queues, and says so without showing anything', async () => {
    // Written without an owner, as records were before owners were kept; a round called without an
    // owner takes them.
    await writeRecord('sessionsToUpload', JSON.stringify([closedSession]));
    // The second diagnosis has its own `risques`; with equal content only one of the two would be
    // sent and reported.
    await writeRecord('PCIRP', JSON.stringify([diagnosis(1), diagnosis(2, { risques: 'autre' })]));
    const round = await sendPendingUploads(false);
    // The diagnosis ids are queued as the numbers 1 and 2 and reported as texts, because the round
    // passes each id through `String`.
    expect(round).toMatchObject({ tokenRefused: false, retry: false, sentSessionIds: [closedSession.id], sentDiagnosisIds: ['1', '2'] });
    expect(await pushes('/api/seance/push')).toBe(1);
    expect(await pushes('/api/pcrip/push')).toBe(1);
    expect(alerts).not.toHaveBeenCalled();
    expect(await readQueue('sessionsToUpload')).toEqual([]);
    expect(await readQueue('PCIRP')).toEqual([]);
    expect((await received()).sessions[0]).toMatchObject({ id: closedSession.id, skillsValidation: [] });
  });

  it('keeps both queues unchanged, to be tried again, when the server is down', async () => {
    const sessions = JSON.stringify([closedSession]);
    const diagnoses = JSON.stringify([diagnosis(1)]);
    await writeRecord('sessionsToUpload', sessions);
    await writeRecord('PCIRP', diagnoses);
    await server.control('/__test/fault', { mode: 'down' });
    expect(await sendPendingUploads(false)).toMatchObject({ retry: true, sentSessionIds: [], sentDiagnosisIds: [] });
    expect(await readQueue('sessionsToUpload')).toEqual(JSON.parse(sessions));
    expect(await readQueue('PCIRP')).toEqual(JSON.parse(diagnoses));
    // The queues are sent side by side, so each push fails and logs on its own: one without an
    // answer does not keep the other from being tried.
    expect([logged('pushSessions: no answer'), logged('pushPCIRP: no answer')]).toEqual([true, true]);
  });

  it('sends a waiting record as it was queued, again the same after a failure', async () => {
    await queueClosure(1, [closedSession], []);
    // Read back after queueing, so that the comparison is with what the store really holds and not
    // with the object handed in.
    const queued = await readQueue('sessionsToUpload');
    await server.control('/__test/fault', { mode: '5xx', paths: ['/seance/push'] });
    await sendPendingUploads(false, 1);
    expect(await readQueue('sessionsToUpload')).toEqual(queued);
    await server.control('/__test/fault', { mode: null });
    await sendPendingUploads(false, 1);
    // The failed push is in `requests` as well, which gives one body per try. The cast is there
    // because `Received` declares only the path of a request.
    const [first, second] = (await received()).requests.filter((r) => r.path === '/api/seance/push') as unknown as { body: unknown }[];
    expect(second.body).toEqual(first.body);
  });

  it.each([
    [
      'same id: the later content in the earlier place',
      [diagnosis('5', { risques: 'old' }), diagnosis(3), diagnosis('5', { risques: 'new' })],
      [
        ['3', 'r'],
        ['5', 'new'],
      ],
    ],
    ['identical content, different ids: only the first', [diagnosis(9), diagnosis(4)], [['4', 'r']]],
  ])('deduplicates diagnoses: %s', async (_name, queue, expected) => {
    // In the first row three entries share two ids, so two arrive: 3 with its default 'r', and 5
    // with 'new', never 'old'. In the second row ids 9 and 4 have equal content, so a single one
    // arrives.
    await writeRecord('PCIRP', JSON.stringify(queue));
    await sendPendingUploads(false);
    expect((await received()).pcrips.map((p) => [p.id, p.risques])).toEqual(expected);
  });

  it('sends photos one by one; one refused by the server is set aside with its message, and reported', async () => {
    const bad = { userId: '1002', photo: '!!' }; // refused by the server's validation
    await writeRecord(
      'photos',
      JSON.stringify([{ userId: '1001', photo: TINY_JPEG_BASE64 }, bad, { userId: '1003', photo: TINY_PNG_BASE64 }]),
    );
    const round = await sendPendingUploads(false);
    // The bad photo stands between two good ones: 1003 arriving shows that a refusal does not end
    // the sending, unlike a missing answer.
    expect((await received()).photos.map((p) => p.userId)).toEqual(['1001', '1003']);
    expect(await readQueue('photos')).toEqual([]);
    expect(await getRefusedUploads()).toEqual([
      expect.objectContaining({ queue: 'photos', record: bad, message: expect.stringMatching(/format incorrect/) }),
    ]);
    expect(round.refused).toEqual([{ queue: 'photos', record: bad, message: expect.stringMatching(/format incorrect/) }]);
    // 3 photos less 2 accepted less 1 refused leaves 0: a photo set aside is told through
    // `refused` and must not be counted a second time here.
    expect(round.photosNotSent).toBe(0);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('keeps a photo that failed for want of an answer, for the next round, and counts it as not sent', async () => {
    const photo = { userId: '1001', photo: TINY_JPEG_BASE64 };
    await writeRecord('photos', JSON.stringify([photo]));
    await server.control('/__test/fault', { mode: '5xx', paths: ['/photo/push'] });
    // A server error says nothing against the photo itself, so it is not set aside: 1 photo less 0
    // accepted less 0 refused gives 1 not sent.
    expect(await sendPendingUploads(false)).toMatchObject({ retry: true, photosNotSent: 1, refused: [] });
    expect(await readQueue('photos')).toEqual([photo]);
    expect(await getRefusedUploads()).toEqual([]);
    await server.control('/__test/fault', { mode: null });
    expect(await sendPendingUploads(false)).toMatchObject({ retry: false, photosNotSent: 0 });
    expect(await readQueue('photos')).toEqual([]);
    expect((await received()).photos.map((p) => p.userId)).toEqual(['1001']);
  });

  it('stops at the first photo that gets no answer: the others wait for the next round', async () => {
    // All three hold the same picture and still count as three, since only diagnoses are
    // deduplicated by content.
    const photos = [1001, 1002, 1003].map((id) => ({ userId: String(id), photo: TINY_JPEG_BASE64 }));
    await writeRecord('photos', JSON.stringify(photos));
    await server.control('/__test/fault', { mode: 'down', paths: ['/photo/push'] });
    // The count covers the photos never tried too: 3 less 0 accepted less 0 refused, though a
    // single request was made.
    expect(await sendPendingUploads(false)).toMatchObject({ photosNotSent: 3 });
    expect(await pushes('/api/photo/push')).toBe(1);
    expect(await readQueue('photos')).toEqual(photos);
  });
});

describe('a batch the server refuses for one record', () => {
  const stranger = '999'; // no trainee of the centre
  // The refused record is in the middle of each queue, so one accepted before it and one after it
  // show that it blocks neither.
  it.each([
    [
      'sessions',
      'sessionsToUpload' as const,
      '/api/seance/push',
      [closedSession, { ...closedSession, id: 'b1', userId: stranger }, { ...closedSession, id: 'c2', userId: '1002' }],
      (r: Received) => r.sessions.map((x) => x.id),
      [closedSession.id, 'c2'],
    ],
    [
      'diagnoses',
      'PCIRP' as const,
      '/api/pcrip/push',
      [diagnosis(1), diagnosis(2, { studentId: stranger }), diagnosis(3, { risques: 'x' })],
      (r: Received) => r.pcrips.map((x) => x.id),
      ['1', '3'], // ids go as text
    ],
  ])(
    '%s: sent again one by one, the others accepted, the refused one set aside with its message',
    async (_name, key, path, queue, ids, expected) => {
      await writeRecord(key, JSON.stringify(queue));
      const round = await sendPendingUploads(false);
      expect(ids(await received())).toEqual(expected);
      // For three records that makes 4 requests: the whole batch, refused, then each record alone.
      expect(await pushes(path)).toBe(1 + queue.length);
      expect(await readQueue(key)).toEqual([]);
      const refused = await getRefusedUploads();
      expect(refused).toHaveLength(1);
      expect(refused[0]).toMatchObject({ queue: key, message: `Stagiaire inconnu dans votre centre : ${stranger}.` });
      // The record is set aside just as it was queued, so that a later retry can send the same
      // content.
      expect(refused[0].record).toEqual(queue[1]);
      expect(round.refused).toEqual([{ queue: key, record: queue[1], message: refused[0].message }]);
      // What is set aside no longer blocks: the next round sends nothing again.
      await sendPendingUploads(false);
      expect(await pushes(path)).toBe(1 + queue.length);
    },
  );
});

describe('a refused token', () => {
  it('ends the sign-in once, and keeps everything queued for its owner', async () => {
    await enqueueClosure(1, [closedSession], [{ userId: '1001', photo: TINY_JPEG_BASE64 }]);
    await enqueueDiagnoses(1, [diagnosis('1766500000001000001')]);
    await setToken('an-expired-token');
    const refused = jest.fn();
    const stop = onTokenRefused(refused);
    const round = await sendPendingUploads(false, 1);
    // Unsubscribed before the checks, so that a failing check cannot leave the listener behind for
    // later tests.
    stop();
    expect(round).toMatchObject({ tokenRefused: true, sentSessionIds: [], refused: [] });
    // Three queues were pushed with the bad token, yet the listener hears of it once: the jobs
    // only mark the round, and the signal is given after all of them have ended.
    expect(refused).toHaveBeenCalledTimes(1);
    // A refused token must not count as a refusal of the record: nothing is set aside and every
    // row keeps its owner.
    expect(await readPendingState(1)).toMatchObject({ sessions: 1, diagnoses: 1, photos: 1, refused: [] });

    // Signed in again: each record goes once.
    await setToken(await demoToken(server));
    expect((await sendPendingUploads(false, 1)).sentSessionIds).toEqual([closedSession.id]);
    const r = await received();
    expect([r.sessions.length, r.pcrips.length, r.photos.length]).toEqual([1, 1, 1]);
  });
});

describe('one phone, two instructors', () => {
  const tokenOf = async (username: string, password: string) =>
    (await axios.post<{ token: string }>(`${server.url}/api/login_check`, { username, password, authentication_type: 'default' })).data
      .token;

  it("sends each record only with its own instructor's token, and shows the other nothing", async () => {
    // Instructor 1 closes a lesson and saves a diagnosis offline, then signs out.
    await enqueueClosure(1, [closedSession], [{ userId: '1001', photo: TINY_JPEG_BASE64 }]);
    await enqueueDiagnoses(1, [diagnosis('1766500000001000001')]);
    const waiting = { sessions: 1, diagnoses: 1, photos: 1 };
    // Instructor 3, of the other centre, signs in on the same phone.
    await setToken(await tokenOf('formateur.corbas@demo.fr', 'demo9012'));
    expect(await readPendingState(3)).toMatchObject({ sessions: 0, diagnoses: 0, photos: 0, refused: [] });
    const round = await sendPendingUploads(false, 3);
    expect(round).toMatchObject({ tokenRefused: false, sentSessionIds: [] });
    // With no rows of its own the round makes no push at all. Sign-in requests are in the list
    // too, hence the filter on the path.
    expect((await received()).requests.filter((r) => r.path.endsWith('/push'))).toEqual([]);
    expect(await readPendingState(1)).toMatchObject(waiting);
    // Instructor 1 again: everything goes.
    await setToken(await demoToken(server));
    expect((await sendPendingUploads(false, 1)).sentSessionIds).toEqual([closedSession.id]);
    expect(await readPendingState(1)).toMatchObject({ sessions: 0, diagnoses: 0, photos: 0 });
    expect((await received()).photos).toHaveLength(1);
    expect((await received()).pcrips).toHaveLength(1);
  });

  // Each of these owner checks, once gone, would let a record go or be shown where it must not.
  it.each([
    [
      '"Réessayer" puts back only the instructor\'s own refused records',
      async () => {
        await enqueueClosure(1, [closedSession], []);
        await enqueueClosure(3, [{ ...closedSession, id: 'other' }], []);
        for (const owner of ['1', '3']) {
          // Setting aside works by row key, which only a read of the waiting rows gives.
          const [own] = await readWaiting('sessionsToUpload', owner);
          await setAsideRefused('sessionsToUpload', [{ key: own.key, message: 'Non' }], owner);
        }
        // Two records are set aside and one comes back. Without the owner check the count would be
        // 2, and instructor 1 would have no refused record left.
        expect(await retryRefused(3)).toBe(1);
        return [(await readPendingState(1)).refused.length, (await readPendingState(3)).sessions];
      },
      [1, 1],
    ],
    [
      'a settled send leaves no duplicate of what it sent in the queue',
      async () => {
        // Equal in content, two ids: one goes, and both leave the queue.
        await enqueueDiagnoses(1, [diagnosis('1766500000001000001'), diagnosis('1766500000002000002')]);
        // The item sent carries the keys of both rows, and settling removes both. If only its own
        // key were removed, the duplicate would go out in the next round.
        const round = await sendPendingUploads(false, 1);
        return [round.sentDiagnosisIds.length, (await readWaiting('PCIRP')).length];
      },
      [1, 0],
    ],
    [
      'a refused send leaves no duplicate of what it sent in the queue',
      async () => {
        // Equal in content again, but for an unknown trainee: the row sent is set aside, and the
        // key of its duplicate is removed from the queue.
        await enqueueDiagnoses(1, [
          diagnosis('1766500000001000001', { studentId: '999' }),
          diagnosis('1766500000002000002', { studentId: '999' }),
        ]);
        const round = await sendPendingUploads(false, 1);
        return [round.refused.length, (await readWaiting('PCIRP')).length];
      },
      [1, 0],
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});

describe('rounds', () => {
  it('counts the queues, diagnoses as they will be sent', async () => {
    await writeRecord('sessionsToUpload', JSON.stringify([closedSession, { ...closedSession, id: 'x' }]));
    // The same diagnosis twice counts as 1, because the count goes through the same deduplication
    // as the sending.
    await writeRecord('PCIRP', JSON.stringify([diagnosis(1), diagnosis(1)]));
    await writeRecord('photos', JSON.stringify([{ userId: '1001', photo: TINY_JPEG_BASE64 }]));
    expect(await readPendingState()).toEqual({ sessions: 2, diagnoses: 1, photos: 1, refused: [] });
  });

  it('runs one round at a time: calls during a round share one more round', async () => {
    await writeRecord('sessionsToUpload', JSON.stringify([closedSession]));
    // Not awaited one by one, so that the later calls come before the first round is over.
    const rounds = [sendPendingUploads(false), sendPendingUploads(false), sendPendingUploads(false)];
    await Promise.all(rounds);
    // Any round that follows the first finds the queue empty and returns before making a request.
    expect(await pushes('/api/seance/push')).toBe(1);
    // Compares the promises themselves: the third call must get the very round the second is
    // waiting for, not an equal result.
    expect(rounds[1]).toBe(rounds[2]);
  });

  it('gives each instructor its own round', async () => {
    await enqueueClosure(1, [closedSession], []);
    // Waiting rounds are shared per owner. If the two calls shared one, instructor 1 would get the
    // empty result of instructor 3 and the session would stay queued.
    const [other, mine] = await Promise.all([sendPendingUploads(false, 3), sendPendingUploads(false, 1)]);
    expect([other.sentSessionIds, mine.sentSessionIds]).toEqual([[], [closedSession.id]]);
  });

  it('lets the round in flight end, and starts no other, once rounds are stopped (an update of the app)', async () => {
    await enqueueClosure(1, [closedSession], []);
    await server.control('/__test/fault', { mode: 'slow', paths: ['/seance/push'] });
    const inFlight = sendPendingUploads(false, 1);
    await waitFor(async () => expect(await pushes('/api/seance/push')).toBe(1)); // the server has it, not yet answered
    await stopRounds();
    expect((await inFlight).sentSessionIds).toEqual([closedSession.id]);
    await enqueueClosure(1, [{ ...closedSession, id: 'later' }], []);
    // Once stopped, a call still resolves, with an empty round, so a caller that awaits it does
    // not hang.
    expect(await sendPendingUploads(false, 1)).toMatchObject({ sentSessionIds: [] });
    expect(await pushes('/api/seance/push')).toBe(1);
  });
});
