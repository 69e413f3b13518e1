/*
 * Checks that the lists computed in memory from a checked download equal what the store reads back
 * from SQLite after writing the same rows. One fixture document goes through
 * `checkCentreDocument`; its rows feed both `rebuildTables` and the functions under test. The
 * reads therefore serve as the expected values, and a change to either side alone shows up as a
 * difference.
 */
import { formationsOf, participantsOf } from './centreLists';
import { checkCentreDocument } from './importCentre';
import { getFormations, getParticipants, getParticipantsByFormationID } from './reads';
import { rebuildTables } from './sqlite';
import { log } from '../utils/log';

log.setSink(() => undefined);

/**
 * `extra` is spread last, so it replaces the defaults inside `informations`; `seances` lies
 * outside and is overridden by spreading the result.
 */
const trainee = (id: unknown, extra: Record<string, unknown> = {}) => ({
  informations: {
    id,
    name: 'Roux',
    firstname: 'Inès',
    email: 'i@x.fr',
    mobilephone: '06',
    homephone: null,
    birthDate: '2001-02-03',
    address: null,
    licences: ['B'],
    ...extra,
  },
  seances: null,
  pcrips: null,
});

// Every shape a trainee row can take: two formations, a photo or none, an address, licences of any
// JSON value (a bare number is stored as a number), `seances` as text, "" or a list.
const document = {
  data: {
    centre: { name: 'Centre' },
    formations: [
      {
        informations: { id: 9, name: 'CE soir', dateStart: '2026-01-05', dateEnd: '2026-06-30', licenceType: 'CE' },
        participants: [trainee(30, { licences: 5 }), trainee('12', { photo: 'aGVsbG8=' })],
      },
      {
        informations: { id: '4', name: 'C jour', dateStart: '2026-02-01', dateEnd: null, licenceType: 'C' },
        participants: [
          { ...trainee(12), seances: JSON.stringify([{ id: 's1', userId: 12, skillsValidation: [], securityValidation: [] }]) },
          { ...trainee(7, { address: { address: '2 rue', postalCode: '94150', city: 'Rungis' }, licences: 1.5 }), seances: '' },
          { ...trainee(3, { licences: { C: true } }), seances: [] },
        ],
      },
    ],
  },
};

describe('the lists drawn from the rows being written', () => {
  const checked = checkCentreDocument(document);
  if (!checked.usable) throw new Error('fixture');

  // Written once, before the tests: they only read, so they can share the tables.
  beforeAll(() => rebuildTables(checked.rows));

  // `toStrictEqual` also tells an absent key from an undefined one, and 5 from '5'.
  it('are the formations the store reads once written', async () => {
    expect(formationsOf(checked.rows)).toStrictEqual(await getFormations());
  });

  // 0 stands for no filter, and 99 matches no formation, so both sides must be empty.
  it.each([0, 4, 9, 99])('are the trainee rows the store reads once written (formation %i)', async (formation) => {
    const read = formation === 0 ? await getParticipants() : await getParticipantsByFormationID(formation);
    expect(participantsOf(checked.rows, formation)).toStrictEqual(read);
  });
});
