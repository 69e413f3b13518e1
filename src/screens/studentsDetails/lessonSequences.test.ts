/**
 * The lesson model driven by sequences of events, its effects run by the screen's own runner on a
 * real SQLite store: what each sequence leaves in the rows, the kept lesson and the queue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { at, lessonDriver, trainee } from '../../../test/lessonDriver';
import { currentSessionId, mainLabelOf, securityScoreOf, shownSecurity } from '../../lesson/lessonModel';
import { countQueue, createTables, dropHeldPhotos, dropTables, getSessionByUserId, holdLessonPhoto } from '../../store';
import { log } from '../../utils/log';
import { setToastHandler } from '../../utils/toast';
import { readQueue } from '../../../test/queues';

// Jest lifts this call above the imports, so modules that load NetInfo get the library's own mock
// and no native module is needed.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

log.setSink(() => undefined);
// Toasts are swallowed here; a test that cares about a notice looks for it in `lesson.effects`
// instead.
setToastHandler(() => undefined);

const queued = async () => (await readQueue('sessionsToUpload')) as Record<string, unknown>[];
/**
 * The rows hold their ratings as JSON text. This cuts them down to id and rating pairs:
 * `[{"id":"1","evalType":"3"}]` gives `[['1', '3']]`. A missing row arrives as undefined, which
 * does not parse, so the test fails instead of passing on an empty list.
 */
const checks = (list: unknown) => (JSON.parse(String(list)) as { id: string; evalType: string }[]).map((e) => [e.id, e.evalType]);

// Tables are dropped before they are created, so no row of an earlier test survives. The network
// answers as not connected, which lets the closure tests count what stays in the queues.
beforeEach(async () => {
  await AsyncStorage.clear();
  await dropTables();
  await createTables();
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
});

describe('a mock-exam result stays with the trainee whatever is looked at afterwards', () => {
  // Each case is a detour run between the rating of a check and the assessment. The expectations
  // are the same for all of them, because no detour may change the result.
  it.each<[string, (l: ReturnType<typeof lessonDriver>) => Promise<void>]>([
    [
      'a switch away and back',
      async (l) => {
        await l.switchTo(1);
        await l.switchTo(0);
      },
    ],
    [
      'leaving the security view and entering it again',
      async (l) => {
        await l.open('1');
        await l.open('6');
      },
    ],
    ['"Voir profil"', (l) => l.run({ type: 'profileShown' })],
    [
      'all of them, then a skill rated',
      async (l) => {
        await l.switchTo(1);
        await l.switchTo(0);
        await l.open('6');
        await l.open('1');
        await l.rateSkills(['1'], 2);
        await l.run({ type: 'profileShown' });
      },
    ],
  ])('%s', async (_name, after) => {
    const lesson = lessonDriver();
    await lesson.run({ type: 'started' });
    await lesson.open('6');
    await lesson.rateChecks(['1'], '3');
    await after(lesson);
    // Some detours end on another view, but the assertions below are about trainee 1001, at index
    // 0. Switching there again also covers a switch to the trainee already current.
    await lesson.switchTo(0);
    expect(securityScoreOf(lesson.state, '1001')).toEqual({ total: 3, eliminated: false });
    // The list of shown checks is only meaningful in view '6'; the score above is tested in
    // whatever view the detour ended.
    if (lesson.state.view === '6') expect(shownSecurity(lesson.state)).toHaveLength(1);
    await lesson.assess();

    const row = await lesson.row(1001);
    // Exactly one pair is expected: a detour that wrote the rating twice, or wrote an empty list
    // over it, would show here.
    expect(checks(row?.securityValidation)).toEqual([['1', '3']]);
    expect(row).toMatchObject({ submitted: '1', totalPoints: 3 });
  });
});

describe('a lesson row', () => {
  it('carries the start time chosen for the lesson, and one row per trainee whatever the switches', async () => {
    const lesson = lessonDriver();
    await lesson.run({ type: 'started' });
    await lesson.open('1');
    await lesson.rateSkills(['1'], 2);
    await lesson.switchTo(1);
    await lesson.switchTo(0);
    await lesson.open('1');
    // This second rating comes after a switch away and back, so it must join the row that already
    // holds skill 1 and not open another.
    await lesson.rateSkills(['2'], 0);
    const rows = await getSessionByUserId('1001', 'C');
    expect(rows).toHaveLength(1);
    // The two times differ on purpose: 08:05 is the chosen start and 10:30 the time of checking,
    // so a row that mixed them up would fail.
    expect(rows[0]).toMatchObject({ date: '2026-12-23 08:05:00', checkingDate: '2026-12-23 10:30:00' });
    expect(checks(rows[0].skillsValidation)).toEqual([
      ['1', 2],
      ['2', 0],
    ]);
  });

  it('lost by the store (the app killed just after a press) is written again from the kept lesson', async () => {
    const first = lessonDriver([trainee(1001)]);
    await first.run({ type: 'started' });
    await first.open('6');
    await first.rateChecks(['0', '10'], '3');
    // Taken before the tables go, since it is all that the second driver has to rebuild the row
    // from.
    const kept = first.kept!;
    await dropTables();
    await createTables();

    const again = lessonDriver([trainee(1001)], kept);
    await again.run({ type: 'restored', progress: kept });
    const row = await again.row(1001);
    expect(checks(row?.securityValidation)).toEqual([
      ['0', '3'],
      ['10', '3'],
    ]);
    // The row must come back under its old id. The kept lesson refers to rows by id, and a new one
    // would leave that reference pointing at nothing.
    expect(currentSessionId(again.state)).toBe(kept.rows['1001']);
  });

  it.each<[string, string | undefined, string]>([
    // case, the view kept, the view shown after the restart
    ['a competence group', '3', '3'],
    ['the security checks', '6', '6'],
    ['the details', 'profile', 'profile'],
    ['nothing kept (an earlier version)', undefined, 'profile'],
    ['a view the lesson does not have', '9', 'profile'],
  ])('comes back on the trainee and view it was left on: %s', async (_case, keptView, shownView) => {
    const first = lessonDriver();
    await first.run({ type: 'started' }, { type: 'switched', index: 1 });
    if (keptView !== undefined) await first.open(keptView);
    // A copy, so that the edits to the view below leave the first driver's kept lesson alone.
    const kept = { ...first.kept!, currentIndex: 1 };
    // The key is removed, not set to undefined, to match a kept lesson that never had one.
    if (keptView === undefined) delete kept.view;
    else kept.view = keptView;

    const again = lessonDriver(undefined, kept);
    await again.run({ type: 'restored', progress: kept });
    expect([again.state.progress.currentIndex, again.state.view]).toEqual([1, shownView]);
  });

  it('shows its ratings in the progress counts at once, before any new read', async () => {
    const lesson = lessonDriver([trainee(1001)]);
    await lesson.run({ type: 'started' });
    await lesson.open('1');
    await lesson.rateSkills(['1', '2'], 2);
    // The next presses come before their writes and reads are done.
    lesson.run({ type: 'skillTicked', id: '3', isChecked: true, GlobalSkillId: '1', clickedUser: '1001' });
    // Neither this run nor the one before is awaited, so the next line sees the state before their
    // store work can finish. Skills 1 and 2 at level 2 give two mastered, and skill 3 at level 0
    // gives one not mastered.
    lesson.run({ type: 'skillsRated', level: 0, now: at(10, 31), newRowId: 'unused' });
    expect(lesson.state.load.counts).toEqual({ mastered: 2, inProgress: 0, notMastered: 1 });
    await lesson.run({ type: 'profileShown' });
    // The same counts must hold after an awaited event: skill 3 neither counted twice nor lost.
    expect(lesson.state.load.counts).toEqual({ mastered: 2, inProgress: 0, notMastered: 1 });
  });

  it('rated after its assessment is assessed again before the lesson can close', async () => {
    const lesson = lessonDriver([trainee(1001)]);
    await lesson.run({ type: 'started' });
    await lesson.open('1');
    await lesson.rateSkills(['1'], 2);
    await lesson.assess();
    // With a single trainee, one assessment is enough to offer the closure. The rating that
    // follows must take that offer back.
    expect(mainLabelOf(lesson.state)).toBe('Clôture');
    await lesson.open('1');
    await lesson.rateSkills(['2'], 1);
    expect(mainLabelOf(lesson.state)).toBe('Bilan individuel');
    expect(lesson.effects).toContainEqual(expect.objectContaining({ type: 'notice', kind: 'warning' }));
  });
});

describe('the closure', () => {
  // Leaves both trainees assessed and the lesson ready to close: 1001 with a skill, 1002 with one
  // security check worth 2 points. The four numbers are hours and minutes in traffic, then out of
  // it.
  async function assessedLesson() {
    const lesson = lessonDriver();
    await lesson.run({ type: 'started' });
    await lesson.open('1');
    await lesson.rateSkills(['1'], 2);
    await lesson.assess([1, 15, 0, 45]);
    await lesson.switchTo(1);
    await lesson.open('6');
    await lesson.rateChecks(['0'], '2');
    await lesson.assess([0, 30, 1, 0]);
    return lesson;
  }

  it('sends the cab time as the total time, the same as the phone row holds', async () => {
    const lesson = await assessedLesson();
    expect(await lesson.row(1001)).toMatchObject({ heuresTotalSeance: 3, minutesTotalSeance: 47 }); // 8:05 to 11:52
    // The 3 h 47 measured above gives way to 3 h 30, in the queued records and in the phone's rows
    // alike.
    await lesson.close(3, 30);
    const records = await queued();
    expect(records.map((r) => [r.userId, r.heuresTotalSeance, r.minutesTotalSeance])).toEqual([
      ['1001', 3, 30],
      ['1002', 3, 30],
    ]);
    for (const id of [1001, 1002]) expect(await lesson.row(id)).toMatchObject({ heuresTotalSeance: 3, minutesTotalSeance: 30 });
    expect(records[1]).toMatchObject({ totalPoints: 2, heursHorsCirculation: 1 });
    expect(lesson.kept).toBeNull();
  });

  it('done again after the app died half-way sends the same records, the cab time once', async () => {
    const lesson = await assessedLesson();
    // Captured before the closure, which empties the kept lesson once it is done.
    const kept = lesson.kept!;
    await lesson.close(0, 43);
    // The lesson comes back as kept before its closure ended, and is closed again.
    const again = lessonDriver([trainee(1001), trainee(1002)], kept);
    await again.run({ type: 'restored', progress: kept });
    await again.close(0, 43);
    const records = await queued();
    // Two closures of two trainees leave two records, not four. The time is set, not added: a sum
    // would read 1 h 26.
    expect(records).toHaveLength(2);
    expect(records.map((r) => [r.heuresTotalSeance, r.minutesTotalSeance])).toEqual([
      [0, 43],
      [0, 43],
    ]);
  });

  it('holds each photo once, for the lesson, until the closure sends it, a closure done again included', async () => {
    const lesson = await assessedLesson();
    const picture = 'QUJD'.repeat(2000);
    await lesson.run({ type: 'photoTaken', photo: await holdLessonPhoto({ userId: '1002', photo: picture }), picture });
    // The lesson keeps the reference only; the picture is not yet waiting to be sent.
    expect(JSON.stringify(lesson.kept)).not.toContain('QUJD');
    expect(lesson.state.photoTaken).toBe(picture);
    expect(await countQueue('photos')).toBe(0);
    // A lesson kept by an earlier version carries its picture itself.
    const kept = { ...lesson.kept!, photos: [...lesson.kept!.photos, { userId: '1001', photo: 'T0xE' }] };
    await lesson.close(1, 0);
    const again = lessonDriver([trainee(1001), trainee(1002)], kept);
    await again.run({ type: 'restored', progress: kept });
    await again.close(1, 0);
    // A new lesson forgets held photos, never those queued.
    await dropHeldPhotos();
    const photos = await readQueue('photos');
    // Lengths stand in for the contents: 8000 characters for the held picture, 4 for the one
    // carried in the kept lesson. The order in the queue is left open.
    expect(photos.map((p) => [p.userId, p.photo.length])).toEqual(
      expect.arrayContaining([
        ['1002', picture.length],
        ['1001', 4],
      ]),
    );
    // `arrayContaining` accepts extra entries, so this count is what rules out a photo queued
    // twice.
    expect(photos).toHaveLength(2);
  });

  it('starts once, whatever is pressed twice, and not before everyone is assessed', async () => {
    const lesson = lessonDriver();
    await lesson.run({ type: 'started' });
    await lesson.open('1');
    await lesson.rateSkills(['1'], 2);
    await lesson.assess();
    // Only the first trainee is assessed at this point, so the event must leave the phase at
    // 'rating'.
    await lesson.run({ type: 'closed', hours: 1, minutes: 0 });
    expect(lesson.state.phase).toBe('rating');
    await lesson.switchTo(1);
    await lesson.assess();
    // Three events in one run: the second closure and the switch arrive once the first has
    // started, and both must be ignored. One `closeLesson` effect results and the index stays at
    // 1.
    await lesson.run({ type: 'closed', hours: 1, minutes: 0 }, { type: 'closed', hours: 1, minutes: 0 }, { type: 'switched', index: 0 });
    expect(lesson.effects.filter((e) => e.type === 'closeLesson')).toHaveLength(1);
    expect(lesson.state.progress.currentIndex).toBe(1);
  });
});
