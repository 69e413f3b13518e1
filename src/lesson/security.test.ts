/*
 * Checks the scoring of a security visit and what its view shows. Entries are reduced to the last
 * result per check, summed and tested for elimination; the score then feeds the verdict and the
 * total line. The first table runs that whole chain for each case, so a wrong total and a wrong
 * verdict show up apart. The remaining tests cover the result buttons, which depend on licence
 * type and check id, and the texts shown for an unrated visit or a manoeuvre.
 */
import {
  hiddenSecurityButtons,
  INITIAL_HIDDEN_SECURITY_BUTTONS,
  latestPerCheck,
  RESULT_BAR_BUTTONS,
  type ResultBarButton,
  scoreChecks,
  securityVerdict,
  visitVerdict,
  checkName,
  totalLine,
} from './security';
import type { SecurityEvaluation } from './types';

/** Entries from [check id, result] pairs, in the order given. */
const rated = (...pairs: [string, string][]): SecurityEvaluation[] =>
  pairs.map(([id, evalType]) => ({ id, isChecked: true, evalType, evalLicencesType: 'C', date: '2025-01-10 09:00:00' }));

/**
 * Takes the result first and then the ids, but returns pairs in the [id, result] order that
 * `rated` expects, ready to be spread into its arguments.
 */
const each = (result: string, ...ids: string[]): [string, string][] => ids.map((id) => [id, result]);

/**
 * Worth 21 points: 3 for check "0", nine checks at 1, and three at 3. The two "Bon" results add
 * nothing. Cases below filter or append to copies, so this shared list stays unchanged.
 */
const FULL_C_EXAM = rated(
  ['0', '3'],
  ...each('1', '1', '4', '5', '6', '7', '8', '9', '17', '24'),
  ...each('3', '10', '16', '20'),
  ...each('Bon', '28', '29'),
);

describe('scoring a visit and its verdict', () => {
  // The pass mark itself fails: for C, 12 + 4 = 16 gives "Echec" and one more point gives "Bon";
  // for CE, 12 + 6 + 6 = 24 fails and 25 passes. Elimination leaves the numeric sum intact, so
  // replacing a 3 with "E" gives 21 - 3 = 18 while the line prints "E". A repeated check counts by
  // its last entry, which can also lift an earlier "E".
  it.each<[string, string, SecurityEvaluation[], number, boolean, 'Bon' | 'Echec' | undefined, string]>([
    ['a full C mock exam', 'C', FULL_C_EXAM, 21, false, 'Bon', 'Total des points : 21 '],
    ['nothing evaluated yet (C)', 'C', [], 0, false, 'Echec', 'Total des points : 0 '],
    ['nothing evaluated yet (CE)', 'CE', [], 0, false, 'Echec', 'Total des points : 0 '],
    ['another licence type gets no verdict', 'D', rated(['30', '3']), 3, false, undefined, 'Total des points : 3 '],
    [
      'C at the pass mark',
      'C',
      rated(['0', '3'], ['10', '3'], ['16', '3'], ['20', '3'], ...each('1', '1', '4', '5', '6')),
      16,
      false,
      'Echec',
      'Total des points : 16 ',
    ],
    [
      'C one above the pass mark',
      'C',
      rated(['0', '3'], ['10', '3'], ['16', '3'], ['20', '3'], ...each('1', '1', '4', '5', '6', '7')),
      17,
      false,
      'Bon',
      'Total des points : 17 ',
    ],
    [
      'CE at the pass mark',
      'CE',
      rated(...each('3', '30', '59', '65', '66'), ...each('2', '45', '50', '70'), ...each('1', '31', '34', '35', '36', '37', '38')),
      24,
      false,
      'Echec',
      'Total des points : 24 ',
    ],
    [
      'CE one above the pass mark',
      'CE',
      rated(...each('3', '30', '59', '65', '66'), ...each('2', '45', '50', '70'), ...each('1', '31', '34', '35', '36', '37', '38', '39')),
      25,
      false,
      'Bon',
      'Total des points : 25 ',
    ],
    [
      'an "E" on a check, the sum still counted',
      'C',
      [...FULL_C_EXAM.filter((e) => e.id !== '16'), ...rated(['16', 'E'])],
      18,
      true,
      'Echec',
      'Total des points : E ',
    ],
    ['an "Echec" on a manoeuvre', 'C', [...FULL_C_EXAM, ...rated(['29', 'Echec'])], 21, true, 'Echec', 'Total des points : E '],
    ['an "E" on the first check of the CE grid', 'CE', rated(['30', 'E'], ['59', '3']), 3, true, 'Echec', 'Total des points : E '],
    ['"2" then "0" on the same check counts 0', 'C', rated(['10', '2'], ['10', '0']), 0, false, 'Echec', 'Total des points : 0 '],
    ['an "E" given again as "3" no longer eliminates', 'C', rated(['0', 'E'], ['0', '3']), 3, false, 'Echec', 'Total des points : 3 '],
    ['an entry without a result counts nothing', 'C', [{ id: '0', isChecked: true }], 0, false, 'Echec', 'Total des points : 0 '],
  ])('%s', (_name, licenceType, entries, total, eliminated, verdict, line) => {
    const score = scoreChecks(entries);
    expect(score).toEqual({ total, eliminated });
    // An empty visit gets "Echec" at this level; turning that into "Non évalué" is left to
    // `visitVerdict`.
    expect(securityVerdict(licenceType, score)).toBe(verdict);
    expect(totalLine(score)).toBe(line);
  });

  it('keeps the last result of each check, in ascending numeric id order', () => {
    // Ids 9 and 10 tell numeric order from text order, in which "10" would come before "9". The
    // second "10" replaces the first, so its 2 points are gone.
    const reduced = latestPerCheck(rated(['10', '2'], ['9', '1'], ['10', '0'], ['1', '1']));
    expect(reduced.map((e) => [e.id, e.evalType])).toEqual([
      ['1', '1'],
      ['9', '1'],
      ['10', '0'],
    ]);
  });
});

describe('the result bar', () => {
  // Integer-like keys come first in an object, so read the flags in bar order.
  const shown = (flags: Record<ResultBarButton, boolean>) => RESULT_BAR_BUTTONS.filter((button) => !flags[button]);

  it('offers "E" to "3" before the first tap', () => {
    expect(shown(INITIAL_HIDDEN_SECURITY_BUTTONS)).toEqual(['E', '0', '1', '2', '3']);
  });

  // Each row lists the buttons left visible, in bar order. The offer follows the check's own
  // scale: some checks leave out "E", others "0" or "3", and manoeuvres take "Echec" and "Bon". An
  // empty list means that no scale was found and the whole bar is hidden.
  it.each([
    ['C', '0', ['E', '0', '1', '2', '3']],
    ['C', '1', ['0', '1']],
    ['C', '10', ['0', '1', '2', '3']],
    ['C', '16', ['E', '1', '2', '3']],
    ['C', '28', ['Echec', 'Bon']],
    ['CE', '30', ['E', '0', '1', '2', '3']],
    ['CE', '44', []],
    ['CE', '45', ['0', '1', '2']],
    ['CE', '50', ['E', '0', '1', '2']],
    ['CE', '75', ['Echec', 'Bon']],
    ['D', '50', ['E', '0', '1', '2']],
    ['C', '44', []],
  ])('%s check %s shows %j', (licenceType, checkId, buttons) => {
    expect(shown(hiddenSecurityButtons(licenceType, checkId))).toEqual(buttons);
  });
});

describe('the verdict the view shows', () => {
  // Ticking a check is not rating it: `isChecked` alone leaves the visit unrated. The licence is
  // tested first, so type B gives undefined even with no entries, rather than "Non évalué".
  it.each<[string, string, SecurityEvaluation[], string | undefined]>([
    ['before any check is rated', 'C', [], 'Non évalué'],
    ['checks ticked, none rated', 'CE', [{ id: '30', isChecked: true }], 'Non évalué'],
    ['one check rated', 'C', rated(['0', '3']), 'Echec'],
    ['a licence without a verdict', 'B', [], undefined],
  ])('%s', (_case, licenceType, entries, verdict) => {
    expect(visitVerdict(licenceType, entries)).toBe(verdict);
  });

  // A name must be "M" followed by digits and nothing else to be rewritten; other names pass
  // through unchanged.
  it.each([
    ['M1', 'Manœuvre 1'],
    ['M2', 'Manœuvre 2'],
    ['Niveau d’huile', 'Niveau d’huile'],
  ])('calls the check %j %j', (name, shown) => {
    expect(checkName(name)).toBe(shown);
  });
});
