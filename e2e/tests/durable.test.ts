// A day in the cab goes wrong in ordinary ways: a reload in the middle of a lesson, a second press,
// a look at the profile between the mock exam and the assessment, a rating after the assessment.
// Nothing the instructor recorded may be lost or sent twice.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, signIn, startHarness } from '../harness';
import { eventually } from '../eventually';
import { assess, close, closureOutcome, detailsOf, openDrawer, rate, type Received, startLesson, switchTo } from '../lessonSteps';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

const received = () => h.control<Received>('/__test/received');
/**
 * Counts every upload since the server was last reset. Each test resets first, because the checks
 * below expect exactly one.
 */
const pushes = async () => (await received()).requests.filter((x) => x.path === '/api/seance/push');

/**
 * evalType is a number for skills and a string for security checks, and the strict comparisons
 * below tell 2 from "2".
 */
type Entry = { id: string; evalType: number | string };
/**
 * Keeps the order of the record, so the assertions check the order of the ratings as well as their
 * values.
 */
const entries = (record: Record<string, unknown>, field: 'skillsValidation' | 'securityValidation') =>
  (record[field] as Entry[]).map((e) => [e.id, e.evalType]);

/**
 * The records of the one upload the server received, once it has arrived (the closure may have told
 * the lesson kept while its send went on) and nothing waits any more.
 */
async function theUpload(page: Page): Promise<Record<string, unknown>[]> {
  // The app is back on the list of formations, so the lesson screen has been left.
  await page.getByText('Mes formations').first().waitFor({ timeout: 10_000 });
  await eventually('the lesson at the server', async () => (await received()).sessions.length > 0, Boolean, { next: () => h.changed() });
  // Uploads are counted only after the waiting notice has gone. Counting earlier could miss a
  // second send still under way.
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached', timeout: 30_000 });
  const sent = await pushes();
  assert.equal(sent.length, 1, 'one upload of the lesson');
  // The body is an array with one record per trainee: a lesson of 1001 and 1002 gives two records
  // in a single upload.
  return sent[0].body as Record<string, unknown>[];
}

/** "Séance en cours" from the drawer. */
async function currentLessonFromDrawer(page: Page) {
  await openDrawer(page);
  // Searched inside the drawer because the lesson screen shows the same words.
  await page.getByTestId('drawer').getByText('Séance en cours').click();
}

test('a reload in the middle of a lesson comes back to it with every rating, and the lesson closes whole', async () => {
  await h.control('/__test/reset', {});
  const { page, problems } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001, 1002]);
  await rate(page, '1', ['1', '2'], 'Maîtrisé');
  await assess(page, 'Assessé avant le rechargement.', ['1', '0'], ['0', '20']);
  await switchTo(page, 1002);
  await rate(page, '1', ['5'], "En cours d'acquisition");

  // Back by itself on the trainee and the group it was left on, without the menu.
  await page.reload();
  // No sign-in and no press comes before this wait, so both the session and the lesson must be
  // restored by the app itself.
  await page.getByTestId('tab-1002').waitFor({ timeout: 20_000 });
  await page.getByTestId('skills-scene').waitFor();
  await page.getByTestId('main-button').getByText('Bilan individuel').waitFor();
  // Objective 5 was rated before the reload and 6 after it. Both must end up in the same record,
  // which shows that the restored lesson is continued and not started afresh.
  await rate(page, '1', ['6'], 'Maîtrisé');
  await assess(page, 'Assessé après le rechargement.', ['0', '40'], ['0', '0']);
  await close(page, '1', '30');
  await closureOutcome(page);

  const [first, second] = await theUpload(page);
  assert.deepEqual([first.userId, first.commentaire], ['1001', 'Assessé avant le rechargement.']);
  // The ratings travel as numbers: "Maîtrisé" is 2, "En cours d'acquisition" is 1 and "Non
  // maîtrisé" is 0.
  assert.deepEqual(entries(first, 'skillsValidation'), [
    ['1', 2],
    ['2', 2],
  ]);
  assert.deepEqual([second.userId, second.commentaire, second.vehiculeId], ['1002', 'Assessé après le rechargement.', 2]);
  assert.deepEqual(entries(second, 'skillsValidation'), [
    ['5', 1],
    ['6', 2],
  ]);
  for (const record of [first, second]) {
    // Only the first ten characters are compared, which for 2026-12-24T09:05 is 2026-12-24: the
    // two must fall on the same day, but their times may differ.
    assert.equal(String(record.date).slice(0, 10), String(record.checkingDate).slice(0, 10));
    assert.equal(record.formateurID, 1);
  }
  assert.deepEqual(problems, []);
});

test('a closed lesson is retired: no back arrow, no "Clôture" from the drawer, one copy on the server', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1003]);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await assess(page, 'Une seule fois.', ['0', '30'], ['0', '0']);
  // The closure is done step by step here instead of through close, because its last press has to
  // be doubled.
  await page.getByTestId('main-button').click();
  await page.getByText('Temps cabine', { exact: true }).waitFor();
  await page.getByTestId('cab-hours').fill('1');
  // The second press lands while the first is being handled, and must not produce another upload.
  await page.getByText('Valider', { exact: true }).dblclick();
  await closureOutcome(page);

  const records = await theUpload(page);
  assert.deepEqual(
    records.map((r) => r.userId),
    ['1003'],
  );
  assert.equal(await page.getByRole('button', { name: /back/i }).count(), 0, 'no way back to the closed lesson');
  await currentLessonFromDrawer(page);
  // The drawer entry still works, but leads to an empty screen with nothing left to close.
  await page.getByText('Aucune séance en cours en ce moment.').waitFor();
  assert.equal(await page.getByText('Clôture').count(), 0);
  // Counted again after the visit to the lesson screen, to show that going back there sent
  // nothing.
  assert.equal((await pushes()).length, 1);
  assert.equal(await page.getByTestId('pending-uploads').count(), 0, 'nothing left waiting');
});

test('the mock exam, "Voir profil", then the assessment: the score sent is the sum of the checks', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001]);
  // Two checks rated 3 each make the total of 6 that is expected on the screen and later in
  // totalPoints.
  await rate(page, '6', ['0', '10'], '3');
  await page.getByTestId('security-total').filter({ hasText: 'Total des points : 6' }).waitFor();
  // Leaves the exam for the profile before assessing; the ratings and their total must survive the
  // change of view.
  await page.getByTestId('show-profile').click();
  await detailsOf(page, 1001);
  await assess(page, 'Examen blanc.', ['0', '20'], ['0', '0']);
  await close(page, '0', '30');
  await closureOutcome(page);

  const [record] = await theUpload(page);
  assert.deepEqual(entries(record, 'securityValidation'), [
    ['0', '3'],
    ['10', '3'],
  ]);
  // Unlike the ratings, which are sent as strings, the total is a number: 6, not "33" from joining
  // the two.
  assert.equal(record.totalPoints, 6);
});

test('a rating after "Bilan individuel" asks for the assessment again and reaches the server', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001]);
  await rate(page, '1', ['1'], 'Maîtrisé');
  // Away to the formations and back through the drawer: the same screen, still on the group.
  await openDrawer(page);
  await page.getByTestId('drawer').getByText('Mes formations').click();
  await page.getByText('Nouvelle séance').waitFor();
  await currentLessonFromDrawer(page);
  await page.getByTestId('skills-scene').waitFor();
  // The lesson must reopen on the skills view it was left on, not on the trainee's details.
  assert.equal(await page.getByTestId('details-scene').count(), 0);
  await assess(page, 'Premier bilan.', ['0', '10'], ['0', '0']);
  await page.getByTestId('main-button').getByText('Clôture').waitFor();
  // The main button already offered "Clôture". A new rating makes the assessment out of date, so
  // the button must go back to "Bilan individuel" before the lesson can be closed.
  await rate(page, '1', ['2'], 'Non maîtrisé');
  await page.getByTestId('main-button').getByText('Bilan individuel').waitFor();
  await assess(page, 'Second bilan.', ['0', '15'], ['0', '0']);
  await close(page, '0', '20');
  await closureOutcome(page);

  const [record] = await theUpload(page);
  // The second assessment replaces the first, and only its comment is sent.
  assert.equal(record.commentaire, 'Second bilan.');
  // Holds the rating made before the first assessment and the one made after it. The second is 0,
  // a falsy value that must be sent like any other.
  assert.deepEqual(entries(record, 'skillsValidation'), [
    ['1', 2],
    ['2', 0],
  ]);
});
