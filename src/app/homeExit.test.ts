/*
 * Runs homeExit over a table of progress states, each row giving a case, the state and the exit
 * expected from it. The function is pure, so nothing is mocked or rendered and the rows don't
 * depend on their order.
 */
import { homeExit, type HomeProgress } from './homeExit';

describe('where Home leads once its work is done', () => {
  // The baseline has the lesson lookup finished and nothing else true, so a row spells out only
  // what differs. For example at({ done: true }) passes the restored test, finds no lesson and
  // gives 'formations'.
  const at = (progress: Partial<HomeProgress>): HomeProgress => ({
    checked: false,
    done: false,
    restored: true,
    hasLesson: false,
    held: false,
    ...progress,
  });
  it.each<[string, HomeProgress, ReturnType<typeof homeExit>]>([
    ['nothing before the kept lesson is looked for', at({ checked: true, done: true, restored: false, held: true }), 'wait'],
    ['"Mes formations" as soon as the download is checked', at({ checked: true }), 'formations'],
    ['"Mes formations" after a failed download too', at({ done: true }), 'formations'],
    ['still working, nothing checked', at({}), 'wait'],
    ['still working, not yet known whether the centre is on the phone', at({ held: null }), 'wait'],
    ['"Mes formations" at once on the centre of their own last download', at({ held: true }), 'formations'],
    ['a lesson waits for the import to land', at({ checked: true, hasLesson: true }), 'wait'],
    ['the lesson at once on the centre of their own last download', at({ held: true, hasLesson: true }), 'lesson'],
    ['a lesson waits to know whether the centre on the phone is theirs', at({ held: null, hasLesson: true }), 'wait'],
    ['the lesson once the import has landed', at({ checked: true, done: true, hasLesson: true }), 'lesson'],
    ['the lesson offline, on the data of the last import', at({ done: true, hasLesson: true }), 'lesson'],
  ])('%s', (_case, progress, exit) => {
    expect(homeExit(progress)).toBe(exit);
  });
});
