import AsyncStorage from '@react-native-async-storage/async-storage';

import { closedSessionRecord, diagnosisRecord, TINY_JPEG_BASE64, TINY_PNG_BASE64 } from '../../test/fixtures';
import { logged } from '../../test/heldLog';
import { demoToken, standInForEachTest } from '../../test/standIn';
import { getRefusedUploads, readQueue, setToken, writeRecord } from '../store';
import axios from 'axios';

import { enqueueClosure, enqueueDiagnoses, pendingSummary, readPendingState, sendPendingUploads } from './outbox';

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

const diagnosis = (id: string | number, extra: Record<string, unknown> = {}) => diagnosisRecord(id, '1001', { skillId: '1a', ...extra });

const closedSession = closedSessionRecord();

const received = () => server.control<Received>('/__test/received');
const pushes = async (path: string) => (await received()).requests.filter((r) => r.path === path).length;

const server = standInForEachTest();
beforeEach(async () => {
  await AsyncStorage.clear();
  await setToken(await demoToken(server));
  alerts.mockClear();
});

describe('sending what waits at the Home screen', () => {
  it('sends one session request and one diagnosis request, alerts twice, and clears both keys', async () => {
    await writeRecord('sessionsToUpload', JSON.stringify([closedSession]));
    await writeRecord('PCIRP', JSON.stringify([diagnosis(1), diagnosis(2, { risques: 'autre' })]));
    await sendPendingUploads(false);
    expect(await pushes('/api/seance/push')).toBe(1);
    expect(await pushes('/api/pcrip/push')).toBe(1);
    expect(alerts.mock.calls.map((c) => c[1]).sort()).toEqual([
      'Diagnostic de situation envoyé avec succès.',
      'Séance clôturée avec succès.',
    ]);
    expect(await readQueue('sessionsToUpload')).toEqual([]);
    expect(await readQueue('PCIRP')).toEqual([]);
    expect((await received()).sessions[0]).toMatchObject({ id: closedSession.id, skillsValidation: [] });
  });

  it('keeps both queues unchanged and alerts nothing when the server is down', async () => {
    const sessions = JSON.stringify([closedSession]);
    const diagnoses = JSON.stringify([diagnosis(1)]);
    await writeRecord('sessionsToUpload', sessions);
    await writeRecord('PCIRP', diagnoses);
    await server.control('/__test/fault', { mode: 'down' });
    await sendPendingUploads(false);
    expect(alerts).not.toHaveBeenCalled();
    expect(await readQueue('sessionsToUpload')).toEqual(JSON.parse(sessions));
    expect(await readQueue('PCIRP')).toEqual(JSON.parse(diagnoses));
    expect([logged('pushSessions: no answer'), logged('pushPCIRP: no answer')]).toEqual([true, true]);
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
    await writeRecord('PCIRP', JSON.stringify(queue));
    await sendPendingUploads(false);
    expect((await received()).pcrips.map((p) => [p.id, p.risques])).toEqual(expected);
  });

  it('sends photos one by one; one refused by the server is set aside with its message', async () => {
    const bad = { userId: '1002', photo: '!!' }; // refused by the server's validation
    await writeRecord(
      'photos',
      JSON.stringify([{ userId: '1001', photo: TINY_JPEG_BASE64 }, bad, { userId: '1003', photo: TINY_PNG_BASE64 }]),
    );
    await sendPendingUploads(false);
    expect((await received()).photos.map((p) => p.userId)).toEqual(['1001', '1003']);
    expect(await readQueue('photos')).toEqual([]);
    expect(await getRefusedUploads()).toEqual([
      expect.objectContaining({ queue: 'photos', record: bad, message: expect.stringMatching(/format incorrect/) }),
    ]);
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Envoi refusé']);
  });

  it('keeps a photo that failed for want of an answer, for the next round', async () => {
    const photo = { userId: '1001', photo: TINY_JPEG_BASE64 };
    await writeRecord('photos', JSON.stringify([photo]));
    await server.control('/__test/fault', { mode: '5xx', paths: ['/photo/push'] });
    await sendPendingUploads(false);
    expect(await readQueue('photos')).toEqual([photo]);
    expect(await getRefusedUploads()).toEqual([]);
    await server.control('/__test/fault', { mode: null });
    await sendPendingUploads(false);
    expect(await readQueue('photos')).toEqual([]);
    expect((await received()).photos.map((p) => p.userId)).toEqual(['1001']);
  });

  it('stops at the first photo that gets no answer: the others wait for the next round', async () => {
    const photos = [1001, 1002, 1003].map((id) => ({ userId: String(id), photo: TINY_JPEG_BASE64 }));
    await writeRecord('photos', JSON.stringify(photos));
    await server.control('/__test/fault', { mode: 'down', paths: ['/photo/push'] });
    await sendPendingUploads(false);
    expect(await pushes('/api/photo/push')).toBe(1);
    expect(await readQueue('photos')).toEqual(photos);
  });
});

describe('a batch the server refuses for one record', () => {
  const stranger = '999'; // no trainee of the centre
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
      await sendPendingUploads(false);
      expect(ids(await received())).toEqual(expected);
      expect(await pushes(path)).toBe(1 + queue.length);
      expect(await readQueue(key)).toEqual([]);
      const refused = await getRefusedUploads();
      expect(refused).toHaveLength(1);
      expect(refused[0]).toMatchObject({ queue: key, message: `Stagiaire inconnu dans votre centre : ${stranger}.` });
      expect(refused[0].record).toEqual(queue[1]);

      // What is set aside no longer blocks: the next round sends nothing again.
      await sendPendingUploads(false);
      expect(await pushes(path)).toBe(1 + queue.length);
    },
  );

  it('keeps everything queued when the server refuses the token', async () => {
    const sessions = JSON.stringify([closedSession]);
    await writeRecord('sessionsToUpload', sessions);
    await setToken('not-a-token');
    expect(await sendPendingUploads(false)).toMatchObject({ tokenRefused: true });
    expect(await readQueue('sessionsToUpload')).toEqual(JSON.parse(sessions));
    expect(await getRefusedUploads()).toEqual([]);
  });
});

describe('one phone, two instructors', () => {
  const tokenOf = async (username: string, password: string) =>
    (await axios.post<{ token: string }>(`${server.url}/api/login_check`, { username, password, authentication_type: 'default' })).data
      .token;

  it("sends each record only with its own instructor's token, and shows the other nothing", async () => {
    // Instructor 1 closes a lesson and saves a diagnosis offline, then signs out.
    await enqueueClosure(1, [closedSession as never], [{ userId: '1001', photo: TINY_JPEG_BASE64 }]);
    await enqueueDiagnoses(1, [diagnosis('1766500000001000001') as never], []);
    const waiting = { sessions: 1, diagnoses: 1, photos: 1 };

    // Instructor 3, of the other centre, signs in on the same phone.
    await setToken(await tokenOf('formateur.corbas@demo.fr', 'demo9012'));
    expect(await readPendingState(3)).toMatchObject({ sessions: 0, diagnoses: 0, photos: 0, refused: [] });
    const round = await sendPendingUploads(false, 3);
    expect(round).toMatchObject({ tokenRefused: false, sentSessionIds: [] });
    expect((await received()).requests.filter((r) => r.path.endsWith('/push'))).toEqual([]);
    expect(await readPendingState(1)).toMatchObject(waiting);

    // Instructor 1 again: everything goes.
    await setToken(await demoToken(server));
    expect((await sendPendingUploads(false, 1)).sentSessionIds).toEqual([closedSession.id]);
    expect(await readPendingState(1)).toMatchObject({ sessions: 0, diagnoses: 0, photos: 0 });
    expect((await received()).photos).toHaveLength(1);
    expect((await received()).pcrips).toHaveLength(1);
  });
});

describe('what waits, as the instructor sees it', () => {
  it.each([
    [{ sessions: 2, diagnoses: 0, photos: 1 }, '2 séances, 1 photo en attente'],
    [{ sessions: 1, diagnoses: 3, photos: 0 }, '1 séance, 3 diagnostics en attente'],
    [{ sessions: 0, diagnoses: 0, photos: 0 }, ''],
  ])('%j reads "%s"', (state, text) => {
    expect(pendingSummary(state)).toBe(text);
  });

  it('counts the queues, diagnoses as they will be sent', async () => {
    await writeRecord('sessionsToUpload', JSON.stringify([closedSession, { ...closedSession, id: 'x' }]));
    await writeRecord('PCIRP', JSON.stringify([diagnosis(1), diagnosis(1)]));
    await writeRecord('photos', JSON.stringify([{ userId: '1001', photo: TINY_JPEG_BASE64 }]));
    expect(await readPendingState()).toEqual({ sessions: 2, diagnoses: 1, photos: 1, refused: [] });
  });

  it('runs one round at a time: calls during a round share one more round', async () => {
    await writeRecord('sessionsToUpload', JSON.stringify([closedSession]));
    const rounds = [sendPendingUploads(false), sendPendingUploads(false), sendPendingUploads(false)];
    await Promise.all(rounds);
    expect(await pushes('/api/seance/push')).toBe(1);
    expect(rounds[1]).toBe(rounds[2]);
  });
});
