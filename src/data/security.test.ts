/*
 * Pins the content of the two security-check grids and the rules that read them. The cases follow
 * the path a caller takes: the licence type selects a grid, the grid gives its phases and checks,
 * each check gives its result scale, and a result gives points or eliminates. Ids, scales, titles
 * and totals are written out here by hand, so a change to a catalogue has to be repeated in these
 * tables. The cases only read the shared constants, so they can run in any order.
 */
import {
  allChecksOf,
  findCheck,
  highestPoints,
  isEliminatingResult,
  maxTotalPointsOf,
  phasesOf,
  resultPoints,
  resultScaleOf,
  SCALE_E_0_TO_3,
  securityGridC,
  securityGridCE,
  securityGridFor,
  securityPassMarkFor,
  type SecurityGrid,
} from './index';

/**
 * An empty scale joins to an empty string, which is shown as "-"; check 44 therefore reads "44:-"
 * in the layout.
 */
const scaleText = (scale: readonly string[]) => scale.join(',') || '-';

describe('choice of the security grid by licence type', () => {
  // "D", an empty type and no type at all still get the CE grid, but no pass mark: the grid falls
  // back, the verdict does not.
  it.each([
    ['C', securityGridC, 16],
    ['CE', securityGridCE, 24],
    ['D', securityGridCE, undefined],
    ['', securityGridCE, undefined],
    [undefined, securityGridCE, undefined],
  ])('%p gets the expected grid and pass mark', (type, grid, passMark) => {
    // Compares identity: the shared catalogue itself must come back, not a copy.
    expect(securityGridFor(type)).toBe(grid);
    expect(securityPassMarkFor(type)).toBe(passMark);
  });
});

describe('security grids', () => {
  // check id:scale per phase, phases separated by " | "
  it.each([
    [
      securityGridC,
      ['0', '1', '4', '5', '6', '7', '8', '9', '10'],
      '0:E,0,1,2,3 | 1:0,1 | 4:0,1 5:0,1 6:0,1 7:0,1 8:0,1 9:0,1 | 10:0,1,2,3 | 16:E,1,2,3 | 17:0,1 | 20:E,1,2,3 | 24:0,1 | 28:Echec,Bon 29:Echec,Bon',
      21,
    ],
    [
      securityGridCE,
      ['0', '1', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15', '16', '17'],
      '30:E,0,1,2,3 | 31:0,1 | 34:0,1 35:0,1 36:0,1 37:0,1 | 38:0,1 39:0,1 40:0,1 | 41:0,1 | 44:- | 45:0,1,2 | 50:E,0,1,2 | 56:0,1 | 58:0,1 | 59:0,1,2,3 | 65:E,1,2,3 | 66:E,1,2,3 | 70:0,1,2 | 73:0,1 | 74:Echec,Bon 75:Echec,Bon',
      30,
    ],
  ])('grid %#: phases, check ids, result scales and highest total', (grid, phaseIds, layout, maxTotal) => {
    expect(phasesOf(grid).map((p) => p.PhaseId)).toEqual(phaseIds);
    const actual = phasesOf(grid)
      .map((p) => p.SubPhases.map((c) => `${c.SubPhaseId}:${scaleText(c.ResultScale)}`).join(' '))
      .join(' | ');
    // One string covers ids, scales and their order at once, so moving a check to another phase
    // fails as well.
    expect(actual).toBe(layout);
    // For C the best results add up as 3 + 1 + 6 × 1 + 3 + 3 + 1 + 3 + 1 = 21; the two manoeuvres
    // add 0.
    expect(maxTotalPointsOf(grid)).toBe(maxTotal);
  });

  it.each([
    [securityGridC, 15],
    [securityGridCE, 22],
  ])('grid %#: check ids are unique', (grid: SecurityGrid, count) => {
    const checkIds = allChecksOf(grid).map((c) => c.SubPhaseId);
    // Together with the length below, this excludes duplicates: a repeated id in C would give 15
    // checks but only 14 distinct ids. findCheck returns the first match, so the second check
    // would be unreachable.
    expect(new Set(checkIds).size).toBe(count);
    expect(checkIds).toHaveLength(count);
  });

  it.each([securityGridC, securityGridCE])(
    'grid %#: only manoeuvres carry a PhaseScale, only the written test offers all of E to 3',
    (grid) => {
      for (const check of allChecksOf(grid)) {
        const manoeuvre = check.SubPhaseName === 'M1' || check.SubPhaseName === 'M2';
        // The id stands on both sides so that a failure in this loop shows which check is wrong.
        expect([check.SubPhaseId, check.PhaseScale]).toEqual([check.SubPhaseId, manoeuvre ? ['Echec', 'Bon'] : []]);
        expect(check.SubPhaseName.trim()).not.toBe('');
      }
      const fullScale = allChecksOf(grid).filter((c) => scaleText(c.ResultScale) === scaleText(SCALE_E_0_TO_3));
      expect(fullScale.map((c) => c.SubPhaseName)).toEqual(['Interrogation écrite']);
    },
  );

  // The number 10 shows that ids are matched as text. An empty scale means the check exists
  // without buttons, while undefined means the grid lacks the id: "30" belongs to CE only, "0" to
  // C only.
  it.each([
    [securityGridC, 10, ['0', '1', '2', '3']],
    [securityGridCE, '44', []],
    [securityGridCE, '74', ['Echec', 'Bon']],
    [securityGridC, '30', undefined],
    [securityGridCE, '0', undefined],
  ])('grid %#: check %p offers %p', (grid, id, scale) => {
    expect(resultScaleOf(grid, id)).toEqual(scale);
  });

  // Titles are compared exactly, including the trailing space of "6. Mise en marche " and the
  // typographic apostrophes.
  it.each([
    [securityGridC, '1', 'Contrôle de l’immobilisation'],
    [securityGridCE, '1', '1. Contrôle de l’immobilisation'],
    [securityGridC, '4', '4. Contrôles véhicule'],
    [securityGridCE, '6', '6. Mise en marche '],
    [securityGridCE, '12', '12. Thème tiré au sort'],
    [securityGridCE, '13', '13. Interrogations orales : questions de sécurité'],
    [securityGridC, '10', '10. Manœuvres'],
  ])('grid %#: phase %s is titled %p', (grid, phaseId, name) => {
    expect(phasesOf(grid).find((p) => p.PhaseId === phaseId)?.PhaseName).toBe(name);
  });

  it.each([
    [securityGridC, '6', 'Dimensions et poids : longueur, largeur, hauteur, masse maximale'],
    [securityGridC, '8', 'Tâches : aucune tâche sous le véhicule'],
    [securityGridCE, '37', 'Chargement : absence d’anomalie'],
    [securityGridCE, '38', 'État général de la caisse : absence d’anomalie'],
    [securityGridCE, '44', 'Positionnement du tracteur (non évalué)'],
    [securityGridCE, '58', 'Feux Absence d’anomalie des feux de stop, de détresse, de croisement, de gabarit'],
  ])('grid %#: check %s reads %p', (grid, id, text) => {
    expect(findCheck(grid, id)?.SubPhaseName).toBe(text);
  });

  it('lists the points to watch one per line, separated by an empty line', () => {
    const lines = findCheck(securityGridC, '1')?.SubPhaseName.split('\n\n');
    expect(lines?.map((l) => l.slice(0, 3))).toEqual(['1. ', '2. ', '3. ']);
    // The assertion above has already shown that the C text exists, so this cannot pass by
    // comparing two undefined values.
    expect(findCheck(securityGridCE, '31')?.SubPhaseName).toBe(findCheck(securityGridC, '1')?.SubPhaseName);
    expect(findCheck(securityGridC, '10')?.SubPhaseName.split('\n\n')).toHaveLength(6);
  });
});

describe('results', () => {
  // "4" stands for an unknown result: it counts 0, not its numeric value. "Echec" and "Bon" both
  // give 0 points, and only "Echec" eliminates.
  it.each([
    ['E', 0, true],
    ['0', 0, false],
    ['1', 1, false],
    ['2', 2, false],
    ['3', 3, false],
    ['Echec', 0, true],
    ['Bon', 0, false],
    ['4', 0, false],
  ])('%p gives %p points, eliminates: %p', (result, points, eliminates) => {
    expect(resultPoints(result)).toBe(points);
    expect(isEliminatingResult(result)).toBe(eliminates);
  });

  // "E" never raises the maximum, and an empty scale keeps the starting value 0.
  it.each([
    [['E', '0', '1', '2', '3'], 3],
    [['0', '1', '2', '3'], 3],
    [['E', '1', '2', '3'], 3],
    [['E', '0', '1', '2'], 2],
    [['0', '1', '2'], 2],
    [['0', '1'], 1],
    [['Echec', 'Bon'], 0],
    [[], 0],
  ])('scale %p gives at most %p points', (scale, best) => {
    expect(highestPoints(scale)).toBe(best);
  });
});
