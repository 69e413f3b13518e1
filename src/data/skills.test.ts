/*
 * Pins the content of the two driving-skills catalogues, C and CE, by comparing what the lookup
 * functions return with ids, counts and French texts written out by hand. The suites move from the
 * choice of catalogue by licence type, through group blocks and sub-competence layout, to texts,
 * group lists and diagnosis hints. The catalogues are shared module objects, so the tests read
 * them without changing them, and the last test checks that an in-place change throws. An edit to
 * a catalogue has to be mirrored in the expected tables here.
 */
import {
  allObjectivesOf,
  comptancesC,
  comptancesCE,
  findCompetenceGroup,
  findSubCompetence,
  groupBlocksFor,
  groupListFor,
  objectiveCountFor,
  pcirpHintsFor,
  skillsGridC,
  skillsGridCE,
  skillsGridFor,
  type SkillsGrid,
} from './index';

/**
 * Keeps the order in which allObjectivesOf yields the objectives, so comparing with range() checks
 * order and gaps as well as membership.
 */
const ids = (grid: SkillsGrid) => allObjectivesOf(grid).map((o) => o.SubSkillId);
/**
 * Both ends are included, and the numbers become decimal text as the grids store them: range(1, 3)
 * gives '1', '2', '3'.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/**
 * An id the grid lacks gives undefined instead of throwing.
 */
const objectiveText = (grid: SkillsGrid, id: string) => allObjectivesOf(grid).find((o) => o.SubSkillId === id)?.SubSkillName;

describe('choice of the catalogues by licence type', () => {
  // The match on "C" is exact: lower-case "c", the empty text and undefined all lead to the CE
  // catalogue.
  it.each([
    ['C', skillsGridC, comptancesC, 70],
    ['CE', skillsGridCE, comptancesCE, 72],
    ['D', skillsGridCE, comptancesCE, 72],
    ['c', skillsGridCE, comptancesCE, 72],
    ['', skillsGridCE, comptancesCE, 72],
    [undefined, skillsGridCE, comptancesCE, 72],
  ])('%p gets the expected grid, group list and objective count', (type, grid, list, count) => {
    // toBe compares references, so each call must hand back the shared catalogue itself, not an
    // equal copy.
    expect(skillsGridFor(type)).toBe(grid);
    expect(groupListFor(type)).toBe(list);
    expect(objectiveCountFor(type)).toBe(count);
  });
});

describe('identifiers of the skills grids', () => {
  // The C ids run from 1 to 70 and the CE ids from 70 to 141, so "70" occurs in both and an
  // objective id has a meaning only together with its grid. Group ids do not overlap.
  it.each([
    [skillsGridC, 'C', ['1', '2', '3', '4', '5'], range(1, 70)],
    [skillsGridCE, 'CE', ['7', '8', '9', '10', '11'], range(70, 141)],
  ])('grid %#: licence, group ids and consecutive objective ids', (grid, licence, groupIds, objectiveIds) => {
    expect(grid.DrivingLicence).toBe(licence);
    expect(grid.GlobalSkills.map((g) => g.GlobalSkillId)).toEqual(groupIds);
    expect(ids(grid)).toEqual(objectiveIds);
  });

  // Each block starts where the previous one ends. For C: 1 + 19 = 20, 20 + 10 = 30, 30 + 13 = 43,
  // 43 + 16 = 59, and 59 + 12 = 71 is one past the last id.
  it.each([
    [
      'C',
      [
        [1, '1', 1, 19],
        [2, '2', 20, 10],
        [3, '3', 30, 13],
        [4, '4', 43, 16],
        [5, '5', 59, 12],
      ],
    ],
    [
      'CE',
      [
        [1, '7', 70, 19],
        [2, '8', 89, 12],
        [3, '9', 101, 13],
        [4, '10', 114, 16],
        [5, '11', 130, 12],
      ],
    ],
  ])('%s: each group holds its block of ids', (type, blocks) => {
    expect(groupBlocksFor(type).map((b) => [b.ordinal, b.GlobalSkillId, b.firstId, b.size])).toEqual(blocks);
  });

  // Letters and objective counts of each group's sub-competences; "-" is the unlettered one.
  const layoutC = [
    'a3 b2 c2 d2 e2 f3 g3 -2',
    'a2 b3 c2 d2 e1',
    'a2 b1 c2 d2 e2 f2 g2',
    'a1 b3 c1 d2 e2 f2 g2 h1 i1 j1',
    'a1 b3 c1 d2 e2 f2 g1',
  ];
  // Group 2 is where the layouts differ: CE adds f with two objectives, which turns 10 objectives
  // into 12 and 37 sub-competences into 38.
  const layoutCE = [layoutC[0], 'a2 b3 c2 d2 e1 f2', ...layoutC.slice(2)];
  it.each([
    [skillsGridC, layoutC, 37],
    [skillsGridCE, layoutCE, 38],
  ])('grid %#: sub-competences are numbered by position and lettered in order', (grid, layout, total) => {
    const actual = grid.GlobalSkills.map((group) =>
      group.GlobalSkillDetails.map((sub, i) => {
        // SkillId restarts at "1" in every group, so it identifies a sub-competence only together
        // with the group id.
        expect(sub.SkillId).toBe(String(i + 1));
        const letter = /^([a-j])\. /.exec(sub.SkillName)?.[1] ?? '-';
        return `${letter}${sub.SubSkills.length}`;
      }).join(' '),
    );
    expect(actual).toEqual(layout);
    // Splitting the joined text on blanks counts the sub-competences over all groups: 8 + 5 + 7 +
    // 10 + 7 = 37 for C.
    expect(actual.join(' ').split(' ')).toHaveLength(total);
  });

  // One row passes numbers instead of text, so the lookup has to accept both forms of id.
  it.each([
    ['C', '1', '2', ['4', '5']],
    ['C', '1', '8', ['18', '19']],
    ['C', '2', '5', ['29']],
    ['C', 5, 7, ['70']],
    ['CE', '7', '1', ['70', '71', '72']],
    ['CE', '8', '6', ['99', '100']],
    ['CE', '11', '7', ['141']],
  ])('%s group %p sub-competence %p holds %p', (type, group, skill, expected) => {
    const sub = findSubCompetence(skillsGridFor(type), group, skill);
    expect(sub?.SubSkills.map((o) => o.SubSkillId)).toEqual(expected);
  });

  // Group ids of the other catalogue must not be found, nor "6", which the group lists use for the
  // security checks.
  it.each([
    ['C', '6'],
    ['C', '7'],
    ['CE', '1'],
    ['CE', '6'],
    ['CE', 'profile'],
  ])('%s has no competence group %p', (type, group) => {
    expect(findCompetenceGroup(skillsGridFor(type), group)).toBeUndefined();
  });

  it('gives id "70" a different objective in each grid', () => {
    expect(objectiveText(skillsGridC, '70')).not.toBe(objectiveText(skillsGridCE, '70'));
    expect(objectiveText(skillsGridCE, '70')).toBe(objectiveText(skillsGridC, '1'));
  });
});

describe('texts of the skills grids', () => {
  it.each([
    ['C', '1', '6', 'f. Diriger le véhicule en marche avant et arrière, en ligne droite et en courbe'],
    ['CE', '7', '6', 'f. Diriger l’ensemble en marche avant et arrière, en ligne droite et en courbe'],
    ['C', '1', '8', 'Connaître les éléments constitutifs de la chaîne cinématique et leurs principes de fonctionnement'],
    ['CE', '7', '8', 'Connaître les éléments constitutifs de la chaîne cinématique et leurs principes de fonctionnement'],
    ['C', '2', '5', 'e. Savoir réaliser un stationnement en créneau et une mise à quai'],
    ['CE', '8', '5', 'e. Mise à quai'],
    ['CE', '8', '6', 'f. Savoir réaliser un attelage et un dételage'],
  ])('%s group %s sub-competence %s is titled %p', (type, group, skill, title) => {
    expect(findSubCompetence(skillsGridFor(type), group, skill)?.SkillName).toBe(title);
  });

  // Texts are compared character by character: C "20" has a capital and a typographic apostrophe,
  // CE "89" a small letter and a straight one.
  it.each([
    [skillsGridC, '20', 'Maîtriser l’utilisation du tachygraphe'],
    [skillsGridC, '29', 'Réaliser un stationnement en créneau'],
    [skillsGridCE, '89', "maitriser l'utilisation du tachygraphe"],
    [skillsGridCE, '98', 'Réaliser une mise à quai'],
    [skillsGridCE, '99', 'Réaliser un attelage'],
    [skillsGridCE, '100', 'Réaliser un détalage'],
  ])('grid %#: objective %s reads %p', (grid, id, text) => {
    expect(objectiveText(grid, id)).toBe(text);
  });

  it('shares every other text between the grids, at the shifted id', () => {
    // These two are worded differently in CE, at "89" and "98", and are pinned by the table above.
    const differing = new Set(['20', '29']);
    for (const id of range(1, 70).filter((i) => !differing.has(i))) {
      // CE inserts "99" and "100", so the shift grows by two after them: C "28" is CE "97" (+69),
      // C "30" is CE "101" (+71).
      const ceId = String(Number(id) + (Number(id) <= 28 ? 69 : 71));
      // The id sits in both arrays so that a failure message names the objective.
      expect([id, objectiveText(skillsGridCE, ceId)]).toEqual([id, objectiveText(skillsGridC, id)]);
    }
    const titles = (grid: SkillsGrid) => grid.GlobalSkills.map((g) => g.GlobalSkillName);
    expect(titles(skillsGridCE)).toEqual(titles(skillsGridC));
    titles(skillsGridC).forEach((title, i) => expect(title.startsWith(`${i + 1}. `)).toBe(true));
    for (const o of [...allObjectivesOf(skillsGridC), ...allObjectivesOf(skillsGridCE)]) {
      expect(o.SubSkillName.trim()).not.toBe('');
      expect(o.Comment).toBe('');
    }
  });
});

describe('group lists', () => {
  it.each([
    [comptancesC, ['1', '2', '3', '4', '5', '6'], '1. Maîtriser le maniement du véhicule'],
    [comptancesCE, ['7', '8', '9', '10', '11', '6'], '1. Maîtriser le maniement de l’ensemble dans un trafic faible ou nul'],
  ])('list %#: six buttons, security checks last', (list, listIds, first) => {
    expect(list.map((e) => e.id)).toEqual(listIds);
    expect(list[0].name).toBe(first);
    expect(list[5].name).toBe('Vérifications courantes de sécurité');
  });

  it('holds the exact CE titles of groups 9 and 10', () => {
    expect(comptancesCE[2].name).toBe(
      '3. Appréhender la route en fonction du gabarit du véhicule dans des conditions normales de circulation',
    );
    expect(comptancesCE[3].name).toBe('4. Circuler dans des conditions difficiles et partager la route avec les autres usagers');
  });
});

describe('diagnosis hints', () => {
  const hintKeys = ['Pourquoi', 'Comment', 'Risques', 'Influences', 'Pressions'] as const;

  it('fills all five hints in every C sub-competence', () => {
    for (const group of skillsGridC.GlobalSkills) {
      for (const sub of group.GlobalSkillDetails) {
        const hints = pcirpHintsFor(group.GlobalSkillId, sub.SkillId);
        hintKeys.forEach((key) => expect([sub.SkillName, key, hints?.[key].trim() !== '']).toEqual([sub.SkillName, key, true]));
      }
    }
  });

  it('leaves the CE grid without hints and without Comment', () => {
    for (const sub of skillsGridCE.GlobalSkills.flatMap((g) => g.GlobalSkillDetails)) {
      expect([sub.Pourquoi, sub.Risques, sub.Influences, sub.Pressions]).toEqual(['', '', '', '']);
      // Checks that the key itself is absent; a Comment set to undefined would fail.
      expect('Comment' in sub).toBe(false);
    }
  });

  // Hints exist for the C groups, by text or number. Group "1" has eight sub-competences, so "9"
  // finds none.
  it.each([
    ['1', '1', true],
    [1, 1, true],
    ['4', '10', true],
    ['7', '1', false],
    ['11', '7', false],
    ['6', '1', false],
    ['1', '9', false],
  ])('group %p sub-competence %p has hints: %p', (group, skill, found) => {
    expect(pcirpHintsFor(group, skill) !== undefined).toBe(found);
  });

  it('reads the hints of the matching C sub-competence', () => {
    const sub = findSubCompetence(skillsGridC, '1', '1');
    expect(pcirpHintsFor('1', '1')).toEqual({
      Pourquoi: sub?.Pourquoi,
      Comment: sub?.Comment,
      Risques: sub?.Risques,
      Influences: sub?.Influences,
      Pressions: sub?.Pressions,
    });
  });
});

it('keeps the shared catalogues from being altered', () => {
  // The cast drops the readonly type; otherwise the compiler would refuse reverse() before the
  // run-time freeze could be tested.
  const objectives = skillsGridC.GlobalSkills[0].GlobalSkillDetails[0].SubSkills as unknown as unknown[];
  // reverse() has to write to the frozen array to throw, which needs at least two elements; this
  // sub-competence has three.
  expect(() => objectives.reverse()).toThrow(TypeError);
  expect(Object.isFrozen(comptancesCE[0])).toBe(true);
});
