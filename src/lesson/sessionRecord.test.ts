/*
 * Checks the records a lesson produces, from the row created at the first save to the closed
 * record and its cab time, along with the parsing of dates and typed durations they depend on. Key
 * order is tested as well as values, because rows and uploads each have a fixed field order. The
 * time tests separate two outcomes for unusable input: `lessonStart` returns null, while
 * `lessonStartDateTime` falls back to the given `now`.
 */
import {
  CLOSED_SESSION_FIELDS,
  closedSessionOf,
  isTimeText,
  lessonStartDateTime,
  lessonStart,
  newSessionRecord,
  SESSION_ROW_FIELDS,
  wholeNumber,
  withCabTime,
} from './sessionRecord';
import { checkTime } from '../utils/dates';

describe('newSessionRecord', () => {
  it('has the 28 fields of a row in table order with the fixed values of a new session', () => {
    const record = newSessionRecord({
      id: 'uuid',
      instructorId: 1,
      trainee: { id: 1001, firstname: 'Lucas', name: 'Martin', licenceType: 'C' },
      date: '2026-12-23 09:05:07',
      checkingDate: '2026-12-23 09:05:08',
      skillsValidation: [{ id: '1', isChecked: true, GlobalSkillId: '1', clickedUser: '1001', evalType: 2 }],
      securityValidation: [],
      idVeh: 0,
      immatriculation: '',
    });
    // toMatchObject ignores key order and extra keys, so this comparison of the key list is what
    // holds the row to its exact fields and sequence.
    expect(Object.keys(record)).toEqual([...SESSION_ROW_FIELDS]);
    expect(record).toMatchObject({
      formateurID: 1,
      userId: '1001',
      commentaire: '',
      photo: '',
      autoEvaluation: 2.5,
      submitted: '0',
      dateEnd: '2026-12-23 09:05:07',
      totalPoints: 0,
      licencesType: 'C',
      vehiculeId: 0,
      versionCode: '1.2.5_50',
    });
    expect(JSON.parse(record.temps as string)).toEqual({
      tempsCabine: 'tempsCabine',
      tempsConduiteHorsCirculation: 'tempsConduiteHorsCirculation',
      tempsConduiteEnCirculation: 'tempsConduiteEnCirculation',
    });
    // Compared as raw text, so key order inside the JSON counts too. `id` and `nom` are empty
    // because both take the registration, which is '' here.
    expect(record.vehicule).toBe(
      '{"id":"","nom":"","immatriculationTracteur":"immatriculationTracteur","immatriculationRemorque":"immatriculationRemorque","typeVehicule":"typeVehicule"}',
    );
  });
});

describe('closed sessions', () => {
  it('keeps exactly the 25 fields in upload order, whatever order and extras the row has', () => {
    const row: Record<string, unknown> = { temps: 'x', photo: '""', submitted: '1' };
    // Filling the row backwards, after three fields that are not uploaded, means the expected
    // order can come only from the function's own field list.
    for (const field of [...CLOSED_SESSION_FIELDS].reverse()) row[field] = field;
    const closed = closedSessionOf(row);
    expect(Object.keys(closed)).toEqual([...CLOSED_SESSION_FIELDS]);
    expect(closed.vehicule).toBe('vehicule');
    expect(CLOSED_SESSION_FIELDS).toHaveLength(25);
  });

  // The cab time replaces the stored time without carrying minutes: 0 h 10 closed with 1 h 75
  // sends 1 h 75, not 1 h 85 or 2 h 15. Adding would also make a repeated closure grow.
  it.each([
    [0, 10, 1, 75],
    [2, 0, 0, 0],
    [null, null, 1, 5],
    [1, 5, 1, 5],
  ])('a record of %p h %p min closed with a cab time of %p h %p min sends the cab time, as set', (h, m, ch, cm) => {
    const closed = closedSessionOf({ heuresTotalSeance: h, minutesTotalSeance: m });
    const sent = withCabTime(closed, ch, cm);
    expect([sent.heuresTotalSeance, sent.minutesTotalSeance]).toEqual([ch, cm]);
    expect(withCabTime(sent, ch, cm)).toEqual(sent); // done again, the same record
    expect(closed.heuresTotalSeance).toBe(h); // the lesson's own record is left as it was
  });
});

describe('lessonStartDateTime', () => {
  it.each([
    ['2026-12-23', '8:05', '2026-12-23 08:05:00'],
    ['2026-12-23', '08h:05m', '2026-12-23 08:05:00'],
    ['2026-12-23', undefined, '2026-12-23 10:30:15'],
    ['2026-12-23', 'midi', '2026-12-23 10:30:15'],
  ])('%p at %p', (date, time, expected) => {
    // The fallback instant has 15 seconds and a chosen start has 00, which shows which source was
    // used. Month 11 is December, as Date counts months from 0.
    expect(lessonStartDateTime(date, time, new Date(2026, 11, 23, 10, 30, 15))).toBe(expected);
  });
});

describe('lessonStart', () => {
  // "25:00" has the right shape and is refused by the hour range; without that check Date would
  // roll it over to 01:00 the next day.
  it.each([
    ['2026-12-23', '9:05', '2026-12-23 09:05:00'],
    ['2026-12-23', '09h:05m', '2026-12-23 09:05:00'],
    ['2026-12-22', '23:50', '2026-12-22 23:50:00'],
    [undefined, '9:05', null],
    ['2026-12-23', undefined, null],
    ['2026-12-23', 'midi', null],
    ['2026-12-23', '25:00', null],
  ])('from %p %p', (date, time, expected) => {
    const start = lessonStart(date, time);
    expect(start === null ? null : checkTime(start)).toEqual(expected);
  });
});

describe('wholeNumber', () => {
  // "1a" gives 0, where parseInt would give 1: one stray character voids the whole text.
  it.each([
    ['0', 0],
    ['07', 7],
    ['99', 99],
    ['', 0],
    ['1a', 0],
    [undefined, 0],
  ])('%p gives %p', (text, expected) => {
    expect(wholeNumber(text)).toBe(expected);
  });
});

describe('isTimeText', () => {
  // Only the digits 0 to 9 pass, with no upper limit, so "75" is accepted. The empty text is
  // refused here, although `wholeNumber` reads it as 0.
  it.each([
    ['0', true],
    ['75', true],
    ['', false],
    ['1.5', false],
    ['-1', false],
    [' 1', false],
    ['١', false],
  ])('%p: %p', (text, expected) => {
    expect(isTimeText(text)).toBe(expected);
  });
});
