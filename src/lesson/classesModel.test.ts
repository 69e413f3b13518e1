/*
 * Replays lists of events through `classesReducer` and checks the state reached, together with the
 * effects the last event asked for. Effects are plain data here: no storage is read and no dialog
 * is shown, so a read's answer has to be fed back as a `traineesRead` event carrying that read's
 * number. That number ties an answer to its request, and `latestRead` tells which one still
 * counts. The selectors are then applied to the resulting state to check the rows, chips, ticks
 * and count text.
 */
import type { ParticipantRecord } from '../model';
import {
  ALL_FORMATIONS,
  type ClassesEffect,
  type ClassesEvent,
  classesReducer,
  type ClassesState,
  initialClassesState,
  listLoading,
  selectedChips,
  selectionCountText,
  shownTrainees,
  tickedIds,
} from './classesModel';

/**
 * `id` is the trainee and `studentId` the row: trainee 11 gives 111 in formation 1 and 112 in
 * formation 2. Tests can thus tell two rows of one trainee apart.
 */
const row = (id: number, firstname: string, name: string, formation: number, licenceType = 'C'): ParticipantRecord => ({
  studentId: id * 10 + formation,
  id,
  name,
  firstname,
  mobilephone: null,
  homephone: null,
  birthDate: null,
  address: null,
  email: `${id}@exemple.fr`,
  licences: '[]',
  seances: null,
  idFormation: formation,
  centerName: 'Centre',
  nameFormation: `Groupe ${formation}`,
  licenceType,
  photo: '""',
});

const LEA = row(11, 'Léa', 'Robert', 1);
const HUGO = row(12, 'Hugo', 'Petit', 1);
const CHLOE = row(21, 'Chloé', 'Durand', 2, 'CE');
// Léa also follows formation 2: a second row of the same trainee.
const LEA_IN_2 = { ...row(11, 'Léa', 'Robert', 2), nameFormation: 'Groupe 2' };
/**
 * Léa is in here twice on purpose, under one `id`, for the tests on duplicate rows.
 */
const EVERYONE = [LEA, HUGO, CHLOE, LEA_IN_2];

/** The state after the events, and the effects of each event, in order. */
function play(events: ClassesEvent[]): { state: ClassesState; effects: ClassesEffect[][] } {
  // The starting date and time are fixed rather than taken from the clock. The lesson start test
  // below relies on this date coming through unchanged.
  let state = initialClassesState('2026-12-01', '08h:15m');
  const effects: ClassesEffect[][] = [];
  for (const event of events) {
    const step = classesReducer(state, event);
    state = step.state;
    // One entry is pushed per event, even when it is empty, so `effects.at(-1)` belongs to the
    // last event and not to the last one that had effects.
    effects.push(step.effects);
  }
  return { state, effects };
}

/**
 * Brings the screen to a settled list: read 1 is asked for and answered. In tests that begin with
 * these events, the next read is therefore number 2.
 */
const opened: ClassesEvent[] = [
  { type: 'opened', importing: false, writing: false },
  { type: 'traineesRead', read: 1, rows: EVERYONE },
];
/**
 * The event carries the whole row, not just an id, because the selection keeps a record built from
 * the row that was ticked.
 */
const tick = (r: ParticipantRecord, ticked = true): ClassesEvent => ({ type: 'traineeTicked', row: r, ticked });
const ids = (state: ClassesState) => state.selection.map((t) => t.id);
/**
 * Uses `studentId` because the trainee id would not show which of Léa's two rows is listed.
 */
const shownIds = (state: ClassesState) => shownTrainees(state).map((r) => r.studentId);

describe('the lists', () => {
  // The expected state is partial: fields not named are not checked. The last column holds the
  // effects of the final event only, so earlier reads show up just through `latestRead`. For the
  // formation that has disappeared, opening is read 1, choosing it read 2, the end of the import
  // read 3, and the fall back to everyone read 4.
  it.each<[string, ClassesEvent[], Partial<ClassesState>, ClassesEffect[]]>([
    [
      'opening reads the formations, the vehicles and everyone',
      [{ type: 'opened', importing: false, writing: false }],
      { reading: true, filter: ALL_FORMATIONS, latestRead: 1 },
      [{ type: 'readLists' }, { type: 'readTrainees', formationId: ALL_FORMATIONS, read: 1 }],
    ],
    [
      'a formation chosen reads its trainees with the search emptied',
      [...opened, { type: 'searchChanged', text: 'lea' }, { type: 'formationChosen', formationId: 2 }],
      { search: '', filter: 2, latestRead: 2 },
      [{ type: 'readTrainees', formationId: 2, read: 2 }],
    ],
    [
      'the formation already chosen changes nothing',
      [
        ...opened,
        { type: 'formationChosen', formationId: 2 },
        { type: 'searchChanged', text: 'x' },
        { type: 'formationChosen', formationId: 2 },
      ],
      { search: 'x', filter: 2, latestRead: 2 },
      [],
    ],
    [
      '"Tous" lists everyone again with the search emptied',
      [...opened, { type: 'formationChosen', formationId: 2 }, { type: 'searchChanged', text: 'x' }, { type: 'everyoneShown' }],
      { search: '', filter: ALL_FORMATIONS, latestRead: 3 },
      [{ type: 'readTrainees', formationId: ALL_FORMATIONS, read: 3 }],
    ],
    ['typing narrows without a read', [...opened, { type: 'searchChanged', text: 'ro' }], { search: 'ro', latestRead: 1 }, []],
    [
      'emptying the field lists everyone',
      [...opened, { type: 'formationChosen', formationId: 2 }, { type: 'searchChanged', text: 'x' }, { type: 'searchChanged', text: '' }],
      { search: '', filter: ALL_FORMATIONS, latestRead: 3 },
      [{ type: 'readTrainees', formationId: ALL_FORMATIONS, read: 3 }],
    ],
    [
      'an import that starts without rows yet shows the spinner and reads nothing',
      [...opened, { type: 'importChanged', running: true, writing: false }],
      { importing: true, writing: false, latestRead: 1 },
      [],
    ],
    [
      'an import whose rows are being written lists them, the formation chosen and the search typed kept',
      [
        ...opened,
        { type: 'formationChosen', formationId: 2 },
        { type: 'searchChanged', text: 'x' },
        { type: 'importChanged', running: true, writing: true },
      ],
      { importing: true, writing: true, search: 'x', filter: 2, latestRead: 3 },
      [{ type: 'readLists' }, { type: 'readTrainees', formationId: 2, read: 3 }],
    ],
    [
      'a formation chosen that the new data no longer hold: everyone is listed',
      [
        ...opened,
        { type: 'formationChosen', formationId: 2 },
        { type: 'importChanged', running: false, writing: false },
        { type: 'formationsRead', formations: [{ id: 1, name: 'Groupe 1', dateStart: null, dateEnd: null, licenceType: 'C' }] },
      ],
      { filter: ALL_FORMATIONS, latestRead: 4 },
      [{ type: 'readTrainees', formationId: ALL_FORMATIONS, read: 4 }],
    ],
    [
      'the formation chosen still there: its list stays',
      [
        ...opened,
        { type: 'formationChosen', formationId: 2 },
        { type: 'formationsRead', formations: [{ id: 2, name: 'Groupe 2', dateStart: null, dateEnd: null, licenceType: 'CE' }] },
      ],
      { filter: 2, latestRead: 2 },
      [],
    ],
    [
      'the centre data of the start still coming: the lists on the phone stay, marked',
      [...opened, { type: 'refreshChanged', refreshing: true }],
      { refreshing: true, reading: false, latestRead: 1 },
      [],
    ],
    [
      'an import that has ended lists the new data',
      [...opened, { type: 'importChanged', running: true, writing: true }, { type: 'importChanged', running: false, writing: false }],
      { importing: false, writing: false, latestRead: 3 },
      [{ type: 'readLists' }, { type: 'readTrainees', formationId: ALL_FORMATIONS, read: 3 }],
    ],
  ])('%s', (_, events, expected, lastEffects) => {
    const { state, effects } = play(events);
    expect(state).toMatchObject(expected);
    // An exact comparison, so an expected empty array proves that the last event triggered no read
    // at all.
    expect(effects.at(-1)).toEqual(lastEffects);
  });

  it('keeps only the answer of the latest read, whatever order the answers come in', () => {
    // Read 2 is answered before read 1. The late answer to read 1 must not replace the list of
    // formation 2, nor bring the spinner back.
    const { state } = play([
      { type: 'opened', importing: false, writing: false },
      { type: 'formationChosen', formationId: 2 },
      { type: 'traineesRead', read: 2, rows: [CHLOE, LEA_IN_2] },
      { type: 'traineesRead', read: 1, rows: EVERYONE },
    ]);
    expect(shownIds(state)).toEqual([CHLOE.studentId, LEA_IN_2.studentId]);
    expect(state.reading).toBe(false);
  });

  it('a failed read (an empty answer) ends the spinner on the empty list', () => {
    // A failure reaches the reducer as an answer with no rows. It must still carry the current
    // read number to count as the answer awaited.
    const { state } = play([
      { type: 'opened', importing: false, writing: false },
      { type: 'traineesRead', read: 1, rows: [] },
    ]);
    expect(listLoading(state)).toBe(false);
    expect(shownTrainees(state)).toEqual([]);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['before the first answer', true, false, false],
    ['while an import runs without rows', false, true, false],
    ['while an import writes its rows', false, true, true],
    ['once read', false, false, false],
  ])('the spinner %s', (_, reading, importing, writing) => {
    // The expected value is worked out from the flags: a pending read shows the spinner, and so
    // does an import that has no rows yet. Once rows are being written (false, true, true) it is
    // hidden.
    expect(listLoading({ reading, importing, writing })).toBe(reading || (importing && !writing));
  });

  it('searches accents and case aside, over every row of the read', () => {
    // "LEA" matches "Léa" in both of her rows, and both stay listed: the search does not merge the
    // rows of one trainee, unlike the selection.
    const { state } = play([...opened, { type: 'searchChanged', text: 'LEA' }]);
    expect(shownIds(state)).toEqual([LEA.studentId, LEA_IN_2.studentId]);
  });
});

describe('the trainees ticked', () => {
  // The ids are listed in selection order. Ticking 11 and 12, then unticking and ticking 11 again,
  // gives [12, 11]. The filter case ends with a search that matches nobody, which shows that the
  // selection does not depend on the rows listed.
  it.each<[string, ClassesEvent[], number[], string]>([
    ['nothing ticked', opened, [], 'Aucun stagiaire sélectionné'],
    [
      'in the order of the last tick',
      [...opened, tick(LEA), tick(HUGO), tick(LEA, false), tick(LEA)],
      [12, 11],
      '2 stagiaires sélectionnés',
    ],
    ['a trainee of two rows once', [...opened, tick(LEA), tick(LEA_IN_2)], [11], '1 stagiaire sélectionné'],
    [
      'unticking either row removes the trainee',
      [...opened, tick(LEA), tick(LEA_IN_2), tick(LEA, false)],
      [],
      'Aucun stagiaire sélectionné',
    ],
    [
      'a chip pressed unticks its trainee',
      [...opened, tick(LEA), tick(HUGO), { type: 'traineeUnticked', id: 11 }],
      [12],
      '1 stagiaire sélectionné',
    ],
    [
      'whatever the filter and the search',
      [
        ...opened,
        tick(LEA),
        tick(HUGO),
        { type: 'formationChosen', formationId: 2 },
        { type: 'traineesRead', read: 2, rows: [CHLOE, LEA_IN_2] },
        { type: 'searchChanged', text: 'zz' },
      ],
      [11, 12],
      '2 stagiaires sélectionnés',
    ],
    [
      'a start refused after a failed import forgets them',
      [...opened, tick(LEA), { type: 'startRefused' }],
      [],
      'Aucun stagiaire sélectionné',
    ],
  ])('%s', (_, events, expectedIds, countText) => {
    const { state } = play(events);
    expect(ids(state)).toEqual(expectedIds);
    expect(selectionCountText(state.selection.length)).toBe(countText);
    expect(selectedChips(state).map((c) => c.id)).toEqual(expectedIds);
    // Spreading the ticked ids into an array also checks their order, so they must iterate in the
    // same order as the selection.
    expect([...tickedIds(state)]).toEqual(expectedIds);
  });

  it('names each chip first name first and keeps the record of the row ticked last', () => {
    // Léa is ticked through both rows before Hugo, so she keeps first place with a single chip.
    const { state } = play([...opened, tick(LEA), tick(LEA_IN_2), tick(HUGO)]);
    expect(selectedChips(state)).toEqual([
      { id: 11, label: 'Léa Robert' },
      { id: 12, label: 'Hugo Petit' },
    ]);
    // The group name is what tells her two rows apart: "Groupe 2" shows that the second tick
    // replaced the first record.
    expect(state.selection[0].nameFormation).toBe('Groupe 2');
  });

  // Zero has a wording of its own and one is singular; from two upwards both the noun and the
  // participle take an "s".
  it.each([
    [2, '2 stagiaires sélectionnés'],
    [1, '1 stagiaire sélectionné'],
    [0, 'Aucun stagiaire sélectionné'],
    [12, '12 stagiaires sélectionnés'],
  ])('%p ticked reads %p', (count, text) => {
    expect(selectionCountText(count)).toBe(text);
  });
});

describe('the lesson dialog and the start', () => {
  // The two lessons differ only in `rows`, so that field alone decides between offering the lesson
  // back and replacing it. `assessed` and `photos` are empty in both.
  const withWork = { rows: { 11: 'row-11' }, assessed: [], photos: [], trainees: [{ firstname: 'Léa', name: 'Robert' }] };
  const withoutWork = { ...withWork, rows: {} };

  // The dialog must stay closed while a lesson with recorded work is being offered back, and opens
  // only after `openLessonAbandoned`. A refused start leaves state in place: the dialog stays open
  // when nobody is ticked, and both trainees stay selected when their licence types differ. Months
  // count from 0 in `Date`, so 11 is December, in line with the date picked beside it.
  it.each<[string, ClassesEvent[], Partial<ClassesState>, ClassesEffect[]]>([
    [
      '"Nouvelle séance" without a lesson in progress opens the dialog',
      [...opened, { type: 'newLessonPressed', openLesson: null }],
      { dialogOpen: true },
      [],
    ],
    [
      'a lesson in progress without recorded work is replaced at once',
      [...opened, { type: 'newLessonPressed', openLesson: withoutWork }],
      { dialogOpen: true },
      [],
    ],
    [
      'a lesson with recorded work is offered back first',
      [...opened, { type: 'newLessonPressed', openLesson: withWork }],
      { dialogOpen: false },
      [{ type: 'offerOpenLesson', names: 'Léa Robert' }],
    ],
    [
      'once abandoned, the dialog opens',
      [...opened, { type: 'newLessonPressed', openLesson: withWork }, { type: 'openLessonAbandoned' }],
      { dialogOpen: true },
      [],
    ],
    [
      'a date and a time picked',
      [...opened, { type: 'dateChanged', date: '2026-12-24' }, { type: 'timeChanged', time: new Date(2026, 11, 24, 9, 5) }],
      { lessonDate: '2026-12-24', lessonTime: '9h:05' },
      [],
    ],
    [
      '"Annuler" closes the dialog',
      [...opened, { type: 'newLessonPressed', openLesson: null }, { type: 'dialogClosed' }],
      { dialogOpen: false },
      [],
    ],
    [
      '"Valider" with nothing ticked says so, the dialog open',
      [...opened, { type: 'newLessonPressed', openLesson: null }, { type: 'startPressed', vehicleId: 0, registration: '' }],
      { dialogOpen: true },
      [{ type: 'tellNoTrainee' }],
    ],
    [
      '"Valider" with C and CE trainees says so, the selection kept',
      [...opened, tick(LEA), tick(CHLOE), { type: 'startPressed', vehicleId: 0, registration: '' }],
      { selection: [expect.objectContaining({ id: 11 }), expect.objectContaining({ id: 21 })] },
      [{ type: 'tellMixedLicences' }],
    ],
  ])('%s', (_, events, expected, lastEffects) => {
    const { state, effects } = play(events);
    expect(state).toMatchObject(expected);
    expect(effects.at(-1)).toEqual(lastEffects);
  });

  it('starts with the trainees in the order of their ticks and the lesson parameters', () => {
    // Léa's second tick, with no untick in between, moves her behind Hugo, hence 12 before 11. The
    // time picked is turned into "9:05" for the route, while the date is still the one the state
    // started with, as no `dateChanged` is played.
    const { effects } = play([
      ...opened,
      tick(LEA),
      tick(HUGO),
      tick(LEA),
      { type: 'timeChanged', time: new Date(2026, 11, 1, 9, 5) },
      { type: 'startPressed', vehicleId: 2, registration: 'GB-456-CD' },
    ]);
    // The fallback to an empty array makes a missing effect fail in the assertion below instead of
    // throwing on the destructuring.
    const [start] = effects.at(-1) ?? [];
    // `seances: null` checks that the stored null reaches the started lesson and is not left out
    // of the record.
    expect(start).toMatchObject({
      type: 'startLesson',
      trainees: [expect.objectContaining({ id: 12 }), expect.objectContaining({ id: 11, firstname: 'Léa', seances: null })],
      params: { selectedTime: '9:05', selectedDate: '2026-12-01', idVeh: 2, immatriculation: 'GB-456-CD' },
    });
  });
});
