/*
 * Checks the time dialogs' rules with tables of cases: the text a field accepts, how a pair of
 * fields is classed and when validation is offered, the cab time proposed, and the trainees who
 * drove longer than the cab time. Each function is called directly with literal values, and the
 * clock is passed in as a Date, so the results don't hang on when the tests run. The last group
 * builds one list of driving times and feeds it to both the comparison and the message.
 */
import {
  acceptedEdit,
  canValidate,
  drivingTimesOf,
  durationText,
  longerThanCab,
  pairStatus,
  type PairStatus,
  proposedCabTime,
  shorterCabText,
} from './durations';

describe('what a time field takes', () => {
  it.each<[string, string | null]>([
    ['7', '7'],
    ['45', '45'],
    ['', '0'],
    ['7a', null],
    ['-1', null],
    ['1,5', null],
    [' 5', null],
  ])('%j gives %j', (text, value) => {
    expect(acceptedEdit(text)).toBe(value);
  });
});

describe('how a pair of hours and minutes stands', () => {
  it.each<[string, { hours: string; minutes: string }, boolean, boolean, PairStatus]>([
    // case, pair, touched, last edit refused, status
    ['not typed yet', { hours: '0', minutes: '0' }, false, false, 'untouched'],
    ['a valid duration', { hours: '1', minutes: '30' }, true, false, 'valid'],
    ['59 minutes', { hours: '0', minutes: '59' }, true, false, 'valid'],
    ['60 minutes', { hours: '0', minutes: '60' }, true, false, 'minutesRange'],
    ['75 minutes', { hours: '1', minutes: '75' }, true, false, 'minutesRange'],
    ['an edit refused', { hours: '1', minutes: '30' }, true, true, 'notDigits'],
    ['99 hours', { hours: '99', minutes: '0' }, true, false, 'valid'],
  ])('%s', (_case, pair, touched, refused, status) => {
    // The order of the tests decides: a refused edit gives 'notDigits' even though 1 h 30 is still
    // a valid pair, then minutes over 59 are caught, and only then does touched separate 'valid'
    // from 'untouched'. Hours have no upper limit, hence 99.
    expect(pairStatus(pair, touched, refused)).toBe(status);
  });

  it.each<[PairStatus[], boolean]>([
    [['untouched'], false],
    [['valid'], true],
    [['valid', 'untouched'], true],
    [['valid', 'minutesRange'], false],
    [['untouched', 'notDigits'], false],
  ])('"Valider" for %j: %s', (statuses, offered) => {
    // An untouched pair blocks nothing but isn't enough alone: at least one pair must be valid.
    expect(canValidate(statuses)).toBe(offered);
  });
});

describe('the cab time proposed at the closure', () => {
  // Month 11 is December, and the extra 30 seconds exercise the flooring: 07:24 to 09:43:30 is
  // 139.5 minutes, cut to 139, then to 135, so 2 h 15.
  const at = (h: number, m: number, day = 23) => new Date(2026, 11, day, h, m, 30);
  it.each<[string, string | undefined, string | undefined, Date, { hours: string; minutes: string } | null]>([
    ['rounded down to 5 minutes', '2026-12-23', '07:24', at(9, 43), { hours: '2', minutes: '15' }],
    ['exactly on a step', '2026-12-23', '07:25', at(8, 25), { hours: '1', minutes: '0' }],
    ['a start written with letters', '2026-12-23', '7h:24m', at(7, 54), { hours: '0', minutes: '30' }],
    ['less than 5 minutes: nothing', '2026-12-23', '07:24', at(7, 27), null],
    ['a start still to come: nothing', '2026-12-23', '10:00', at(9, 0), null],
    ['a lesson dated days ago: nothing', '2026-12-20', '07:24', at(9, 0), null],
    ['no start time: nothing', '2026-12-23', undefined, at(9, 0), null],
  ])('%s', (_case, date, time, now, proposed) => {
    expect(proposedCabTime(date, time, now)).toEqual(proposed);
  });
});

describe('a cab time shorter than a driving time', () => {
  const trainees = [
    { id: 1001, firstname: 'Lucas', name: 'Martin' },
    { id: 1002, firstname: 'Emma', name: 'Bernard' },
    { id: 1003, firstname: 'Hugo', name: 'Petit' },
  ];
  // 1003 has no entry, so Hugo Petit is left out rather than listed with 0 minutes.
  const driving = drivingTimesOf(trainees, { '1001': 180, '1002': 120 });

  it('counts the trainees whose assessment gave a driving time, named first name first', () => {
    expect(driving).toEqual([
      { name: 'Lucas Martin', minutes: 180 },
      { name: 'Emma Bernard', minutes: 120 },
    ]);
    expect(drivingTimesOf(trainees, undefined)).toEqual([]);
  });

  it.each<[number, string[]]>([
    [135, ['Lucas Martin']],
    [180, []],
    [90, ['Lucas Martin', 'Emma Bernard']],
  ])('a cab time of %i minutes is shorter than the driving of %j', (cab, names) => {
    // The comparison is strict: at 180 minutes, Lucas's own 180 isn't longer, so the list is
    // empty.
    expect(longerThanCab(cab, driving).map((d) => d.name)).toEqual(names);
  });

  it('says so with both figures', () => {
    expect(shorterCabText(135, longerThanCab(135, driving))).toBe(
      'Le temps cabine (2 h 15) est plus court que le temps de conduite de Lucas Martin (3 h 00). Confirmez-vous ce temps cabine ?',
    );
    expect(durationText(5)).toBe('0 h 05');
  });
});
