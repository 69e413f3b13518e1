/*
 * Checks the pure helpers that turn a trainee record into display text, mostly through tables of
 * input and expected output in which empty, null or malformed values must give a fallback instead
 * of throwing.
 */
import { photoUserPlaceholder } from '../../utils';
import { birthDateText, capitaliseWords, licencesOf, photoShownOf, routeKeys, tabTitle } from './traineeDisplay';

describe('trainee display', () => {
  // Whitespace is kept as typed: only the letter after a space or the start changes.
  it.each([
    ['lucas martin', 'Lucas Martin'],
    ['  émile  zola', '  Émile  Zola'],
    ['', ''],
  ])('capitalises %p as %p', (text, expected) => {
    expect(capitaliseWords(text)).toBe(expected);
  });

  it('titles first name then name, missing parts left out', () => {
    expect(tabTitle({ firstname: 'léa', name: 'robert' })).toBe('Léa Robert');
    // The template leaves " robert" here, and the trim drops the leading space.
    expect(tabTitle({ firstname: null as unknown as string, name: 'robert' })).toBe('Robert');
  });

  it.each([
    ['"abc="', 'abc='],
    ['abc=', 'abc='],
    ['""', photoUserPlaceholder],
    ['', photoUserPlaceholder],
    [null, photoUserPlaceholder],
    [undefined, photoUserPlaceholder],
  ])('photo %p shows %#', (photo, expected) => {
    expect(photoShownOf(photo)).toBe(expected);
  });

  // An empty string fails to parse, while an object parses but is no list; both give [].
  it.each([
    ['[{"id":1,"nom":"B"}]', [{ id: 1, nom: 'B' }]],
    ['[]', []],
    ['', []],
    [null, []],
    ['{"nom":"B"}', []],
    ['[null, 3, {"nom":"C"}]', [{ nom: 'C' }]],
  ])('licences %p', (text, expected) => {
    expect(licencesOf(text)).toEqual(expected);
  });

  // "1er" needs dayjs's French locale and its advancedFormat plugin, which handles "Do".
  it.each([
    ['1998-04-12', '12 avr. 1998'],
    ['2001-09-01', '1er sept. 2001'],
    ['pas une date', 'pas une date'],
    [null, ''],
  ])('birth date %p shows %p', (value, expected) => {
    expect(birthDateText(value)).toBe(expected);
  });

  // The second 1 finds a count of 1, hence "1~1".
  it('makes route keys unique for a trainee listed twice', () => {
    expect(routeKeys([{ id: 1 }, { id: 2 }, { id: 1 }])).toEqual(['1', '2', '1~1']);
  });
});
