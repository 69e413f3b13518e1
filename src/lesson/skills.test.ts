/*
 * Checks which competence groups count as passed, which earlier evaluations fill an objective's
 * history, and which levels show a mark. Group cases start from a complete block of mastered
 * objectives and spoil one condition at a time. The history cases share five session lists, oldest
 * first: `historyColumns` reads them in that order, while `lastEvaluations` reverses the sessions
 * so that the first match is the newest.
 */
import { entryForRow, historyColumns, lastEvaluations, passedGroups, skillLevelOf } from './skills';
import type { SkillEvaluation } from './types';

const entry = (id: number | string, evalType: number, GlobalSkillId: string, clickedUser = '1001'): SkillEvaluation => ({
  id: String(id),
  isChecked: true,
  GlobalSkillId,
  clickedUser,
  evalType,
  evalLicencesType: 'C',
  date: '2025-01-10 09:00:00',
});

/** Level-2 entries for ids first .. first + size - 1 of one group. */
const mastered = (first: number, size: number, group: string, clickedUser = '1001'): SkillEvaluation[] =>
  Array.from({ length: size }, (_, i) => entry(first + i, 2, group, clickedUser));

/**
 * Copies the entry it changes, so the shared `groupC1` list keeps its levels for the other cases.
 */
const withLevel = (entries: SkillEvaluation[], id: number, evalType: number) =>
  entries.map((e) => (e.id === String(id) ? { ...e, evalType } : e));

describe('passed groups', () => {
  const groupC1 = mastered(1, 19, '1');
  // The result holds ordinals 1 to 5, not group ids: for CE, group 8 is ordinal 2. A block passes
  // when its entry count is exact, its ids are consecutive and each entry is level 2 for this
  // trainee. One entry too many therefore fails like one missing, 20 or 18 against 19. Input order
  // does not matter, since entries are sorted by id and groups are reported in block order.
  it.each<[string, string, SkillEvaluation[], number[]]>([
    ['C group 1 all mastered', 'C', groupC1, [1]],
    ['C group 1 with one objective in progress', 'C', withLevel(groupC1, 7, 1), []],
    ['C group 1 with one objective never rated', 'C', groupC1.filter((e) => e.id !== '19'), []],
    ['C group 1 rated for another trainee', 'C', mastered(1, 19, '1', '1002'), []],
    ['C group 1 listed in reverse order', 'C', [...groupC1].reverse(), [1]],
    ['C group 1 and group 5', 'C', [...mastered(59, 12, '5'), ...groupC1], [1, 5]],
    ['C group 2 (ten objectives)', 'C', mastered(20, 10, '2'), [2]],
    ['C objectives rated under the wrong group id', 'C', mastered(1, 19, '2'), []],
    ['C group 1 with an extra objective in it', 'C', [...groupC1, entry(20, 2, '1')], []],
    ['CE group 8 from 89 to 100', 'CE', mastered(89, 12, '8'), [2]],
    ['CE group 8 with one level 1', 'CE', withLevel(mastered(89, 12, '8'), 100, 1), []],
    ['CE group 7 from 70 to 88', 'CE', mastered(70, 19, '7'), [1]],
    ['another licence type never passes group 2', 'D', mastered(89, 12, '8'), []],
    ['another licence type still passes group 7', 'D', mastered(70, 19, '7'), [1]],
    ['the C blocks mean nothing to CE', 'CE', groupC1, []],
    ['nothing rated', 'C', [], []],
  ])('%s', (_name, licenceType, finalSkills, ordinals) => {
    expect(passedGroups(finalSkills, licenceType, '1001')).toEqual(ordinals);
  });
});

describe('history columns of an objective', () => {
  // Ids 70 and 17 sit beside 7 to catch partial text matches, and the empty second list shows that
  // a session without entries takes up no column.
  const lists = [[entry(7, 0, '1'), entry(70, 2, '5')], [], [entry(17, 1, '1'), entry(7, 1, '1')], [entry(8, 2, '1')], [entry(7, 2, '1')]];

  it('collects the matching entries oldest session first, ids compared as text', () => {
    expect(historyColumns(lists, '7', 5).map((e) => e.evalType)).toEqual([0, 1, 2]);
    expect(historyColumns(lists, 7, 5)).toHaveLength(3);
    expect(historyColumns(lists, '70', 5).map((e) => e.id)).toEqual(['70']);
    expect(historyColumns(lists, '9', 5)).toEqual([]);
  });

  it('stops at the number of columns', () => {
    const many = [[entry(3, 0, '1')], [entry(3, 1, '1')], [entry(3, 2, '1')], [entry(3, 0, '1')]];
    // With sessions given oldest first, the limit drops the newest match, here the fourth.
    expect(historyColumns(many, '3', 3).map((e) => e.evalType)).toEqual([0, 1, 2]);
  });

  it('puts the newest session first in the last-evaluations list', () => {
    const [first, second, third, fourth, fifth] = lists;
    const last = lastEvaluations(first, second, third, fourth, fifth);
    // Objective 7 was rated 0, 1 and then 2; the first match is the 2 because the fifth list now
    // leads.
    expect(entryForRow(last, '7')?.evalType).toBe(2);
    expect(entryForRow(last, '17')?.evalType).toBe(1);
    expect(entryForRow(last, '1')).toBeUndefined();
  });
});

describe('marks', () => {
  // Level 0 is a real mark and must not be taken for a missing one; 3 and undefined give no mark.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, undefined],
    [undefined, undefined],
  ])('level %s shows mark %s', (evalType, level) => {
    expect(skillLevelOf({ evalType })).toBe(level);
  });
});
