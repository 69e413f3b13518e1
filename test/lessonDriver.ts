/**
 * A lesson screen without a screen: events go to the lesson store, whose effects run against the
 * real store (and the outbox), as the screen runs them.
 */
import { type LessonProgress, newProgress } from '../src/lesson/currentLesson';
import { initialLessonState, type LessonEffect, type LessonParams, type LessonState } from '../src/lesson/lessonModel';
import type { LessonEvent } from '../src/lesson/lessonReducer';
import { getSessionById } from '../src/store';
import { createLessonStore } from '../src/screens/studentsDetails/lessonStore';

export const trainee = (id: number) => ({ id, firstname: `prénom${id}`, name: `nom${id}`, licenceType: 'C', photo: '""' });
export const PARAMS: LessonParams = { selectedDate: '2026-12-23', selectedTime: '8:05', idVeh: 2, immatriculation: 'GB-456-CD' };
/**
 * Months count from 0 in `Date`, so 11 is December: this is 08:05 local time on 2026-12-23, the
 * day and time that `PARAMS` gives as text.
 */
export const OPENED = new Date(2026, 11, 23, 8, 5, 0);
export const at = (h: number, m: number) => new Date(2026, 11, 23, h, m, 0);

/**
 * Without `kept`, the lesson starts from new progress stamped with `OPENED`; with it, the store
 * starts from that progress, as when a lesson is resumed. Each driver has its own store, kept
 * progress and row counter.
 */
export function lessonDriver(trainees = [trainee(1001), trainee(1002)], kept?: LessonProgress) {
  let keptProgress: LessonProgress | null = kept ?? null;
  let rowCount = 0;
  const store = createLessonStore(initialLessonState(trainees, PARAMS, kept ?? newProgress(OPENED.getTime()), 1), {
    // Progress is held in memory only: `keep` overwrites it and `retire` sets it to null, so
    // `steps.kept` tells a test which of them ran last.
    keep: (progress) => {
      keptProgress = progress;
    },
    instructorId: async () => 1,
    isLoggedInWithGar: () => false,
    retire: async () => {
      keptProgress = null;
    },
    leave: () => undefined,
    // Whatever is handed to `later` is dropped, so nothing deferred through it runs in these
    // tests.
    later: () => undefined,
  });
  // Every effect asked, in order.
  const effects: LessonEffect[] = [];
  const send = (event: LessonEvent) => effects.push(...store.dispatch(event));
  const now = at(10, 30);
  const steps = {
    get state(): LessonState {
      return store.getState();
    },
    get kept() {
      return keptProgress;
    },
    effects,
    // Waits for the store to be idle after each event, so a later event meets the state its
    // predecessors left.
    async run(...events: LessonEvent[]) {
      for (const event of events) {
        send(event);
        await store.idle();
      }
    },
    open: (view: string) => steps.run({ type: 'viewChosen', view }),
    switchTo: (index: number) => steps.run({ type: 'switched', index }),
    // Ticks every id before rating them. `rowCount` is shared with `rateSkills` and `assess`, so
    // successive calls give `row-1`, `row-2` and so on, without repeats within a driver.
    rateChecks: (ids: string[], result: string) =>
      steps.run(...ids.map((id): LessonEvent => ({ type: 'checkTicked', id, isChecked: true })), {
        type: 'checksRated',
        result,
        now,
        newRowId: `row-${++rowCount}`,
      }),
    rateSkills: (ids: string[], level: number) =>
      steps.run(
        ...ids.map((id): LessonEvent => ({
          type: 'skillTicked',
          id,
          isChecked: true,
          GlobalSkillId: '1',
          clickedUser: String(steps.state.trainees[steps.state.progress.currentIndex].id),
        })),
        { type: 'skillsRated', level, now, newRowId: `row-${++rowCount}` },
      ),
    assess: (times: [number, number, number, number] = [1, 0, 0, 30], when = at(11, 52)) =>
      steps.run(
        { type: 'mainPressed' },
        { type: 'assessed', comment: 'Bien.', rating: 3, times, now: when, newRowId: `row-${++rowCount}` },
      ),
    async close(hours: number, minutes: number) {
      await steps.run({ type: 'mainPressed' }, { type: 'closed', hours, minutes });
      // Gives closing up to 50 further turns of the event loop. Running out raises no error, so a
      // test must check `phase` itself.
      for (let i = 0; i < 50 && steps.state.phase !== 'closed'; i++) await new Promise((r) => setImmediate(r));
    },
    /** The row of this lesson of a trainee, as stored. */
    row: (traineeId: number) => getSessionById(steps.state.progress.rows[String(traineeId)]),
  };
  return steps;
}
