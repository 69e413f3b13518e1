// What a lesson records reaches the server as recorded, whatever the instructor looks at in between:
// a mock-exam result across switches and visits, a lesson offered back before a new one replaces it,
// a closure cut short by a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../eventually';
import { type Harness, signIn, startHarness } from '../harness';
import { assess, close, closureOutcome, detailsOf, openDrawer, rate, type Received, startLesson, switchTo } from '../lessonSteps';

/**
 * Set once in before() and shared by the three tests, which is why each of them starts with a
 * reset.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

const received = () => h.control<Received>('/__test/received');
/**
 * evalType is a number in skillsValidation and a string in securityValidation; the expected values
 * below keep that difference.
 */
type Entry = { id: string; evalType: number | string };
/**
 * Reduces each entry to its id and rating, so the comparisons do not depend on the entry's other
 * fields.
 */
const entries = (record: Record<string, unknown>, field: 'skillsValidation' | 'securityValidation') =>
  (record[field] as Entry[]).map((e) => [e.id, e.evalType]);

/** The sessions the server holds for a trainee, once at least `count` have arrived. */
const sessionsOf = (userId: string, count = 1): Promise<Record<string, unknown>[]> =>
  eventually(
    `${count} session(s) of ${userId} at the server`,
    async () => (await received()).sessions.filter((s) => s.userId === userId),
    (found) => found.length >= count,
    { next: () => h.changed() },
  );

/**
 * Waits for the total line to carry the text, which gives the screen time to redraw after a rating
 * or a switch.
 */
const totalLine = (page: Page, text: string) => page.getByTestId('security-total').filter({ hasText: text }).waitFor();

test('a mock-exam result survives a switch, a second visit and "Voir profil", and reaches the server with its points', async () => {
  await h.control('/__test/reset', {});
  const { page, problems } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001, 1002]);
  await rate(page, '6', ['0'], '3');
  await totalLine(page, 'Total des points : 3');
  // Leaving the trainee and coming back is what could lose the mark, so the total and the mark in
  // the list are both checked again afterwards.
  await switchTo(page, 1002);
  await switchTo(page, 1001);
  await page.getByTestId('group-6').click();
  await totalLine(page, 'Total des points : 3');
  await page.getByTestId('check-lesson-0').filter({ hasText: '3' }).waitFor();
  // A skill rated after the mock exam: both kinds of result must end up in the same record.
  await rate(page, '1', ['1'], 'Maîtrisé');
  await page.getByTestId('show-profile').click();
  await detailsOf(page, 1001);
  await assess(page, 'Examen blanc.', ['0', '20'], ['0', '0']);
  // The assessed trainee's tab says so.
  await page.getByTestId('tab-1001').getByText('Lucas Martin ✓').first().waitFor();
  await switchTo(page, 1002);
  await rate(page, '1', ['5'], 'Maîtrisé');
  await assess(page, 'Deuxième stagiaire.', ['0', '30'], ['0', '0']);
  // 0 h 43 is longer than the 20 and 30 minutes driven, so the closure raises no question about
  // the cab time.
  await close(page, '0', '43');
  await closureOutcome(page);

  // sessionsOf polls the server until a record has arrived, so the test does not depend on how
  // fast the upload is.
  const [record] = await sessionsOf('1001');
  assert.deepEqual(entries(record, 'securityValidation'), [['0', '3']]);
  assert.equal(record.totalPoints, 3);
  assert.deepEqual(entries(record, 'skillsValidation'), [['1', 2]]);
  assert.deepEqual([record.heuresTotalSeance, record.minutesTotalSeance], [0, 43]);
  assert.deepEqual(problems, []);
});

test('"Nouvelle séance" over a lesson with ratings offers it back, and the resumed lesson reaches the server', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1003]);
  await rate(page, '1', ['1', '2'], 'Maîtrisé');
  await openDrawer(page);
  // The lesson is left through the menu with its two ratings and without a closure, which is the
  // state the offer below depends on.
  await page.getByTestId('drawer').getByText('Mes formations').click();
  await page.getByText('Nouvelle séance').click();

  const offer = page.getByRole('alertdialog').filter({ hasText: 'Séance en cours' });
  await offer.getByText("n'est pas clôturée : ses évaluations ne sont pas encore envoyées.", { exact: false }).waitFor();
  // "Reprendre" must lead back to trainee 1003's tab. Nothing is rated after this, so the two
  // ratings in the record can only come from before the interruption.
  await offer.getByText('Reprendre', { exact: true }).click();
  await page.getByTestId('tab-1003').waitFor();
  await assess(page, 'Reprise.', ['0', '25'], ['0', '0']);
  await close(page, '1', '0');
  await closureOutcome(page);

  const [record] = await sessionsOf('1003');
  assert.deepEqual(entries(record, 'skillsValidation'), [
    ['1', 2],
    ['2', 2],
  ]);
  assert.equal(record.commentaire, 'Reprise.');
});

test('a reload between the closure\'s "Valider" and its end sends one record, with the cab time once', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001]);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await assess(page, 'Coupée.', ['0', '20'], ['0', '10']);
  // The upload never gets its answer: the page is reloaded while it waits.
  await h.control('/__test/fault', { mode: 'hang', paths: ['/seance/push'] });
  await close(page, '0', '43');
  // The reload has to wait until the closed lesson shows as pending, otherwise it could fall
  // before the closure was recorded.
  await page.getByTestId('pending-uploads').getByText('1 séance en attente').waitFor();
  // Lifted before the reload, so that the upload made by the reloaded page gets its answer.
  await h.control('/__test/fault', { mode: null });
  await page.reload();
  await page.getByText('Mes formations').first().waitFor({ timeout: 20_000 });

  await sessionsOf('1001');
  // The list is read only once nothing is pending any more, so a second sending would already be
  // in it.
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached' });
  // The upload cut short may have reached the server before the reload: the same record then comes
  // twice, and the server keeps it once.
  const sent = (await received()).sessions;
  // Counts distinct ids, not arrivals: the same record received twice gives 1, while a closure
  // recorded anew under another id would give 2.
  assert.equal(new Set(sent.map((s) => s.id)).size, 1);
  for (const record of sent) {
    // A cab time added a second time after the reload would show here as 1 h 26 instead of 0 h 43.
    assert.deepEqual([record.heuresTotalSeance, record.minutesTotalSeance], [0, 43]);
    assert.equal(record.commentaire, 'Coupée.');
  }
});
