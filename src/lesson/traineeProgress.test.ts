/**
 * The figures of the formation overview, "À travailler" and the progress chart, computed from rows
 * written to and read back from a real SQLite database, beside the lesson's own progress summary.
 */
import { makeBooklet } from '../screens/booklet/loadBooklet';
import { getSessionByUserId } from '../store/reads';
import { getFormationOverview } from '../store/progressReads';
import { addFormations, addParticipants, addSession, createTables, dropTables } from '../store/sqlite';
import type { SessionInput } from '../store/types';
import { log } from '../utils/log';
import { loadedEvaluations } from './evaluations';
import { INITIAL_OVERVIEW, type OverviewEvent, overviewReducer, overviewRows, sortOverview } from './formationOverview';
import { progressSeries } from './progressChart';
import { progressChartSection } from './progressChartDocument';
import { toWorkOn } from './toWorkOn';
import { decodeSessions } from './traineeFigures';
import type { SecurityEvaluation, SkillEvaluation } from './types';

// The sink drops whatever the code under test logs through `log`, so none of it reaches the test
// output.
log.setSink(() => undefined);

/**
 * Level 0 is not mastered, 1 in acquisition, 2 mastered. Without a time the rating is dated
 * 09:00:00.
 */
type Rating = [id: number, level: number, time?: string];

/**
 * Builds the entries a session stores in `skillsValidation`. `GlobalSkillId` is '1' whatever the
 * objective, which does not skew the group figures: `groupShares` takes the group from the grid,
 * so objective 20 counts in group 2 all the same. The id is made text because it is matched
 * against the grid's text ids.
 */
function rated(licence: string, user: string, day: string, ratings: Rating[]): SkillEvaluation[] {
  return ratings.map(([id, level, time]) => ({
    id: String(id),
    isChecked: true,
    GlobalSkillId: '1',
    clickedUser: user,
    evalType: level,
    evalLicencesType: licence,
    date: `${day} ${time ?? '09:00:00'}`,
  }));
}

/**
 * The result is text, either points such as '3' or a word such as 'Bon'. `lastMockExam` counts a
 * check as rated only when `evalType` is a non-empty string, and it picks the session by the
 * session's own date, not by the 08:40:00 set here.
 */
function checks(licence: string, day: string, results: [number, string][]): SecurityEvaluation[] {
  return results.map(([id, evalType]) => ({
    id: String(id),
    isChecked: true,
    evalType,
    evalLicencesType: licence,
    date: `${day} 08:40:00`,
  }));
}

/**
 * A C session of two hours unless told otherwise. `fields` is spread last so that it overrides the
 * defaults; a CE session must therefore pass `licencesType` itself, and each session that leaves
 * the times out adds 120 minutes of cab time.
 */
function session(fields: Partial<SessionInput> & { id: string; userId: string; date: string }): SessionInput {
  return {
    formateurID: 7,
    commentaire: 'RAS',
    skillsValidation: [],
    securityValidation: [],
    submitted: '1',
    heuresTotalSeance: 2,
    minutesTotalSeance: 0,
    licencesType: 'C',
    checkingDate: fields.date,
    ...fields,
  };
}

// Formation 1 (C, objectives 1 to 70): Lucas 101, Emma 102 (no session), Hugo 103. Formation 2 (CE,
// objectives 70 to 141): Léa 201.
// Sessions in insertion order; two of Lucas's rate objective 1 on the same day.
const SESSIONS: SessionInput[] = [
  session({
    id: 'a1',
    userId: '101',
    date: '2026-12-01 09:00:00',
    skillsValidation: rated('C', '101', '2026-12-01', [
      [1, 0],
      [2, 2],
      [20, 2],
      [5, 1],
    ]),
  }),
  // Same day as a1, later in the day: objective 1 becomes mastered, objective 2 falls back.
  session({
    id: 'a2',
    userId: '101',
    date: '2026-12-01 14:00:00',
    minutesTotalSeance: 45,
    skillsValidation: rated('C', '101', '2026-12-01', [
      [1, 2, '14:10:00'],
      [2, 1, '14:10:00'],
    ]),
  }),
  // A session without ratings: it still counts for the cab time and the last session.
  session({ id: 'a3', userId: '101', date: '2026-12-08 09:00:00', skillsValidation: '' as unknown as SkillEvaluation[] }),
  // A mock exam: 3 + 3 + 3 + Bon points of 21, below the pass mark.
  session({
    id: 'a4',
    userId: '101',
    date: '2026-12-09 09:00:00',
    heuresTotalSeance: 1,
    minutesTotalSeance: 30,
    securityValidation: checks('C', '2026-12-09', [
      [0, '3'],
      [1, '3'],
      [4, '3'],
      [28, 'Bon'],
    ]),
  }),
  // A CE session of Lucas: not of the formation's licence type.
  session({
    id: 'a5',
    userId: '101',
    date: '2026-12-10 09:00:00',
    licencesType: 'CE',
    skillsValidation: rated('CE', '101', '2026-12-10', [[3, 2]]),
  }),
  session({
    id: 'h1',
    userId: '103',
    date: '2026-12-02 09:00:00',
    skillsValidation: rated('C', '103', '2026-12-02', [
      [1, 2],
      [3, 2],
      [20, 2],
      [43, 2],
      [70, 0],
    ]),
  }),
  session({
    id: 'l1',
    userId: '201',
    date: '2026-12-03 09:00:00',
    licencesType: 'CE',
    skillsValidation: rated('CE', '201', '2026-12-03', [
      [70, 2],
      [72, 2],
      [71, 1],
    ]),
  }),
];

// The rows are written once and shared by the tests below, so adding or changing a session shifts
// the expected figures of several of them. Dropping the tables first keeps rows left by an earlier
// run out of the counts.
beforeAll(async () => {
  await dropTables();
  await createTables();
  await addFormations({ id: 1, name: 'Permis C - Groupe A', dateStart: '2026-11-02', dateEnd: '2027-01-29', licenceType: 'C' });
  await addFormations({ id: 2, name: 'Permis CE - Groupe B', dateStart: '2026-11-16', dateEnd: '2027-02-12', licenceType: 'CE' });
  for (const [id, firstname, name, formation, licence] of [
    [101, 'Lucas', 'Martin', 1, 'C'],
    [102, 'Emma', 'Bernard', 1, 'C'],
    [103, 'Hugo', 'Dubois', 1, 'C'],
    [201, 'Léa', 'Thomas', 2, 'CE'],
  ] as const) {
    await addParticipants({ id, firstname, name }, '[]', formation, 'Centre', `F${formation}`, licence, '');
  }
  // Each insertion is awaited before the next, so the rows go in in the order of the array.
  for (const s of SESSIONS) await addSession(s);
});

/**
 * Reads the records, then computes the rows for the formation's own licence type. It needs a
 * formation that exists: with a null one the licence type would become the text "undefined".
 */
async function overviewOf(formationId: number) {
  const records = await getFormationOverview(formationId);
  return overviewRows(records.trainees, records.sessions, String(records.formation?.licenceType));
}

/** The lesson's progress summary count of the trainee, from the lesson's own read. */
async function summaryMastered(userId: string, licence: string): Promise<number> {
  // The counts can be missing, as for Emma who has no session; that stands for 0 mastered.
  return loadedEvaluations(await getSessionByUserId(userId, licence), licence).counts?.mastered ?? 0;
}

describe('the formation overview', () => {
  it('gives each trainee of the formation the figures of its sessions of the licence type', async () => {
    const rows = await overviewOf(1);
    const lucas = rows.find((r) => r.traineeId === '101')!;
    // The cab time adds a1 to a4: 120 + 165 + 120 + 90 = 495 minutes, so 8 h 15. The two hours of
    // a5 stay out, and its later date does not become the last session, because it is a CE
    // session. The exam's 3 + 3 + 3 makes 9, which is not above 16, hence 'Echec'.
    expect(lucas).toMatchObject({
      fullName: 'Lucas Martin',
      // Objectives 1 (mastered later the same day) and 20; 2 fell back; the CE rating is left out.
      counts: { mastered: 2, inProgress: 2, notMastered: 0 },
      objectiveCount: 70,
      lastSessionDate: '2026-12-09 09:00:00',
      cabTime: '8 h 15',
      lastExam: { sessionId: 'a4', total: 9, eliminated: false, maxTotal: 21, passMark: 16, verdict: 'Echec' },
    });
    // Objective 1 falls in group 1 and objective 20 in group 2. The totals add up to the 70
    // objectives of the C grid.
    expect(lucas.groups.map((g) => [g.groupId, g.mastered, g.total])).toEqual([
      ['1', 1, 19],
      ['2', 1, 10],
      ['3', 0, 13],
      ['4', 0, 16],
      ['5', 0, 12],
    ]);
  });

  it.each([
    [
      'a trainee without sessions',
      '102',
      { counts: { mastered: 0, inProgress: 0, notMastered: 0 }, lastSessionDate: null, cabTime: '0 h 00', lastExam: null },
    ],
    ['a trainee without mock exam', '103', { counts: { mastered: 4, inProgress: 0, notMastered: 1 }, lastExam: null }],
  ])('%s', async (_, traineeId, expected) => {
    // Emma must have a row although no session names her; if `find` returned undefined,
    // `toMatchObject` would fail.
    expect((await overviewOf(1)).find((r) => r.traineeId === traineeId)).toMatchObject(expected);
  });

  // Objective 70 is in both grids, the last of C and the first of CE, so an id alone does not tell
  // which grid a rating belongs to: the licence type must be compared as well.
  it('counts on the CE grid for a CE formation', async () => {
    const [lea] = await overviewOf(2);
    expect(lea).toMatchObject({ traineeId: '201', objectiveCount: 72, counts: { mastered: 2, inProgress: 1 } });
    expect(lea.groups.map((g) => g.groupId)).toEqual(['7', '8', '9', '10', '11']);
    expect(lea.groups.reduce((n, g) => n + g.total, 0)).toBe(72);
  });

  it.each([
    ['101', 'C'],
    ['102', 'C'],
    ['103', 'C'],
    ['201', 'CE'],
  ])('gives trainee %s the mastered count of the progress summary', async (traineeId, licence) => {
    // The same count reached by two reads: the formation's records on one side, the trainee's
    // sessions through `loadedEvaluations` on the other. A change to how the latest rating is
    // chosen has to keep both equal.
    const row = (await overviewOf(licence === 'C' ? 1 : 2)).find((r) => r.traineeId === traineeId)!;
    expect(row.counts.mastered).toBe(await summaryMastered(traineeId, licence));
  });

  it('lists the least advanced first, or by name', async () => {
    const rows = await overviewOf(1);
    // The mastered counts behind this order are 0 for Emma, 2 for Lucas and 4 for Hugo.
    expect(sortOverview(rows, 'progress').map((r) => r.fullName)).toEqual(['Emma Bernard', 'Lucas Martin', 'Hugo Dubois']);
    expect(sortOverview(rows, 'name').map((r) => r.fullName)).toEqual(['Emma Bernard', 'Hugo Dubois', 'Lucas Martin']);
  });

  it('is empty for a formation the phone does not hold', async () => {
    // An unknown formation resolves to a null formation and empty lists instead of rejecting. It
    // is read directly, since `overviewOf` needs a licence type.
    expect(await getFormationOverview(99)).toEqual({ formation: null, trainees: [], sessions: [] });
  });
});

describe('"À travailler"', () => {
  const latestOf = async (userId: string, licence: string) => {
    const rows = await overviewOf(licence === 'C' ? 1 : 2);
    return rows.find((r) => r.traineeId === userId)!.latest;
  };

  it.each([
    // Not mastered first, then in acquisition, then never rated, each in grid order.
    [
      '103',
      'C',
      [
        ['70', 0],
        ['2', undefined],
        ['4', undefined],
        ['5', undefined],
        ['6', undefined],
      ],
    ],
    [
      '101',
      'C',
      [
        ['2', 1],
        ['5', 1],
        ['3', undefined],
        ['4', undefined],
        ['6', undefined],
      ],
    ],
    [
      '102',
      'C',
      [
        ['1', undefined],
        ['2', undefined],
        ['3', undefined],
        ['4', undefined],
        ['5', undefined],
      ],
    ],
    [
      '201',
      'CE',
      [
        ['71', 1],
        ['73', undefined],
        ['74', undefined],
        ['75', undefined],
        ['76', undefined],
      ],
    ],
  ])('of trainee %s (%s)', async (userId, licence, expected) => {
    // Hugo's objective 70 comes first although it ends the grid, because level 0 ranks before a
    // missing rating; 1 and 3 are skipped as mastered. Lucas's objective 1 was rated 0 in a1 but 2
    // in a2, so it is absent, while 2 fell back to 1 and is listed.
    const items = toWorkOn(await latestOf(userId, licence), licence);
    expect(items.map((i) => [i.objectiveId, i.level])).toEqual(expected);
  });

  it('gives each objective its last level, date and group', async () => {
    const [first] = toWorkOn(await latestOf('101', 'C'), 'C');
    // The date is that of the rating in a2, 14:10:00, neither the session's 14:00:00 nor the
    // earlier rating of a1.
    expect(first).toEqual({
      objectiveId: '2',
      objectiveName: 'Effectuer les vérifications intérieures du véhicule',
      groupId: '1',
      level: 1,
      date: '2026-12-01 14:10:00',
    });
  });

  it('never lists an objective mastered, nor more than five', async () => {
    // Objectives 1 to 69 are mastered, so only 70 is left and the list is shorter than five.
    const allButOne = rated(
      'C',
      '9',
      '2026-12-01',
      Array.from({ length: 69 }, (_, i): Rating => [i + 1, 2]),
    );
    expect(toWorkOn(allButOne, 'C').map((i) => i.objectiveId)).toEqual(['70']);
    // Six objectives at level 0 and 64 never rated are all candidates; the cut comes after the
    // sort.
    expect(
      toWorkOn(
        rated('C', '9', '2026-12-01', [
          [1, 0],
          [2, 0],
          [3, 0],
          [4, 0],
          [5, 0],
          [6, 0],
        ]),
        'C',
      ),
    ).toHaveLength(5);
  });
});

describe('the progress chart', () => {
  it('counts the mastered objectives and the cab time after each session, in the order they happened', async () => {
    const sessions = decodeSessions(await getSessionByUserId('101', 'C'));
    // The points run oldest first. The count stays at 2 after a2 because objective 1 is gained
    // while objective 2 is lost, and a3 gets its point although it holds no rating: 285 + 120 =
    // 405 minutes.
    expect(progressSeries(sessions, 'C').map((p) => [p.sessionId, p.number, p.mastered, p.cabMinutes])).toEqual([
      ['a1', 1, 2, 120],
      ['a2', 2, 2, 285],
      ['a3', 3, 2, 405],
      ['a4', 4, 2, 495],
    ]);
  });

  it("ends on the progress summary's count", async () => {
    // Emma is left out: her series is empty, so it has no last point to read.
    for (const [userId, licence] of [
      ['101', 'C'],
      ['103', 'C'],
      ['201', 'CE'],
    ]) {
      const series = progressSeries(decodeSessions(await getSessionByUserId(userId, licence)), licence);
      expect(series[series.length - 1].mastered).toBe(await summaryMastered(userId, licence));
    }
  });

  it('is empty for a trainee without sessions', async () => {
    expect(progressSeries(decodeSessions(await getSessionByUserId('102', 'C')), 'C')).toEqual([]);
  });

  it('shows in the document as a chart hidden from screen readers and a table of the same figures', async () => {
    // The second row is a2: 285 minutes are shown as 4 h 45, and 70 is the number of objectives
    // set beside the mastered count.
    const html = progressChartSection(progressSeries(decodeSessions(await getSessionByUserId('101', 'C')), 'C'), 70);
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain(
      '<tr data-testid="booklet-progress-2"><td class="num">2</td><td class="nowrap">01/12/2026</td><td class="num">2 / 70</td><td class="num">4 h 45</td></tr>',
    );
    expect(progressChartSection([], 70)).toContain('Aucune séance enregistrée.');
  });
});

describe("the overview screen's state", () => {
  // Each case is a function of the rows because the table is built before `beforeAll` has filled
  // the database; the rows are read only inside the test.
  it.each<[string, (rows: Awaited<ReturnType<typeof overviewOf>>) => OverviewEvent[], Partial<Record<string, unknown>>]>([
    [
      'loaded: the least advanced first',
      (rows) => [{ type: 'loaded', formationName: 'A', licenceType: 'C', rows }],
      { status: 'ready', order: 'progress', names: ['Emma Bernard', 'Lucas Martin', 'Hugo Dubois'] },
    ],
    [
      'an order chosen before the rows came is kept',
      (rows) => [
        { type: 'orderChosen', order: 'name' },
        { type: 'loaded', formationName: 'A', licenceType: 'C', rows },
      ],
      { status: 'ready', order: 'name', names: ['Emma Bernard', 'Hugo Dubois', 'Lucas Martin'] },
    ],
    [
      'a failed read, retried, then loaded',
      (rows) => [{ type: 'failed' }, { type: 'retried' }, { type: 'loaded', formationName: 'A', licenceType: 'C', rows }],
      { status: 'ready', names: ['Emma Bernard', 'Lucas Martin', 'Hugo Dubois'] },
    ],
    ['a formation gone from the phone', () => [{ type: 'missing' }], { status: 'missing', names: [] }],
  ])('%s', async (_, events, expected) => {
    const rows = await overviewOf(1);
    const state = events(rows).reduce(overviewReducer, INITIAL_OVERVIEW);
    // Only the keys a case lists are compared, so a case without `order` leaves it unchecked.
    expect({ status: state.status, order: state.order, names: state.shown.map((r) => r.fullName) }).toMatchObject(expected);
  });
});

describe("the trainee's booklet", () => {
  it('shows the progress chart and its table', async () => {
    // Months count from 0 in `Date`, so 11 is December: the 24th, after every session above.
    const { html } = await makeBooklet('101', 'C', null, 1, new Date(2026, 11, 24, 9, 0, 0));
    expect(html).toContain('<table class="progress-table" data-testid="booklet-progress">');
    // The fourth row is a4, with the whole 495 minutes. The dot does not match a line break, so
    // the row has to be written on a single line.
    expect(html).toMatch(/<tr data-testid="booklet-progress-4">.*<td class="num">2 \/ 70<\/td><td class="num">8 h 15<\/td><\/tr>/);
    expect(html).toContain('<svg class="progress-chart"');
  });
});
