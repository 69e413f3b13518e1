import AsyncStorage from '@react-native-async-storage/async-storage';

import { getVehicules, setVehicules } from './records';
import { importCentreData } from './importCentre';
import { createTables, dropTables, getFormations, getParticipants, getPCIRPByUserId, getSessionByUserId } from './sqlite';

const trainee = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'Martin',
  firstname: 'Lucas',
  email: 'l@x.fr',
  mobilephone: '06',
  homephone: '01',
  birthDate: '2000-01-01',
  address: null,
  licences: [],
  ...extra,
});
const pastSession = { id: 'past-1', userId: '11', skillsValidation: [], securityValidation: [], vehicule: '"{}"', commentaire: 'ok', licencesType: 'C', checkingDate: '2026-12-01 10:00:00', photo: 'aGVsbG8=' };
const diagnosis = { id: '1', studentId: 11, skillId: '1a', pourquoi: 'p', comment: 'c', risques: 'r', influences: 'i', pressions: 'pr', ClickedGlobalSkillId: '1' };

const document = (participants: unknown[], centre: Record<string, unknown> = { name: 'Centre', vehicules: [{ id: 1, name: 'Porteur' }] }) => ({
  data: {
    centre,
    formations: [{ informations: { id: '101', name: 'Groupe A', dateStart: 'a', dateEnd: 'b', licenceType: 'C' }, participants }],
  },
});

/** The store runs its operations in order: a read fired last sees every write of the import. */
const settle = () => getFormations();

beforeEach(async () => {
  await AsyncStorage.clear();
  await dropTables();
  await createTables();
});

describe('importing the centre data', () => {
  it('writes formations, trainees, their past sessions without photo, and their diagnoses', async () => {
    importCentreData(document([{ informations: trainee(11, { photo: 'cGhvdG8=' }), seances: JSON.stringify([pastSession]), pcrips: JSON.stringify([diagnosis]) }]));
    expect(await settle()).toEqual([{ id: 101, name: 'Groupe A', dateStart: 'a', dateEnd: 'b', licenceType: 'C' }]);
    const [row] = await getParticipants();
    expect(row).toMatchObject({ id: 11, idFormation: 101, centerName: 'Centre', nameFormation: 'Groupe A', licenceType: 'C', photo: '"cGhvdG8="' });
    expect((await getSessionByUserId('11', 'C')).map((s) => s.id)).toEqual(['past-1']);
    expect(await getPCIRPByUserId('11')).toHaveLength(1);
    expect(await getVehicules()).toEqual([{ id: 1, name: 'Porteur' }]);
  });

  it.each([
    ['seances "" and pcrips null', { seances: '', pcrips: null }],
    ['no photo at all', { seances: null }],
    ['seances that are not JSON', { seances: '[{"id":', pcrips: 'nope' }],
  ])('writes the trainee row with %s, and nothing else for it', async (_name, extra) => {
    importCentreData(document([{ informations: trainee(11), ...extra }, { informations: trainee(12), seances: JSON.stringify([{ ...pastSession, id: 'p12', userId: '12' }]) }]));
    await settle();
    const rows = await getParticipants();
    expect(rows.map((r) => [r.id, r.photo])).toEqual([
      [11, '""'],
      [12, '""'],
    ]);
    expect(await getSessionByUserId('11', 'C')).toEqual([]);
    expect(await getPCIRPByUserId('11')).toEqual([]);
    expect((await getSessionByUserId('12', 'C')).map((s) => s.id)).toEqual(['p12']); // the next trainee still imported
  });

  it.each([
    ['no centre name', { data: { centre: { name: '' }, formations: [] } }],
    ['no formations', { data: { centre: { name: 'C' } } }],
    ['no data at all', {}],
  ])('imports nothing with %s', async (_name, doc) => {
    importCentreData(doc);
    expect(await settle()).toEqual([]);
  });

  it('keeps the earlier vehicles when the centre has none', async () => {
    await setVehicules([{ id: 9, name: 'Ancien' }]);
    importCentreData(document([], { name: 'Centre' }));
    await settle();
    expect(await getVehicules()).toEqual([{ id: 9, name: 'Ancien' }]);
  });
});
