import { homeExit, type HomeProgress } from './homeExit';

describe('where Home leads once its work is done', () => {
  it.each<[string, HomeProgress, ReturnType<typeof homeExit>]>([
    ['nothing before the kept lesson is looked for', { checked: true, done: true, restored: false, hasLesson: false }, 'wait'],
    ['"Mes formations" as soon as the download is checked', { checked: true, done: false, restored: true, hasLesson: false }, 'formations'],
    ['"Mes formations" after a failed download too', { checked: false, done: true, restored: true, hasLesson: false }, 'formations'],
    ['still working, nothing checked', { checked: false, done: false, restored: true, hasLesson: false }, 'wait'],
    ['a lesson waits for the import to land', { checked: true, done: false, restored: true, hasLesson: true }, 'wait'],
    ['the lesson once the import has landed', { checked: true, done: true, restored: true, hasLesson: true }, 'lesson'],
    ['the lesson offline, on the data of the last import', { checked: false, done: true, restored: true, hasLesson: true }, 'lesson'],
  ])('%s', (_case, progress, exit) => {
    expect(homeExit(progress)).toBe(exit);
  });
});
