/*
 * Checks the record that lets a lesson survive a restart, and the time counted at an assessment.
 * Progress is changed through functions that return new objects, so each result has to be carried
 * into the next call. Decoding is tried on both repairable and unusable input.
 */
import {
  allAssessed,
  assessmentDuration,
  decodeCurrentLesson,
  newLesson,
  newProgress,
  withAssessed,
  withoutAssessed,
  withRow,
} from './currentLesson';

/**
 * Months count from zero, so 11 is December, matching the lesson dates in the table.
 */
const at = (day: number, h: number, m: number) => new Date(2026, 11, day, h, m, 0);

describe('assessmentDuration', () => {
  // The smaller of time since the start and time since opening wins. Yesterday's lesson began over
  // a day ago, yet counts only the 20 minutes on screen. Negative spans become zero.
  it.each([
    ['same day, screen opened at the start', '2026-12-23', '9:00', at(23, 9, 0), at(23, 10, 45), { hours: 1, minutes: 45 }],
    ['same day, screen opened after the start', '2026-12-23', '9:00', at(23, 9, 30), at(23, 10, 45), { hours: 1, minutes: 15 }],
    ['lesson dated yesterday', '2026-12-22', '9:00', at(23, 10, 0), at(23, 10, 20), { hours: 0, minutes: 20 }],
    ['start in the future', '2026-12-23', '15:00', at(23, 10, 0), at(23, 11, 0), { hours: 0, minutes: 0 }],
    ['start hours before the screen opened', '2026-12-23', '6:00', at(23, 13, 0), at(23, 14, 10), { hours: 1, minutes: 10 }],
    ['no start time: the time on the screen', undefined, undefined, at(23, 9, 0), at(23, 9, 50), { hours: 0, minutes: 50 }],
    ['a clock set back since the screen opened', '2026-12-23', '9:00', at(23, 11, 0), at(23, 10, 0), { hours: 0, minutes: 0 }],
  ])('%s', (_, date, time, opened, now, expected) => {
    expect(assessmentDuration(date, time, opened.getTime(), now)).toEqual(expected);
  });
});

describe('the lesson record', () => {
  const trainees = [{ id: 1001 }, { id: 1002 }];
  const lesson = newLesson(trainees, { selectedDate: '2026-12-23', selectedTime: '9:00', idVeh: 2, immatriculation: 'AB' }, 1, 0);

  // The repeated "1002" in the id list is reduced to one before the check.
  it('counts a trainee assessed once, and again to assess after a later rating', () => {
    let p = withRow(newProgress(0), '1001', 'row-a');
    p = withAssessed(withAssessed(p, '1001'), '1001');
    expect(p.assessed).toEqual(['1001']);
    expect(allAssessed(p, ['1001', '1002'])).toBe(false);
    p = withAssessed(p, '1002');
    expect(allAssessed(p, ['1001', '1002', '1002'])).toBe(true);
    expect(allAssessed(withoutAssessed(p, '1001'), ['1001', '1002'])).toBe(false);
  });

  it('decodes what it stored and refuses what is not a lesson', () => {
    expect(decodeCurrentLesson(JSON.parse(JSON.stringify(lesson)))).toEqual(lesson);
    // Two direct checks plus six refused values: a value added to the loop below needs this count
    // raised.
    expect.assertions(2 + 6);
    // Index 9 is outside a list of two trainees and falls back to 0, and the photo with a numeric
    // userId is dropped, without refusing the whole lesson.
    expect(decodeCurrentLesson({ ...lesson, currentIndex: 9, photos: [{ userId: 1 }, { userId: '1', photo: 'QQ==' }] })).toMatchObject({
      currentIndex: 0,
      photos: [{ userId: '1', photo: 'QQ==' }],
    });
    for (const bad of [null, [], { ...lesson, trainees: [] }, { ...lesson, rows: { 1001: 5 } }, { ...lesson, openedAt: 'hier' }, 'texte']) {
      expect(decodeCurrentLesson(bad)).toBeNull();
    }
  });
});
