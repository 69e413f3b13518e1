/*
 * Feeds small literal records to the progress summary and session history functions and compares
 * what they return with expected literals. The functions are pure, so the cases share only
 * constant fixtures and can run in any order. The first half follows observation rows and level
 * counts into tile texts, doughnut slices and the decision to show the chart. The second half
 * follows a session's stored JSON text through lookup and decoding to the values the lesson screen
 * receives, with malformed input expected to give an empty result instead of an exception.
 */
import {
  chartSeries,
  findDownloadedSession,
  notEvaluatedCount,
  observationsOfType,
  progressTiles,
  rowsOfLicenceType,
  historyParamsOf,
  sessionHistoryOf,
  showsChart,
  vehicleNameOf,
} from './progress';
import type { ObservationRecord } from '../model';

/**
 * The overrides are spread last, so a test names just the fields it depends on. The default of 0
 * hours and 90 minutes outside traffic makes the tile test cover the carry of minutes into hours:
 * it must read 1 h 30.
 */
const observation = (fields: Partial<ObservationRecord>): ObservationRecord => ({
  id: 's1',
  date: '2026-12-08 13:30:00',
  commentaire: 'Bien',
  dateEnd: '2026-12-08 16:00:00',
  licencesType: 'C',
  checkingDate: '2026-12-08 16:00:00',
  versionCode: '1.2.5_50',
  heursTotalConduite: 1,
  minutesTotalConduite: 50,
  SUM_heuresTotalSeance: 4,
  SUM_minutesTotalSeance: 30,
  count_sessions: 2,
  SUM_heursEnCirculation: 1,
  SUM_minutesEnCirculation: 55,
  SUM_heursHorsCirculation: 0,
  SUM_minutesHorsCirculation: 90,
  ...fields,
});

describe('the figure tiles', () => {
  it('come from the first row, each figure after one space', () => {
    // The second row carries another count and date, so the test fails if the tiles sum the rows
    // or read any row but the first.
    expect(progressTiles([observation({}), observation({ count_sessions: 9, date: '2026-12-01 08:30:00' })])).toEqual({
      sessionsDone: ' 2',
      lastSessionDate: '2026-12-08 13:30:00',
      cabTime: ' 4 h 30',
      inTraffic: ' 1 h 55',
      outOfTraffic: ' 1 h 30',
    });
  });

  it('without commented sessions show 0, no date and 0 h 00', () => {
    // An empty list has no first row to read, so every figure falls back to a fixed text and the
    // date to null.
    expect(progressTiles([])).toEqual({
      sessionsDone: ' 0',
      lastSessionDate: null,
      cabTime: ' 0 h 00',
      inTraffic: ' 0 h 00',
      outOfTraffic: ' 0 h 00',
    });
  });

  it('list only the observations of the lesson type, in row order', () => {
    const rows = [observation({ id: 'a', licencesType: 'CE' }), observation({ id: 'b' }), observation({ id: 'c' })];
    expect(observationsOfType(rows, 'C').map((r) => r.id)).toEqual(['b', 'c']);
    expect(observationsOfType(rows, 'CE').map((r) => r.id)).toEqual(['a']);
  });
});

describe('the doughnut', () => {
  const counts = { mastered: 10, inProgress: 5, notMastered: 3 };

  it('draws not mastered, in acquisition, mastered and not evaluated, in that order', () => {
    // 70 objectives less the 10 + 5 + 3 counted ones leaves 52; with 72 objectives the same counts
    // leave 54.
    expect(notEvaluatedCount(counts, 70)).toBe(52);
    expect(chartSeries(counts, 70)).toEqual([
      { value: 3, color: '#F44336' },
      { value: 5, color: '#ffce5e' },
      { value: 10, color: '#0DC189' },
      { value: 52, color: '#929292' },
    ]);
    expect(chartSeries(counts, 72)[3].value).toBe(54);
  });

  it('draws no negative slice when more objectives are counted than the grid holds', () => {
    // The subtraction gives 70 - 71 = -1, and chartSeries raises it to 0; notEvaluatedCount itself
    // would still return -1.
    expect(chartSeries({ mastered: 71, inProgress: 0, notMastered: 0 }, 70)[3].value).toBe(0);
  });

  // Ids are compared as text, so '1001' matches the number 1001. The last three rows each fail one
  // condition: no level counted, another trainee, no chart trainee at all.
  it.each([
    [{ mastered: 1, inProgress: 0, notMastered: 0 }, '1001', 1001, true],
    [{ mastered: 0, inProgress: 0, notMastered: 2 }, '1001', '1001', true],
    [{ mastered: 0, inProgress: 0, notMastered: 0 }, '1001', 1001, false],
    [{ mastered: 3, inProgress: 1, notMastered: 0 }, '1002', 1001, false],
    [{ mastered: 3, inProgress: 1, notMastered: 0 }, undefined, 1001, false],
  ])('counts %j, chart trainee %p, current trainee %p: shown %p', (c, chartTrainee, current, shown) => {
    expect(showsChart(c, chartTrainee, current)).toBe(shown);
  });
});

describe('the session history', () => {
  const vehicle = { id: 'GA-123-BC', nom: 'GA-123-BC', typeVehicule: 'Porteur' };

  // The name is found only when the first decoding yields a string and the second an object. A
  // vehicle encoded once is already an object after the first decoding, so it gives an empty name
  // here, unlike in historyParamsOf.
  it.each([
    ['stored encoded twice', JSON.stringify(JSON.stringify(vehicle)), 'GA-123-BC'],
    ['encoded once only', JSON.stringify(vehicle), ''],
    ['not JSON', 'Porteur', ''],
    ['a text that is not an object', JSON.stringify(JSON.stringify('Porteur')), ''],
    ['without nom', JSON.stringify(JSON.stringify({ id: 1 })), ''],
    ['null', null, ''],
  ])('vehicle name %s', (_case, vehicule, name) => {
    expect(vehicleNameOf(vehicule)).toBe(name);
  });

  // The three sessions hold their skills as a list, as JSON text of a list, and not at all.
  const seances = JSON.stringify([
    { id: 'a1', skillsValidation: [{ id: '3', evalType: 2 }] },
    { id: 'b2', skillsValidation: '[{"id":"4","evalType":1}]' },
    { id: 'c3' },
  ]);

  it.each([
    ['a1', true],
    ['b2', true],
    ['zz', false],
  ])('session %p found in seances: %p', (id, found) => {
    expect(findDownloadedSession(seances, id) !== undefined).toBe(found);
  });

  // The first two values are refused before parsing, the third fails to parse, and the last is
  // valid JSON with the right id but an object where a list is required.
  it.each([null, '', 'pas du JSON', '{"id":"a1"}'])('nothing is found in seances %p', (text) => {
    expect(findDownloadedSession(text, 'a1')).toBeUndefined();
  });

  it('hands over the session skills list, decoded when it is still text', () => {
    // The non-null assertion only satisfies the type checker: were the lookup to miss,
    // sessionHistoryOf would throw on reading undefined.
    expect(sessionHistoryOf(findDownloadedSession(seances, 'a1')!)).toEqual([{ id: '3', evalType: 2 }]);
    expect(sessionHistoryOf(findDownloadedSession(seances, 'b2')!)).toEqual([{ id: '4', evalType: 1 }]);
    expect(sessionHistoryOf(findDownloadedSession(seances, 'c3')!)).toEqual([]);
  });

  it('keeps the trainee rows of the session licence type, in order', () => {
    const rows = [
      { idFormation: 101, licenceType: 'C' },
      { idFormation: 102, licenceType: 'CE' },
      { idFormation: 103, licenceType: 'C' },
    ];
    expect(rowsOfLicenceType(rows, 'C').map((r) => r.idFormation)).toEqual([101, 103]);
    expect(rowsOfLicenceType(rows, 'CE').map((r) => r.idFormation)).toEqual([102]);
  });
});

describe('a consulted session shows its own day, start and vehicle', () => {
  const vehicle = { id: 2, nom: 'GB-456-CD' };
  // Vehicles encoded once and twice both give a name here, because the decoding repeats, at most
  // twice, while the value is still text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'date, time and a vehicle encoded once (as downloaded)',
      { date: '2026-12-08 13:30:00', vehicule: JSON.stringify(vehicle) },
      { selectedDate: '2026-12-08', selectedTime: '13:30', immatriculation: 'GB-456-CD' },
    ],
    [
      'a vehicle encoded twice (as the table holds it)',
      { date: '2026-12-08 07:05:00', vehicule: JSON.stringify(JSON.stringify(vehicle)) },
      { selectedDate: '2026-12-08', selectedTime: '07:05', immatriculation: 'GB-456-CD' },
    ],
    ['a day without a time, no vehicle', { date: '2026-12-08' }, { selectedDate: '2026-12-08', immatriculation: '' }],
    ['a vehicle that is not JSON, no date', { vehicule: 'camion' }, { immatriculation: '' }],
  ])('%s', (_case, session, shown) => {
    // The two fields common to all cases are split off, so the table lists only what varies. A
    // missing date or time leaves its key out of the result.
    const { historyConsulting, sessionHistory, ...rest } = historyParamsOf({ id: 'a1', skillsValidation: [], ...session });
    expect([historyConsulting, sessionHistory]).toEqual([true, []]);
    expect(rest).toEqual(shown);
  });
});
