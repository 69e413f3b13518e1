/*
 * Exercises the pure rules behind the Classes screen on hand-built participant rows: searching,
 * copying a row into a lesson record, ticking and unticking, and starting a lesson. The selection
 * and start tests get their records through `traineeRecordOf`, so they also depend on that copy
 * keeping `id` and `licenceType`. Selections are replayed step by step, each result being the
 * input of the next step. No test changes a shared value, so their order does not matter.
 */
import type { ParticipantRecord, TraineeRecord } from '../model';
import { changeSelection, lessonRouteParams, lessonStartProblem, matchesSearch, narrowBySearch, traineeRecordOf } from './classes';

/**
 * The overrides are spread last so that they win over the defaults, including an explicit null.
 * `studentId` is derived from `id` (1 gives 10), which keeps the two identifiers distinct.
 */
const row = (fields: Partial<ParticipantRecord> & { id: number }): ParticipantRecord => ({
  studentId: fields.id * 10,
  name: 'Martin',
  firstname: 'Lucas',
  mobilephone: '06',
  homephone: '',
  birthDate: '1998-04-12',
  address: '12 rue des Halles 94150 Rungis',
  email: 'lucas.martin@exemple.fr',
  licences: '[]',
  seances: null,
  idFormation: 101,
  centerName: 'Centre',
  nameFormation: 'Permis C - Groupe A',
  licenceType: 'C',
  photo: '""',
  ...fields,
});

const trainee = (id: number, licenceType = 'C') => traineeRecordOf(row({ id, licenceType }));

describe('matchesSearch', () => {
  // Each field is searched on its own, so "lucas martin" fails although both words are present.
  // "Øster" is not found by "oster" because Ø has no canonical decomposition: there is no
  // combining mark to drop. A null field folds to "", which contains only the empty search.
  it.each<[string | null, string | null, string, boolean]>([
    ['Robert', 'Léa', 'lea', true],
    ['Robert', 'Léa', 'LÉA', true],
    ['Durand', 'Chloé', 'chloe', true],
    ['Hélène', 'Ève', 'eve', true],
    ['Lefèvre', 'Jean', 'fev', true],
    ['Garcia', 'Inès', 'ines', true],
    ['Martin', 'Lucas', 'ART', true],
    ['Martin', 'Lucas', 'uca', true],
    ['Martin', 'Lucas', 'lucas martin', false],
    ['Martin', 'Lucas', 'x', false],
    ['Martin', 'Lucas', '', true],
    [null, null, '', true],
    [null, null, 'a', false],
    [null, 'Hugo', 'hug', true],
    ['Øster', 'Ana', 'oster', false],
  ])('%p %p against %p -> %p', (name, firstname, search, expected) => {
    expect(matchesSearch({ name, firstname }, search)).toBe(expected);
  });

  it('finds a name typed in composed form with a search typed in decomposed form', () => {
    // Both spellings fold to the same letters: "Émile" becomes "emile" and the search becomes
    // "emi".
    expect(matchesSearch({ name: 'Émile', firstname: '' }, 'E\u0301mi')).toBe(true);
  });
});

describe('narrowBySearch', () => {
  const rows = [row({ id: 1, name: 'Martin' }), row({ id: 2, name: 'Marchand' }), row({ id: 3, name: 'Petit', firstname: 'Hugo' })];

  it('keeps the matching rows in their order', () => {
    expect(narrowBySearch(rows, 'mar').map((r) => r.id)).toEqual([1, 2]);
  });

  it('narrows from what it is given, so a shorter text brings nothing back', () => {
    // "mart" drops Marchand, and "ma" then sees only the row that is left. Getting Marchand back
    // takes the full list again.
    const mar = narrowBySearch(rows, 'mart');
    expect(narrowBySearch(mar, 'ma').map((r) => r.id)).toEqual([1]);
  });
});

describe('traineeRecordOf', () => {
  it('copies the fourteen fields of a row, JSON columns as text, nothing else', () => {
    const record = traineeRecordOf(row({ id: 1005, seances: '[{"id":"s1"}]', licences: '[{"id":6}]' }));
    // Key order counts in this comparison: `seances` must sit between `licenceType` and `photo`,
    // where the conditional spread puts it. `studentId` and `idFormation` must not come through.
    expect(Object.keys(record)).toEqual([
      'id',
      'firstname',
      'name',
      'email',
      'centerName',
      'nameFormation',
      'licenceType',
      'seances',
      'photo',
      'mobilephone',
      'homephone',
      'birthDate',
      'address',
      'licences',
    ]);
    expect(record).toMatchObject({ id: 1005, seances: '[{"id":"s1"}]', licences: '[{"id":6}]', photo: '""' });
  });

  it('leaves seances out when the row does not carry it (list of one formation), keeps a null one', () => {
    const { seances: _dropped, ...byFormation } = row({ id: 1 });
    // The `in` check is stricter than comparing with undefined: a key present with an undefined
    // value would fail here.
    expect('seances' in traineeRecordOf(byFormation)).toBe(false);
    expect(traineeRecordOf(row({ id: 1, seances: null }))).toHaveProperty('seances', null);
  });

  it('passes missing values on as null', () => {
    expect(traineeRecordOf(row({ id: 1, address: null, email: null }))).toMatchObject({ address: null, email: null });
  });
});

describe('changeSelection', () => {
  type Step = [number, boolean, string?];
  // A step without a licence passes undefined, so the default "C" of `trainee` applies. Only the
  // ids are returned, in selection order.
  const run = (steps: Step[]): number[] => {
    let selection: TraineeRecord[] = [];
    for (const [id, ticked, licence] of steps) selection = changeSelection(selection, trainee(id, licence), ticked);
    return selection.map((t) => t.id);
  };

  // Ticking always removes the earlier record before appending. With 1 and 2 ticked, ticking 1
  // again as "CE" first leaves [2], then gives [2, 1].
  it.each<[string, Step[], number[]]>([
    [
      'ticks in order',
      [
        [1, true],
        [2, true],
        [3, true],
      ],
      [1, 2, 3],
    ],
    [
      'untick removes',
      [
        [1, true],
        [2, true],
        [1, false],
      ],
      [2],
    ],
    [
      'A, B, untick A, tick A again: B then A',
      [
        [1, true],
        [2, true],
        [1, false],
        [1, true],
      ],
      [2, 1],
    ],
    [
      'a second row of one trainee holds one record, moved to the end',
      [
        [1, true],
        [2, true],
        [1, true, 'CE'],
      ],
      [2, 1],
    ],
    [
      'unticking either row of a trainee removes the trainee',
      [
        [1, true],
        [1, true, 'CE'],
        [1, false],
      ],
      [],
    ],
    [
      'unticking someone not selected changes nothing',
      [
        [1, true],
        [9, false],
      ],
      [1],
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('keeps the record of the row ticked last', () => {
    // Both records have id 1, so the "CE" one replaces the "C" one instead of joining it.
    const selection = changeSelection([trainee(1, 'C')], trainee(1, 'CE'), true);
    expect(selection.map((t) => t.licenceType)).toEqual(['CE']);
  });
});

describe('lessonStartProblem', () => {
  // Every record is compared with the first, so a difference in third place is still found. A
  // single trainee cannot be mixed.
  it.each<[string, ReturnType<typeof lessonStartProblem>, TraineeRecord[]]>([
    ['nobody ticked', 'noTrainee', []],
    ['one trainee', null, [trainee(1, 'C')]],
    ['same licence type', null, [trainee(1, 'CE'), trainee(2, 'CE')]],
    ['C and CE', 'mixedLicences', [trainee(1, 'C'), trainee(2, 'CE')]],
    ['a later trainee differs', 'mixedLicences', [trainee(1, 'C'), trainee(2, 'C'), trainee(3, 'CE')]],
  ])('%s -> %p', (_, problem, selection) => {
    expect(lessonStartProblem(selection)).toBe(problem);
  });
});

describe('lesson time texts', () => {
  it('builds the route parameters of a lesson', () => {
    // The time loses its "h" ("9h:05" gives "9:05"), while vehicle 0 and the empty registration,
    // meaning no vehicle, pass through unchanged.
    expect(lessonRouteParams('9h:05', '2026-12-24', 0, '')).toEqual({
      selectedTime: '9:05',
      selectedDate: '2026-12-24',
      idVeh: 0,
      immatriculation: '',
    });
  });
});
