/*
 * Rates security checks in a lesson through the browser and compares the total, the verdict and
 * the offered results with what is expected, down to the session the server receives. Each test
 * resets the server, signs in, starts a lesson and opens the security view, in that order. The
 * helpers are of two kinds: rate and totalLine wait for the screen to show a result, while verdict
 * reads its text and colour together and shownResults does not wait for buttons to appear. A wait
 * on the total therefore comes before each reading of the verdict.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, signIn, startHarness } from '../harness';
import { closureOutcome } from '../lessonSteps';

/**
 * The values stay unknown, so the test converts or casts the ones it compares.
 */
interface Received {
  sessions: Record<string, unknown>[];
}

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

/** Ticks the trainees on the Classes screen and starts a lesson with the first vehicle. */
async function startLesson(page: Page, traineeIds: number[]): Promise<void> {
  for (const id of traineeIds) await page.getByTestId(`trainee-${id}`).first().click();
  await page.getByText('Nouvelle séance').click();
  const dialog = page.getByTestId('lesson-dialog');
  await dialog.waitFor();
  await page.getByTestId('vehicle-1').click();
  await dialog.getByText('Valider').click();
  // The group button and the profile text are both awaited, so a caller can go on to the security
  // view as soon as this returns.
  await page.getByTestId('group-6').waitFor({ timeout: 10_000 });
  await page.getByText('Prénom :').first().waitFor();
}

/** Opens the security-check view with one press: no delay of the app undoes it. */
async function openSecurity(page: Page): Promise<void> {
  await page.getByTestId('group-6').click();
  await page.getByTestId('security-scene').waitFor();
}

/**
 * Without exact, a name matches any part of a label whatever its case, so "E" would also find
 * buttons that merely contain an e.
 */
const resultButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** Ticks the checks and presses a result. */
async function rate(page: Page, ids: string[], result: string): Promise<void> {
  // One press rates all the ticked checks, so the result must be one the bar offers after the last
  // tick. Only the row of the last id is awaited, and ids must not be empty.
  for (const id of ids) await page.getByTestId(`check-${id}`).click();
  await resultButton(page, result).click();
  await page
    .getByTestId(`check-lesson-${ids[ids.length - 1]}`)
    .filter({ hasText: result })
    .waitFor();
}

async function totalLine(page: Page, expected: string): Promise<void> {
  // hasText matches part of the text: an expected "Total des points : 2" would also be met by 21,
  // so pass a total that is not the start of another plausible one.
  await page.getByTestId('security-total').filter({ hasText: expected }).waitFor();
}

async function verdict(page: Page): Promise<{ text: string; color: string }> {
  const node = page.getByTestId('security-verdict');
  // getComputedStyle returns colours in the rgb() form, which is why the constants below are
  // written that way.
  return { text: (await node.innerText()).trim(), color: await node.evaluate((el) => getComputedStyle(el).color) };
}

async function shownResults(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // The answer follows the order of this list, not that of the screen, so expected values must be
  // written in the same order.
  for (const label of ['Échec', 'Bon', 'E', '0', '1', '2', '3']) {
    if ((await resultButton(page, label).count()) > 0 && (await resultButton(page, label).first().isVisible())) {
      shown.push(label);
    }
  }
  return shown;
}

const GREEN = 'rgb(0, 117, 58)';
const RED = 'rgb(224, 47, 47)';
const GREY = 'rgb(95, 97, 104)';

test('a C mock exam reaching 21 is "Bon" and lists the earlier totals', async () => {
  await h.control('/__test/reset', {});
  const { page, problems } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001]);
  await openSecurity(page);

  await totalLine(page, 'Total des points : 0');
  // Nothing rated yet: no pass or fail said of an empty sheet.
  assert.deepEqual(await verdict(page), { text: 'Non évalué', color: GREY });
  await page.getByTestId('security-legend').getByText('E : faute éliminatoire').waitFor();
  assert.deepEqual(await shownResults(page), ['E', '0', '1', '2', '3']);
  // Lucas Martin's earlier submitted sessions, newest first, each with its start.
  const scores = (await page.getByTestId('security-scores').innerText()).split('\n').filter(Boolean);
  assert.deepEqual(scores, ['8 déc. 2026, 13:30 Total des points : 12', '1er déc. 2026, 08:30 Total des points : 0']);

  // One check at 3 and nine at 1 make 3 + 9 = 12; three more at 3 add 9 and bring the total to 21.
  await rate(page, ['0'], '3');
  await rate(page, ['1', '4', '5', '6', '7', '8', '9', '17', '24'], '1');
  await totalLine(page, 'Total des points : 12');
  await rate(page, ['10', '16', '20'], '3');
  // Ticking check 28 switches the bar to pass or fail. Check 29 is ticked beside it before "Bon"
  // is pressed, and the total stays at 21 because "Bon" adds no points.
  await page.getByTestId('check-28').click();
  assert.deepEqual(await shownResults(page), ['Échec', 'Bon']);
  await page.getByTestId('check-29').click();
  await resultButton(page, 'Bon').click();
  await totalLine(page, 'Total des points : 21');
  assert.deepEqual(await verdict(page), { text: 'Bon', color: GREEN });
  assert.deepEqual(problems, []);
});

test('an "E" shows "E" and "Échec", and the sum of points is still stored at the assessment', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1003]);
  await openSecurity(page);
  // This trainee starts with no earlier total, so the single line found after the assessment can
  // only come from the session of this test.
  assert.equal((await page.getByTestId('security-scores').innerText()).trim(), '');

  await rate(page, ['0', '10'], '3');
  await totalLine(page, 'Total des points : 6');
  // The E replaces the shown total of 3 + 3 = 6, but the sum is kept beneath it: 6 is what the
  // list of earlier totals and the server are checked for later.
  await rate(page, ['16'], 'E');
  await totalLine(page, 'Total des points : E');
  assert.deepEqual(await verdict(page), { text: 'Échec', color: RED });

  await page.getByTestId('main-button').filter({ hasText: 'Bilan individuel' }).click();
  await page.getByText('Commentaire du formateur').waitFor();
  await page.getByPlaceholder('Heures').first().fill('1');
  await page.getByText('Valider').last().click();
  await page.getByText('Séance sauvegardée avec succès !').first().waitFor();

  // A new visit shows the row's checks again, and lists the assessed session with the points of the sum.
  await page.getByTestId('main-button').filter({ hasText: 'Clôture' }).waitFor();
  await openSecurity(page);
  await totalLine(page, 'Total des points : E');
  const scores = (await page.getByTestId('security-scores').innerText()).split('\n').filter(Boolean);
  assert.equal(scores.length, 1);
  // The session is dated when the test runs, so only the form of the date is checked, with "1er"
  // for the first of a month; the 6 points are checked exactly.
  assert.match(scores[0], /^(1er|\d{1,2}) \S+ \d{4}, \d{2}:\d{2} Total des points : 6$/);

  await page.getByTestId('main-button').click();
  await page.getByText('Temps cabine', { exact: true }).waitFor();
  await page.getByPlaceholder('Heures').last().fill('2');
  await page.getByText('Valider').last().click();
  // Sent, or kept when the server took longer than the closure waits: the server has it once nothing waits.
  await closureOutcome(page);
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached', timeout: 30_000 });
  // Filtered by trainee so that the count proves this trainee's session arrived once.
  const sent = (await h.control<Received>('/__test/received')).sessions.filter((s) => s.userId === '1003');
  assert.equal(sent.length, 1);
  assert.equal(Number(sent[0].totalPoints), 6);
  const security = sent[0].securityValidation as { id: string; evalType: string }[];
  // The E is sent as the result of its own check, next to the numeric ones, while totalPoints
  // stays a plain number.
  assert.deepEqual(
    security.map((e) => [e.id, e.evalType]),
    [
      ['0', '3'],
      ['10', '3'],
      ['16', 'E'],
    ],
  );
});

test('ticking CE check "44" empties the result bar', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1007]);
  await openSecurity(page);
  assert.deepEqual(await shownResults(page), ['E', '0', '1', '2', '3']);

  await page.getByTestId('check-44').click();
  assert.deepEqual(await shownResults(page), []);
  // The bar follows the check tapped last: 45 brings back three results although 44, which offers
  // none, is still ticked.
  await page.getByTestId('check-45').click();
  assert.deepEqual(await shownResults(page), ['0', '1', '2']);
  // Unticking also sets the bar to the check tapped last.
  await page.getByTestId('check-44').click();
  // 45 is still ticked here, yet the bar is empty, because 44 was the last one touched.
  assert.deepEqual(await shownResults(page), []);
  await page.getByTestId('check-74').click();
  assert.deepEqual(await shownResults(page), ['Échec', 'Bon']);
});

test('leaving the security view and entering it again keeps the checks given and their total', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001]);
  await openSecurity(page);
  await rate(page, ['0'], '3');
  await totalLine(page, 'Total des points : 3');

  await page.getByTestId('group-1').click();
  // Waiting for an objective makes sure the other group is really drawn before the security view
  // is opened again.
  await page.getByTestId('objective-1').waitFor();
  await openSecurity(page);
  await totalLine(page, 'Total des points : 3');
  await page.getByTestId('check-lesson-0').filter({ hasText: '3' }).waitFor();
  // The result stays in the row but the tick does not, so the next result pressed will not change
  // this check unless it is ticked again.
  assert.equal(await page.getByTestId('check-0').getAttribute('aria-checked'), 'false');
  // The earlier totals are read from the store when the view is built: they show a moment later.
  await page
    .getByTestId('security-scores')
    .getByText(/8 déc\. 2026, 13:30 Total des points : 12/)
    .waitFor();
});
