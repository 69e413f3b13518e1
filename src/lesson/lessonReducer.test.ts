/**
 * The lesson reducer on its own: sequences of events on the pure model, no store, no screen. What
 * each sequence leaves in the state, and the effects it asks for.
 */
import { newProgress } from './currentLesson';
import { DIAGNOSIS_NOT_READ, DIAGNOSIS_NOT_STORED, DIAGNOSIS_SENT, DIAGNOSIS_STORED } from './diagnosisDialog';
import type { EvaluatedRow } from './evaluations';
import { diagnosedOf, initialLessonState, type LessonEffect, type LessonState, passedGroupsOf, tickedOf } from './lessonModel';
import { type LessonEvent, lessonReducer } from './lessonReducer';
import { EMPTY_DIAGNOSIS_TEXTS } from './pcirp';

/**
 * Months count from 0, so 11 is December. The rating and loading events carry this value as their
 * time, which leaves the reducer no clock to read.
 */
const NOW = new Date(2026, 11, 23, 10, 30, 0);
/**
 * The same day and time as `selectedDate` and `selectedTime` in `start`, in milliseconds. It
 * becomes `openedAt`, against which `diagnosedOf` decides whether a diagnosis belongs to this
 * lesson.
 */
const OPENED = new Date(2026, 11, 23, 8, 5, 0).getTime();
/**
 * The ids are numbers here, but the model turns them into strings: lists, rows and effects go by
 * "1001" and "1002".
 */
const trainees = [
  { id: 1001, firstname: 'Lucas', name: 'Martin', licenceType: 'C' },
  { id: 1002, firstname: 'Emma', name: 'Bernard', licenceType: 'C' },
];

/**
 * The state before any switch: generation 0 and nothing asked of the store. Sequences that answer
 * a load therefore begin with `STARTED`, which raises the generation to 1.
 */
function start(): LessonState {
  return initialLessonState(trainees, { selectedDate: '2026-12-23', selectedTime: '8:05' }, newProgress(OPENED), 1);
}

/** Plays the events from a new lesson: the last state and every effect asked, in order. */
function play(events: readonly LessonEvent[]): { state: LessonState; effects: LessonEffect[] } {
  // Each event acts on the state the previous one left. The effects are only collected, never run,
  // so whatever the store would answer has to be played as an event of its own.
  let state = start();
  const effects: LessonEffect[] = [];
  for (const event of events) {
    const step = lessonReducer(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

/**
 * A submitted session as the store gives it, its lists being JSON text. Its entries date from 1
 * December, before the lesson of the 23rd, so a rating made in the lesson is the later one.
 */
const row = (id: string, userId: string, skills: { id: string; evalType: number }[]): EvaluatedRow =>
  ({
    id,
    userId,
    date: '2026-12-01 08:00:00',
    commentaire: 'fait',
    submitted: '1',
    licencesType: 'C',
    skillsValidation: JSON.stringify(
      skills.map((s) => ({
        ...s,
        isChecked: true,
        GlobalSkillId: '1',
        clickedUser: userId,
        evalLicencesType: 'C',
        date: '2026-12-01 08:00:00',
      })),
    ),
    securityValidation: '[]',
  }) as unknown as EvaluatedRow;

const tick = (id: string): LessonEvent => ({ type: 'skillTicked', id, isChecked: true, GlobalSkillId: '1', clickedUser: '1001' });
const untick = (id: string): LessonEvent => ({ type: 'skillTicked', id, isChecked: false, GlobalSkillId: '1', clickedUser: '1001' });
const types = (effects: LessonEffect[]) => effects.map((e) => e.type);
/**
 * Keeps the texts of the `notice` effects alone, in order; an `alert` does not appear here.
 */
const notices = (effects: LessonEffect[]) => effects.flatMap((e) => (e.type === 'notice' ? [e.text] : []));

// The first trainee shown: generation 1. The second: generation 2.
const STARTED: LessonEvent = { type: 'started' };
/**
 * Index 1 is the second trainee. The reducer ignores a switch to the index already shown, so this
 * one counts once per sequence.
 */
const TO_SECOND: LessonEvent = { type: 'switched', index: 1 };
const OPEN_1_2: LessonEvent = { type: 'diagnosisOpened', groupId: '1', skillId: '2' };
// A diagnosis made a minute after the lesson opened: milliseconds and three digits.
const ID = String((OPENED + 60_000) * 1000 + 42);
const STORED_TEXTS = { pourquoi: 'ancien', comment: 'c', risques: 'r', influences: 'i', pressions: 'p' };

describe('answers for an earlier trainee are dropped', () => {
  // Each case gives a late answer, what to read from the state afterwards, and the value an
  // untouched load has. The one-field rows cast to `never` are enough because a dropped answer is
  // not looked into.
  it.each<[string, LessonEvent, (s: LessonState) => unknown, unknown]>([
    [
      'the rows',
      { type: 'sessionsLoaded', generation: 1, rowId: undefined, rows: [row('s1', '1001', [{ id: '1', evalType: 2 }])], now: NOW },
      (s) => [s.load.sessionsLoaded, s.load.rows.length, s.load.counts.mastered],
      [false, 0, 0],
    ],
    ['the observations', { type: 'observationsLoaded', generation: 1, rows: [{ id: 'o1' } as never] }, (s) => s.load.observations, []],
    ['the score history', { type: 'scoresLoaded', generation: 1, rows: [{ id: 's1' } as never] }, (s) => s.load.scores, []],
    [
      'the stored diagnoses',
      { type: 'diagnosesLoaded', generation: 1, rows: [{ id: '1766500000000000' } as never] },
      (s) => s.load.diagnoses,
      [],
    ],
  ])('%s of the trainee shown before', (_what, late, read, expected) => {
    // `STARTED` takes the generation from 0 to 1 and `TO_SECOND` to 2. The late answer still
    // carries 1, so the state comes back as it was, with the empty load made by the switch.
    const { state, effects } = play([STARTED, TO_SECOND, late]);
    expect(state.generation).toBe(2);
    expect(read(state)).toEqual(expected);
    expect(types(effects)).not.toContain('addSession');
  });

  it('while the rows of the trainee shown are taken in', () => {
    const rows = [row('s1', '1002', [{ id: '1', evalType: 2 }])];
    // The same kind of answer with generation 2 is accepted: its single entry at level 2 gives one
    // mastered objective.
    const { state } = play([STARTED, TO_SECOND, { type: 'sessionsLoaded', generation: 2, rowId: undefined, rows, now: NOW }]);
    expect([state.load.sessionsLoaded, state.load.counts.mastered]).toEqual([true, 1]);
  });

  it('the texts of a diagnosis opened before a switch do not open a dialog for the next trainee', () => {
    // The switch has already set `diagnosis` to null; the answer, still marked generation 1, must
    // not bring it back over trainee 1002.
    const { state } = play([STARTED, OPEN_1_2, TO_SECOND, { type: 'diagnosisLoaded', generation: 1, opening: 1, rows: [STORED_TEXTS] }]);
    expect(state.diagnosis).toBeNull();
  });
});

describe('the ticks live in the model', () => {
  // The ids are listed in the order of the ticks. An entry ticked again goes to the end: A, B,
  // then A removed and added gives B, A.
  it.each<[string, LessonEvent[], string[]]>([
    ['ticked in order', [tick('4'), tick('5')], ['4', '5']],
    ['A, B, A unticked, A again: B then A', [tick('A'), tick('B'), untick('A'), tick('A')], ['B', 'A']],
    ['ticked then unticked', [tick('4'), untick('4')], []],
    ['another group chosen', [tick('4'), { type: 'viewChosen', view: '2' }], []],
    ['a press', [tick('4'), { type: 'skillsRated', level: 2, now: NOW, newRowId: 'r1' }], []],
    ['a switch', [tick('4'), TO_SECOND], []],
  ])('%s', (_case, events, ticked) => {
    // The view is chosen before the ticks because every change of view empties both selections;
    // ticks placed earlier would be lost.
    const { state } = play([STARTED, { type: 'viewChosen', view: '1' }, ...events]);
    expect(state.skillsSelection.map((e) => e.id)).toEqual(ticked);
    // A Set keeps insertion order, so spreading it checks the order as well as the ids.
    expect([...tickedOf(state)]).toEqual(ticked);
  });

  it('a press builds the grid again (boxes unticked, histories hidden) and saves the row', () => {
    const rate = (newRowId: string): LessonEvent => ({ type: 'skillsRated', level: 2, now: NOW, newRowId });
    // The first press finds no row of this lesson for 1001, so it makes "r1" and asks
    // `addSession`. The second finds "r1" and updates it; "r2" is passed in but goes unused.
    const { state, effects } = play([STARTED, { type: 'viewChosen', view: '1' }, tick('1'), rate('r1'), tick('2'), rate('r2')]);
    expect(state.gridRefresh).toBe(2);
    expect(types(effects).filter((t) => ['addSession', 'updateSkills'].includes(t))).toEqual(['addSession', 'updateSkills']);
    // The second press rates only "2", since the first one emptied the ticks, yet "1" remains: new
    // ratings are merged into the row's list and do not replace it.
    expect(state.progress.lists['1001'].skills.map((e) => [e.id, e.evalType])).toEqual([
      ['1', 2],
      ['2', 2],
    ]);
  });

  it('the security checks: the selection, the scale of the check ticked last, and the score history read at each visit', () => {
    // Entering view "6" empties the scores and the ticks, so the tick and the score answer have to
    // follow it.
    const { state, effects } = play([
      STARTED,
      { type: 'viewChosen', view: '6' },
      { type: 'checkTicked', id: '1', isChecked: true },
      { type: 'scoresLoaded', generation: 1, rows: [{ id: 's1', date: '2026-12-01 08:00:00', totalPoints: 12, dateEnd: null }] },
    ]);
    // With view "6" shown, `tickedOf` reads the security selection instead of the skills one.
    expect([...tickedOf(state)]).toEqual(['1']);
    expect(state.hiddenSecurity).toMatchObject({ 0: false, 1: false, 2: true, E: true }); // check "1" is scored "0" or "1"
    expect(state.load.scores).toHaveLength(1);
    expect(effects).toContainEqual({ type: 'loadScores', generation: 1, traineeId: '1001' });
  });
});

describe('the passed groups follow the latest evaluations while a competence group is shown', () => {
  // Trainee 1001 mastered the 19 objectives of group 1 in an earlier session; 1002 all but one.
  const group1 = (level: (id: number) => number) => Array.from({ length: 19 }, (_, i) => ({ id: String(i + 1), evalType: level(i + 1) }));
  // `rowId` is undefined because the trainee had no row of this lesson when the load was asked.
  const loaded = (generation: number, userId: string, level: (id: number) => number): LessonEvent => ({
    type: 'sessionsLoaded',
    generation,
    rowId: undefined,
    rows: [row(`s-${userId}`, userId, group1(level))],
    now: NOW,
  });
  const ALL_MASTERED = loaded(1, '1001', () => 2);

  // The groups are worked out after every event, but only while a competence group is the view. A
  // switch does not erase the last result: it is kept with its trainee's id, and `passedGroupsOf`
  // gives nothing when another trainee is current. Rating objective 7 at level 1 leaves 18 of the
  // 19 mastered, so group 1 drops out.
  it.each<[string, LessonEvent[], string[]]>([
    ['the profile only: not yet worked out', [ALL_MASTERED], []],
    ['a group shown', [ALL_MASTERED, { type: 'viewChosen', view: '2' }], ['1']],
    ['the profile again: they stay', [ALL_MASTERED, { type: 'viewChosen', view: '2' }, { type: 'profileShown' }], ['1']],
    ['the security checks shown: not worked out', [ALL_MASTERED, { type: 'viewChosen', view: '6' }], []],
    [
      'an objective rated in progress in this lesson',
      [ALL_MASTERED, { type: 'viewChosen', view: '1' }, tick('7'), { type: 'skillsRated', level: 1, now: NOW, newRowId: 'r1' }],
      [],
    ],
    ['another trainee shown: not theirs', [ALL_MASTERED, { type: 'viewChosen', view: '1' }, TO_SECOND], []],
    [
      'the other trainee, one objective in progress',
      [TO_SECOND, loaded(2, '1002', (id) => (id === 11 ? 1 : 2)), { type: 'viewChosen', view: '1' }],
      [],
    ],
  ])('%s', (_case, events, groups) => {
    const { state } = play([STARTED, ...events]);
    expect(passedGroupsOf(state)).toEqual(groups);
  });
});

describe('the diagnosis dialog', () => {
  // Two stored diagnoses, the older first. The dialog is expected to take its texts from the last.
  const LOADED: LessonEvent = { type: 'diagnosisLoaded', generation: 1, opening: 1, rows: [{ pourquoi: 'plus ancien' }, STORED_TEXTS] };
  const SAVE: LessonEvent = { type: 'diagnosisSaved', id: ID };
  const EDIT: LessonEvent = { type: 'diagnosisEdited', field: 'pourquoi', text: 'nouveau' };
  // `pourquoi` comes after the spread so that the edited text replaces the stored "ancien"; the
  // other four texts stay as read.
  const record = {
    id: ID,
    studentId: '1001',
    skillId: '2',
    ...STORED_TEXTS,
    pourquoi: 'nouveau',
    ClickedGlobalSkillId: '1',
  };
  // Carries the edited text even in sequences without `EDIT`; those check the closing, the
  // notices, the send and the mark, not the texts.
  const STORED: LessonEvent = { type: 'diagnosisStored', record };

  // The third column lists only the dialog fields that matter to the case, or null for a closed
  // dialog; the fourth lists every notice of the whole sequence, in order.
  it.each<[string, LessonEvent[], Partial<NonNullable<LessonState['diagnosis']>> | null, string[]]>([
    ['opened: nothing shows until its texts are read', [OPEN_1_2], { status: 'loading', groupId: '1', skillId: '2' }, []],
    ['its texts arrive: the newest stored diagnosis', [OPEN_1_2, LOADED], { status: 'editing', texts: STORED_TEXTS }, []],
    ['a field edited', [OPEN_1_2, LOADED, EDIT], { status: 'editing', texts: { ...STORED_TEXTS, pourquoi: 'nouveau' } }, []],
    [
      'a field edited past 100 characters keeps 100',
      [OPEN_1_2, LOADED, { type: 'diagnosisEdited', field: 'risques', text: 'x'.repeat(101) }],
      { texts: { ...STORED_TEXTS, risques: 'x'.repeat(100) } },
      [],
    ],
    ['edited before its texts arrived: nothing changes', [OPEN_1_2, EDIT], { status: 'loading', texts: EMPTY_DIAGNOSIS_TEXTS }, []],
    ['saved: it waits for the write, and says nothing yet', [OPEN_1_2, LOADED, EDIT, SAVE], { status: 'saving', savingId: record.id }, []],
    ['"Annuler" while it is written does not close it', [OPEN_1_2, LOADED, SAVE, { type: 'diagnosisClosed' }], { status: 'saving' }, []],
    ['written: it closes and says so', [OPEN_1_2, LOADED, EDIT, SAVE, STORED], null, [DIAGNOSIS_STORED]],
    [
      'not written: it stays open with its texts and says so',
      [OPEN_1_2, LOADED, EDIT, SAVE, { type: 'diagnosisSaveFailed', id: record.id }],
      { status: 'editing', texts: { ...STORED_TEXTS, pourquoi: 'nouveau' } },
      [DIAGNOSIS_NOT_STORED],
    ],
    [
      'its texts could not be read: it stays closed and says so',
      [OPEN_1_2, { type: 'diagnosisLoadFailed', generation: 1, opening: 1 }],
      null,
      [DIAGNOSIS_NOT_READ],
    ],
    ['"Annuler"', [OPEN_1_2, LOADED, EDIT, { type: 'diagnosisClosed' }], null, []],
    ['sent', [OPEN_1_2, LOADED, SAVE, STORED, { type: 'diagnosisSent', id: record.id }], null, [DIAGNOSIS_STORED, DIAGNOSIS_SENT]],
  ])('%s', (_case, events, dialog, said) => {
    const { state, effects } = play([STARTED, { type: 'viewChosen', view: '1' }, ...events]);
    // `toMatchObject` needs an object to compare with, so a closed dialog is checked apart.
    if (dialog === null) expect(state.diagnosis).toBeNull();
    else expect(state.diagnosis).toMatchObject(dialog);
    expect(notices(effects)).toEqual(said);
  });

  it('a save asks for one write of the record made from the texts shown, with the id it came with; a second press asks nothing', () => {
    // The third press has a different id, so the refusal cannot rest on recognising the same id.
    // `ID` is about 1.8e15, below the largest exact integer of a number (about 9e15), so adding 1
    // really gives another id.
    const { effects } = play([STARTED, OPEN_1_2, LOADED, EDIT, SAVE, SAVE, { ...SAVE, id: String(Number(ID) + 1) }]);
    // Owner 1 is the instructor id given in `start`.
    expect(effects.filter((e) => e.type === 'saveDiagnosis')).toEqual([{ type: 'saveDiagnosis', owner: 1, record }]);
    expect(effects).toContainEqual({ type: 'loadDiagnosis', generation: 1, opening: 1, traineeId: '1001', groupId: '1', skillId: '2' });
  });

  it('the send is asked only once the diagnosis is written, and the bubble is marked', () => {
    // Stops before the write is confirmed, to show that the save alone asks for no send.
    const saved = play([STARTED, OPEN_1_2, LOADED, SAVE]);
    expect(types(saved.effects)).not.toContain('sendDiagnosis');
    const { state, effects } = play([STARTED, OPEN_1_2, LOADED, SAVE, STORED]);
    // The send must be the last effect asked, after the notice that the diagnosis is stored.
    expect(effects.at(-1)).toEqual({ type: 'sendDiagnosis', owner: 1, id: record.id });
    // The key joins group and sub-competence. The diagnosis counts for this lesson because its id
    // holds a time one minute after `OPENED`.
    expect([...diagnosedOf(state)]).toEqual(['1/2']);
  });

  it('the texts read for an earlier opening do not fill a later one', () => {
    // Both openings happen under generation 1, since closing a dialog is not a switch. Only the
    // opening number, 1 against 2, tells the late texts from the ones awaited.
    const { state } = play([
      STARTED,
      OPEN_1_2,
      { type: 'diagnosisClosed' },
      { type: 'diagnosisOpened', groupId: '3', skillId: '1' },
      LOADED, // opening 1
    ]);
    expect(state.diagnosis).toMatchObject({ groupId: '3', opening: 2, status: 'loading' });
  });

  it('a switch closes the dialog and reads the next trainee’s diagnoses', () => {
    const { state, effects } = play([STARTED, OPEN_1_2, LOADED, TO_SECOND]);
    expect(state.diagnosis).toBeNull();
    // The load carries the generation after the switch, 2; with the earlier number its answer
    // would be dropped.
    expect(effects).toContainEqual({ type: 'loadDiagnoses', generation: 2, traineeId: '1002' });
  });

  it('opens in a consulted session too, and not once the lesson is closing', () => {
    // A consulted session writes no ratings, but its diagnoses can still be opened. No `STARTED`
    // is needed, as no answer to a load is played.
    const history = initialLessonState(trainees, { historyConsulting: true }, newProgress(OPENED), 1);
    expect(lessonReducer(history, OPEN_1_2).state.diagnosis).toMatchObject({ status: 'loading' });
    // The phase is set by hand: reaching "closing" through events would first take an assessment
    // of both trainees.
    const closing = { ...start(), phase: 'closing' as const };
    expect(lessonReducer(closing, OPEN_1_2).state.diagnosis).toBeNull();
  });
});
