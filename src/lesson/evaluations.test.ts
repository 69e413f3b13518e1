/*
 * Checks the evaluation list rules from single steps up to the full load: merging, rating,
 * ticking, keeping the latest entry, counting and decoding, then the session rows that combine
 * them. Two small builders make the entries and rows, and most results are reduced to short
 * "id:level" texts so that order and content are compared together. Rows must be given newest
 * first, because the load takes the first row as the current session and fills the histories in
 * row order.
 */
import {
  countLevels,
  decodeList,
  latestPerObjective,
  loadedEvaluations,
  mergeEvaluations,
  passedGroupIds,
  rateChecks,
  rateSkills,
  toggleSecuritySelection,
  toggleSkillSelection,
  type EvaluatedRow,
} from './evaluations';
import type { SkillEvaluation } from './types';

/**
 * Without evalType, both the level and the licence type are absent, as for an entry ticked but not
 * yet rated. The extra fields are spread last, so they override the defaults.
 */
const skill = (id: string, evalType?: number, date?: string, extra: Partial<SkillEvaluation> = {}): SkillEvaluation => ({
  id,
  isChecked: true,
  GlobalSkillId: '1',
  clickedUser: '1001',
  ...(evalType === undefined ? {} : { evalType, evalLicencesType: 'C' }),
  ...(date === undefined ? {} : { date }),
  ...extra,
});

/**
 * The default security text '[]' is a readable empty list, so a row built without that argument
 * still sets the current session id.
 */
const row = (id: string, commentaire: string, skills: unknown, security: unknown = '[]'): EvaluatedRow => ({
  id,
  commentaire,
  skillsValidation: skills,
  securityValidation: security,
});

describe('mergeEvaluations', () => {
  it.each([
    ['keeps the last entry given for an id, ordered by numeric id', [skill('10', 0), skill('2', 1)], [skill('10', 2)], ['2:1', '10:2']],
    ['orders numerically, not as text', [], [skill('9', 1), skill('10', 1), skill('1', 1)], ['1:1', '9:1', '10:1']],
    ['nothing new leaves the list as it was', [skill('3', 1)], [], ['3:1']],
    ['a duplicate inside the new entries: the later one wins', [], [skill('4', 0), skill('4', 2)], ['4:2']],
  ])('%s', (_, existing, added, expected) => {
    // Existing entries go into the map first, so a new entry with the same id replaces them: '10'
    // at level 0 becomes level 2. The numeric sort then puts 2 before 10, which a text sort would
    // reverse.
    expect(mergeEvaluations(existing, added).map((e) => `${e.id}:${e.evalType}`)).toEqual(expected);
  });
});

describe('rating a selection', () => {
  it('completes only ticked entries, with level, licence and date', () => {
    const rated = rateSkills([skill('1'), { ...skill('2'), isChecked: false }], 2, 'CE', '2026-12-23 10:11:12');
    expect(rated).toEqual([
      {
        id: '1',
        isChecked: true,
        GlobalSkillId: '1',
        clickedUser: '1001',
        evalType: 2,
        evalLicencesType: 'CE',
        date: '2026-12-23 10:11:12',
      },
    ]);
    expect(rateChecks([{ id: '5', isChecked: true }], 'E', 'C', 'd')).toEqual([
      { id: '5', isChecked: true, evalType: 'E', evalLicencesType: 'C', date: 'd' },
    ]);
  });

  it('tick A, tick B, untick A, tick A: B then A; tick and untick leaves nothing', () => {
    let sel: SkillEvaluation[] = [];
    sel = toggleSkillSelection(sel, 'A', true, '1', '7');
    sel = toggleSkillSelection(sel, 'B', true, '1', '7');
    sel = toggleSkillSelection(sel, 'A', false, '1', '7');
    sel = toggleSkillSelection(sel, 'A', true, '1', '7');
    // A second tick of A in a row must change nothing; without the check for an id already
    // present, A would be listed twice.
    sel = toggleSkillSelection(sel, 'A', true, '1', '7');
    expect(sel.map((e) => e.id)).toEqual(['B', 'A']);
    expect(toggleSecuritySelection(toggleSecuritySelection([], '3', true), '3', false)).toEqual([]);
  });
});

describe('latestPerObjective', () => {
  it('keeps the newest entry of each objective; equal dates keep the one gathered first', () => {
    const entries = [
      skill('1', 0, '2026-12-01 08:00:00'),
      skill('2', 1, '2026-12-08 09:00:00', { clickedUser: 'first' }),
      skill('1', 2, '2026-12-08 09:00:00'),
      skill('2', 2, '2026-12-08 09:00:00', { clickedUser: 'second' }),
      skill('3', 1),
    ];
    // The result follows the dates, not the ids. Both entries of 8 December given first for their
    // id are kept, the second '2' and the older '1' are skipped as already seen, and '3', having
    // no date, sorts last.
    expect(latestPerObjective(entries).map((e) => `${e.id}:${e.evalType}:${e.clickedUser}`)).toEqual(['2:1:first', '1:2:1001', '3:1:1001']);
  });
});

describe('countLevels', () => {
  it('counts levels 2, 1 and 0 of the licence type only', () => {
    const entries = [
      skill('1', 2),
      skill('2', 2),
      skill('3', 1),
      skill('4', 0),
      skill('5', 3),
      { ...skill('6', 2), evalLicencesType: 'CE' },
    ];
    // Level 3 falls in no count, and the entry rated for CE is passed over, so only entries 1 and
    // 2 make up the two mastered.
    expect(countLevels(entries, 'C')).toEqual({ mastered: 2, inProgress: 1, notMastered: 1 });
  });
});

describe('decodeList', () => {
  it.each([
    ['[{"id":"1"}]', [{ id: '1' }]],
    ['[]', []],
    [null, undefined],
    ['', undefined],
    ['not json', undefined],
    ['{"id":1}', undefined],
  ])('%p', (value, expected) => {
    // Undefined has to stay distinct from an empty list: the load sets its fields for '[]' but
    // leaves them alone when nothing can be decoded.
    expect(decodeList(value)).toEqual(expected);
  });
});

describe('loadedEvaluations', () => {
  const json = (list: SkillEvaluation[]) => JSON.stringify(list);

  it('no rows: everything empty and no current session', () => {
    // No rows means a full reset, with every field set, unlike unreadable lists, which leave
    // fields out.
    const loaded = loadedEvaluations([], 'C');
    expect(loaded.currentSessionId).toBeNull();
    expect(loaded.finalSkills).toEqual([]);
    expect(loaded.skillsValidation).toEqual([]);
    expect(loaded.counts).toEqual({ mastered: 0, inProgress: 0, notMastered: 0 });
  });

  it('rows: latest per objective, counts, chart trainee, five newest commented rows as histories', () => {
    // The open row has no comment text, so it feeds the latest ratings but not the histories. Rows
    // s1 to s6 run from 8 down to 3 December, and the broken row counts as an empty list instead
    // of failing the load.
    const rows = [
      row('open', '', json([skill('1', 2, '2026-12-23 10:00:00', { clickedUser: '1001' })])),
      ...[1, 2, 3, 4, 5, 6].map((n) => row(`s${n}`, `c${n}`, json([skill(String(n), 1, `2026-12-0${9 - n} 10:00:00`)]))),
      row('broken', 'c', 'not json'),
    ];
    const loaded = loadedEvaluations(rows, 'C');
    expect(loaded.currentSessionId).toBe('open');
    expect(loaded.chartTraineeId).toBe('1001');
    // Objective 1 appears twice, at level 2 on 23 December and level 1 in s1; the later one wins,
    // which gives one mastered and five in progress.
    expect(loaded.finalSkills?.map((e) => `${e.id}:${e.evalType}`)).toEqual(['1:2', '2:1', '3:1', '4:1', '5:1', '6:1']);
    expect(loaded.counts).toEqual({ mastered: 1, inProgress: 5, notMastered: 0 });
    const h = loaded.skillsHistories!;
    // The numbering runs backwards: Fifth holds the newest commented row, s1, and First holds s5.
    // Row s6 falls outside the limit of five.
    expect(
      [h.finalSkillsFifth, h.finalSkillsFourth, h.finalSkillsThird, h.finalSkillsSecond, h.finalSkillsFirst].map((l) => l[0]?.id),
    ).toEqual(['1', '2', '3', '4', '5']);
    expect(loaded.skillsValidation).toBeUndefined(); // the lesson list is the screen's own
  });

  it('fewer commented rows than histories: the older lists stay empty; security from the three newest', () => {
    const security = (id: string) => JSON.stringify([{ id, isChecked: true, evalType: '2' }]);
    const rows = [row('a', 'x', '[]', security('1')), row('b', 'y', '[]', security('2'))];
    // Both rows are commented, so a, the newest, fills Third and b fills Second, leaving First
    // empty.
    const loaded = loadedEvaluations(rows, 'C');
    expect(loaded.skillsHistories?.finalSkillsThird).toEqual([]);
    expect(loaded.securityHistories?.finalSecurityThird[0].id).toBe('1');
    expect(loaded.securityHistories?.finalSecuritySecond[0].id).toBe('2');
    expect(loaded.securityHistories?.finalSecurityFirst).toEqual([]);
  });

  it('a newest row without lists sets nothing but leaves the earlier values', () => {
    // Neither list decodes, so no field is set, not even the current session id.
    expect(loadedEvaluations([row('a', 'x', null, null)], 'C')).toEqual({});
  });

  it('history mode: the consulted list becomes the lesson list and gives counts and chart trainee', () => {
    // The CE entry stays in the lesson list but isn't counted for C. The chart trainee comes from
    // the first entry as given, with no sort by date.
    const history = [skill('4', 2, undefined, { clickedUser: '1005' }), { ...skill('5', 1), evalLicencesType: 'CE' }];
    const loaded = loadedEvaluations([row('a', 'x', '[]')], 'C', history);
    expect(loaded.skillsValidation).toEqual(history);
    expect(loaded.counts).toEqual({ mastered: 1, inProgress: 0, notMastered: 0 });
    expect(loaded.chartTraineeId).toBe('1005');
    expect(loaded.finalSkills).toBeUndefined();
    expect(loaded.currentSessionId).toBe('a'); // from the security list of the newest row
  });
});

describe('passedGroupIds', () => {
  const ids = ['7', '8', '9', '10', '11'];
  it.each([
    [[1, 3], '5', '5', ['7', '9']],
    [[1], '5', '6', []],
    [[], '5', '5', []],
    [[1], undefined, '5', []],
  ])('%p for %p while %p is current', (ordinals, reported, current, expected) => {
    // Ordinals start at 1, so 1 and 3 pick the first and third ids, '7' and '9'. A report about
    // another trainee, or about none, marks no group.
    expect(passedGroupIds(ordinals, reported, current, ids)).toEqual(expected);
  });
});
