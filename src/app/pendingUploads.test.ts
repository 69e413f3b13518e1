import AsyncStorage from '@react-native-async-storage/async-storage';

import { demoToken, startStandIn, type StandIn } from '../../test/standIn';
import { configureSettings } from '../platform/settings';
import { readRecord, setToken, writeRecord } from '../store/records';
import { sendPendingUploads } from './pendingUploads';

// The replacement reaches pendingUploads.ts as well, so its alerts land in the same jest.fn() that
// the tests inspect.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// eslint-disable-next-line import/first
import { showAlert } from '../platform/alert';

interface Received {
  sessions: Record<string, unknown>[];
  pcrips: Record<string, unknown>[];
  photos: Record<string, unknown>[];
  requests: { path: string }[];
}

let server: StandIn;
const alerts = showAlert as jest.Mock;

/**
 * Two calls without extra differ only in id, which is what makes diagnosis(9) and diagnosis(4)
 * duplicates by content below.
 */
const diagnosis = (id: string | number, extra: Record<string, unknown> = {}) => ({
  id,
  studentId: '1001',
  skillId: '1a',
  pourquoi: 'p',
  comment: 'c',
  risques: 'r',
  influences: 'i',
  pressions: 'pr',
  ClickedGlobalSkillId: '1',
  ...extra,
});

/**
 * A session in its queued form: skillsValidation is JSON text here but is expected as an array on
 * the server. vehicule is stringified twice, so a single JSON.parse yields a string, not the
 * object.
 */
const closedSession = {
  id: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
  formateurID: 1,
  firstname: 'Lucas',
  name: 'Martin',
  date: '2026-12-23 09:05:00',
  commentaire: 'Bien',
  userId: '1001',
  autoEvaluation: 4,
  skillsValidation: '[]',
  securityValidation: '[]',
  heuresTotalSeance: 1,
  minutesTotalSeance: 0,
  heursTotalConduite: 0,
  minutesTotalConduite: 0,
  heursEnCirculation: 0,
  minutesEnCirculation: 45,
  heursHorsCirculation: 0,
  minutesHorsCirculation: 15,
  vehicule: JSON.stringify(JSON.stringify({ id: 1, nom: 'Porteur', immatriculationTracteur: 'GA-123-BC', immatriculationRemorque: '', typeVehicule: 'C' })),
  dateEnd: '2026-12-23 10:05:00',
  totalPoints: 0,
  licencesType: 'C',
  vehiculeId: 1,
  checkingDate: '2026-12-23 10:05:00',
  versionCode: '1.2.5_50',
};

const received = () => server.control<Received>('/__test/received');
/**
 * Counts requests, not records: a batch of two diagnoses is one push.
 */
const pushes = async (path: string) => (await received()).requests.filter((r) => r.path === path).length;

beforeAll(async () => {
  server = await startStandIn();
});
// If the start failed, server is still unset; the optional call keeps that first error from being
// followed by a second one here.
afterAll(async () => server?.stop());
beforeEach(async () => {
  configureSettings({ serverHost: server.url, idpHost: server.url });
  await server.control('/__test/reset', {});
  // Cleared before the token is set, so that clearing cannot take the new token away.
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
    // The queues are sent side by side, so the order of the alerts is not fixed; sorting the
    // messages (second argument) makes the comparison stable.
    expect(alerts.mock.calls.map((c) => c[1]).sort()).toEqual([
      'Diagnostic de situation envoyé avec succès.',
      'Séance clôturée avec succès.',
    ]);
    // null means the key itself is gone: a leftover "[]" would fail.
    expect(await readRecord('sessionsToUpload')).toBeNull();
    expect(await readRecord('PCIRP')).toBeNull();
    expect((await received()).sessions[0]).toMatchObject({ id: closedSession.id, skillsValidation: [] });
  });

  it('keeps both queues unchanged and alerts nothing when the server is down', async () => {
    const sessions = JSON.stringify([closedSession]);
    const diagnoses = JSON.stringify([diagnosis(1)]);
    await writeRecord('sessionsToUpload', sessions);
    await writeRecord('PCIRP', diagnoses);
    await server.control('/__test/fault', { mode: 'down' });
    await sendPendingUploads(false);
    // A batch that is neither accepted nor refused for its content leaves both result lists empty,
    // so nothing is removed and nothing is announced.
    expect(alerts).not.toHaveBeenCalled();
    expect(await readRecord('sessionsToUpload')).toBe(sessions);
    expect(await readRecord('PCIRP')).toBe(diagnoses);
  });

  // The expected lists run by ascending id, not by queue position: 5, 3, 5 arrives as 3 then 5
  // with the later content, and of the identical 9 and 4 it is 4 that is sent. Ids queued as
  // numbers are expected as strings.
  it.each([
    ['same id: the later content in the earlier place', [diagnosis('5', { risques: 'old' }), diagnosis(3), diagnosis('5', { risques: 'new' })], [['3', 'r'], ['5', 'new']]],
    ['identical content, different ids: only the first', [diagnosis(9), diagnosis(4)], [['4', 'r']]],
  ])('deduplicates diagnoses: %s', async (_name, queue, expected) => {
    await writeRecord('PCIRP', JSON.stringify(queue));
    await sendPendingUploads(false);
    expect((await received()).pcrips.map((p) => [p.id, p.risques])).toEqual(expected);
  });

  it('sends photos one by one and keeps only the one that failed', async () => {
    const bad = { userId: '1002', photo: '!!' }; // refused by the server's validation
    // The failing photo sits in the middle, so the arrival of 1003 proves that the loop goes on
    // after it.
    await writeRecord('photos', JSON.stringify([{ userId: '1001', photo: 'aGVsbG8=' }, bad, { userId: '1003', photo: 'd29ybGQ=' }]));
    await sendPendingUploads(false);
    expect((await received()).photos.map((p) => p.userId)).toEqual(['1001', '1003']);
    expect(JSON.parse((await readRecord('photos')) ?? 'null')).toEqual([bad]);
    expect(alerts).not.toHaveBeenCalled();
  });
});
