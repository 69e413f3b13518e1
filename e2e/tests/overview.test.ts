/*
 * Drives a browser through a formation's overview, a trainee's page and a lesson, and checks that
 * they agree on the trainee's progress. The tests share one harness; each resets the server, opens
 * its own page and signs in, so it does not build on what the one before did. The main test runs
 * once per window size and carries the mastered count read from an overview row over to the chart
 * and table of the trainee's page. Each test ends by requiring that the problems gathered since
 * its page was opened are none.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, assertFits } from '../a11y';
import { type Harness, signIn, startHarness } from '../harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// The optional call matters when startHarness has failed: h is then still undefined, and closing
// it would hide the first error behind a second.
after(async () => h?.close());

const FORMATION_A = [1001, 1002, 1003, 1004, 1005, 1006];

/** The trainee ids of the overview's rows, in the order drawn. */
async function rowIds(page: Page): Promise<number[]> {
  // evaluateAll reads whatever rows exist at that moment and does not wait, so a caller must first
  // wait for a row; with none drawn the result is an empty list.
  const ids = await page.locator('[data-testid^="overview-row-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  return ids.map((id) => Number(String(id).replace('overview-row-', '')));
}

/** N of "Maîtrisés : N/T" of a row. */
async function masteredOf(page: Page, traineeId: number): Promise<{ n: number; total: number }> {
  const text = await page.getByTestId(`overview-mastered-${traineeId}`).innerText();
  // Anchored at both ends, so any extra text in the cell fails here with the text shown:
  // "Maîtrisés : 12/70" gives n 12 and total 70.
  const m = /^Maîtrisés : (\d+)\/(\d+)$/.exec(text.trim());
  assert.ok(m, `unexpected text ${text}`);
  return { n: Number(m[1]), total: Number(m[2]) };
}

for (const { width, height, layout } of [
  { width: 1280, height: 800, layout: 'tablet' },
  { width: 360, height: 740, layout: 'phone' },
]) {
  test(`"Vue d'ensemble" of a formation lists its trainees and opens a trainee's page (${layout})`, async () => {
    await h.control('/__test/reset', {});
    const { page, problems } = await h.open('/', { width, height });
    await signIn(h, page);
    await page.getByTestId('overview-101').click();
    await page.getByTestId('overview-row-1001').waitFor({ timeout: 10_000 });

    // Every trainee of the formation once, the least advanced first.
    const ids = await rowIds(page);
    // sort() without a comparator compares as text, which is also numeric order here because the
    // expected ids all have four digits. A missing, extra or repeated row makes the lists differ.
    assert.deepEqual([...ids].sort(), FORMATION_A);
    const counts = await Promise.all(ids.map((id) => masteredOf(page, id)));
    assert.ok(counts.every((c) => c.total === 70));
    // Compared with its own ascending copy, so equal counts may follow each other: 3, 5, 5, 9
    // passes and 5, 3 does not. Promise.all keeps the order of the ids, hence that of the rows.
    assert.deepEqual(
      counts.map((c) => c.n),
      [...counts.map((c) => c.n)].sort((a, b) => a - b),
    );
    await assertAccessible(page, `the overview (${layout})`);
    if (layout === 'phone') await assertFits(page, 'the overview (phone)');

    // The sort by name.
    await page.getByTestId('overview-order-name').click();
    // Waits until the same element reports itself checked; the rows are read at once afterwards.
    await page.getByTestId('overview-order-name').and(page.locator('[aria-checked="true"]')).waitFor();
    const byName = await rowIds(page);
    assert.equal(byName.length, FORMATION_A.length);

    // The trainee's page: the summary's count is the overview's, and "À travailler" is there.
    const { n } = await masteredOf(page, 1001);
    // A count of zero would let the comparisons on the trainee's page pass without proving that
    // any progress was carried over.
    assert.ok(n > 0);
    await page.getByTestId('overview-row-1001').click();
    await page.getByTestId('trainee-page').waitFor();
    await page.getByText('Prénom :').first().waitFor();
    await page.getByTestId('progress-chart').getByText(`Maîtrisé [${n}]`).waitFor();
    const toWorkOn = page.getByTestId('to-work-on');
    await toWorkOn.getByText('À travailler').waitFor();
    // The trailing hyphen in the prefix leaves out the "to-work-on" container and counts its
    // entries alone.
    const items = await toWorkOn.locator('[data-testid^="to-work-on-"]').count();
    assert.ok(items >= 1 && items <= 5);
    assert.match(await toWorkOn.innerText(), /Dernier niveau : /);
    // The chart's table ends on the same count; nothing on the page starts a lesson or takes a photo.
    const lastRow = page.locator('[data-testid^="progress-row-"]').last();
    // The leading word boundary stops a partial match: with n at 2, a row ending in "12 / 70" is
    // refused.
    assert.match(await lastRow.innerText(), new RegExp(`\\b${n} / 70\\b`));
    assert.equal(await page.getByLabel('Photo du stagiaire, prendre une photo').count(), 0);
    await page.getByRole('button', { name: 'Livret PDF' }).waitFor();
    await assertAccessible(page, `the trainee's page (${layout})`);
    if (layout === 'phone') await assertFits(page, "the trainee's page (phone)");
    assert.deepEqual(problems, []);
  });
}

test('the "Fiche" button of a trainee on "Mes formations" opens the trainee\'s page', async () => {
  await h.control('/__test/reset', {});
  const { page, problems } = await h.open();
  await signIn(h, page);
  await page.getByTestId('formation-102').click();
  await page.getByTestId('trainee-details-1007').click();
  await page.getByTestId('trainee-page').waitFor();
  await page
    .getByText(/^Prénom :\s+Thomas$/)
    .first()
    .waitFor();
  await page.getByTestId('progress-over-time').waitFor();
  assert.deepEqual(problems, []);
});

test('in a lesson, an objective of "À travailler" opens its group with it in view', async () => {
  await h.control('/__test/reset', {});
  const { page, problems } = await h.open('/', { width: 360, height: 740 });
  await signIn(h, page);
  await page.getByTestId('trainee-1001').first().click();
  await page.getByText('Nouvelle séance').click();
  const dialog = page.getByTestId('lesson-dialog');
  await dialog.waitFor();
  await dialog.getByText('Valider').click();
  const items = page.getByTestId('to-work-on').locator('[data-testid^="to-work-on-"]');
  await items.first().waitFor({ timeout: 10_000 });
  // The last of the list: the furthest down its group.
  const last = items.last();
  // The id is taken before the click, while the list is still on screen, to find the same
  // objective in the group that opens.
  const id = String(await last.getAttribute('data-testid')).replace('to-work-on-', '');
  await last.click();
  await page.getByTestId('skills-scene').waitFor();
  const objective = page.getByTestId(`objective-${id}`);
  await objective.waitFor();
  const box = await objective.boundingBox();
  // waitFor also accepts an element scrolled out of sight, so the position is checked against the
  // 740 px window height: a box at y 700 and 60 px high ends at 760 and fails.
  assert.ok(box && box.y >= 0 && box.y + box.height <= 740, `objective ${id} out of view: ${JSON.stringify(box)}`);
  assert.deepEqual(problems, []);
});
