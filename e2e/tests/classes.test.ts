/*
 * Drives the trainee list in a real browser, from ticking rows, searching and pressing formation
 * cards to the "Nouvelle séance" dialog and the lesson it starts. The tests share one harness,
 * while each opens its own page and signs in before touching the list. Rows are found by test id
 * and their state is read from aria-checked, so the checks don't depend on how a tick is drawn.
 * Where a lesson starts, the tabs of its screen are the final evidence of who was selected and in
 * what order.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, signIn, startHarness } from '../harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// h stays undefined when startHarness rejects; the optional call then does nothing instead of
// adding a TypeError of its own.
after(async () => h?.close());

/**
 * Can match several rows, as a trainee has one per formation. Playwright refuses to click an
 * ambiguous locator, so tests on trainee 1005 pick a row with nth.
 */
const row = (page: Page, id: number) => page.getByTestId(`trainee-${id}`);
/**
 * Reads the rows present at that instant, in document order and with duplicates kept. It doesn't
 * wait for the list to settle. The regular expression drops test ids that share the prefix but
 * don't end in a number.
 */
const shownIds = async (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid^="trainee-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? '').filter((t) => /^trainee-\d+$/.test(t)));
/**
 * Anything but the string "true", a missing attribute included, counts as unticked. nth picks the
 * row of a trainee listed more than once.
 */
const isTicked = (page: Page, id: number, nth = 0) =>
  row(page, id)
    .nth(nth)
    .getAttribute('aria-checked')
    .then((state) => state === 'true');
/**
 * Returns only once the title shows, so callers can press the dialog's controls straight away.
 */
const openDialog = async (page: Page) => {
  await page.getByText('Nouvelle séance').click();
  await page.getByText('Date et heure').waitFor();
};
/**
 * Doesn't wait for an outcome, because that differs by test: a refusal, an alert or the lesson
 * screen. Callers wait for the one they expect.
 */
const validate = (page: Page) => page.getByText('Valider', { exact: true }).click();

/** The lesson screen has opened: the trainee ids of its tabs, in their order. */
async function lessonTabs(page: Page): Promise<string[]> {
  await page.getByText('Séance en cours').first().waitFor();
  // evaluateAll doesn't wait and would return an empty array if no tab were drawn yet.
  await page.locator('[data-testid^="tab-"]').first().waitFor();
  return page.locator('[data-testid^="tab-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

test('refuses to start with nobody ticked, then with trainees of C and CE, and the dialog stays open', async () => {
  const { page } = await h.open();
  await signIn(h, page);

  await openDialog(page);
  await validate(page);
  await page.getByText('Il faut ajouter au moins un stagiaire').waitFor();
  assert.ok(await page.getByText('Date et heure').isVisible());
  await page.getByText('Annuler', { exact: true }).click();
  // openDialog waits for this same title, so one left over from the first dialog would satisfy it
  // too early.
  await page.getByText('Date et heure').waitFor({ state: 'hidden' });

  await row(page, 1001).click(); // Permis C
  await row(page, 1007).click(); // Permis CE
  await openDialog(page);
  await validate(page);
  // The alert is drawn over the open panel (the app's own alert host stays underneath).
  const alert = page.getByRole('alertdialog', { name: 'Permis différents' }).last();
  await alert.getByText('Il faut choisir des stagiaires du même type de permis.').waitFor();
  await alert.getByText('Ok', { exact: true }).click();
  await alert.waitFor({ state: 'hidden' });
  assert.ok(await page.getByText('Date et heure').isVisible());
  assert.equal(await page.getByText('Séance en cours').count(), 0);
  // The refusal leaves the selection alone, so the instructor can correct it without ticking
  // everybody again.
  assert.deepEqual([await isTicked(page, 1001), await isTicked(page, 1007)], [true, true]);
});

test('searches the whole list at each change, accents and case aside; a formation card empties the search', async () => {
  const { page } = await h.open();
  await signIn(h, page);
  const search = page.getByPlaceholder('Rechercher un stagiaire');
  await row(page, 1015).waitFor();

  // Typed key by key so that the list is searched at every change. "emx" finds nobody, then
  // deleting the x must bring Emma back, which fails if each search only narrows the previous
  // result.
  await search.pressSequentially('emx');
  await page.getByText('Aucun stagiaire disponible').waitFor();
  await search.press('Backspace');
  assert.equal(await search.inputValue(), 'em');
  await row(page, 1002).waitFor(); // Emma Bernard is listed again
  assert.ok((await shownIds(page)).includes('trainee-1002'));

  await page.getByTestId('search-clear').click();
  assert.equal(await search.inputValue(), '');
  await row(page, 1015).waitFor();
  await search.fill('LEA');
  await row(page, 1004).waitFor();
  assert.deepEqual(await shownIds(page), ['trainee-1004']); // Léa Robert
  await search.fill('');
  await row(page, 1015).waitFor();
  await search.fill('chloe');
  assert.deepEqual(await shownIds(page), ['trainee-1006']); // Chloé Durand

  // Pressed while "chloe" is still in the field. Trainee 1006 isn't in this formation, so a search
  // left in place would show an empty list instead of the five rows expected below.
  await page.getByTestId('formation-102').click();
  await row(page, 1007).waitFor();
  assert.equal(await search.inputValue(), '');
  assert.deepEqual(await shownIds(page), ['trainee-1005', 'trainee-1007', 'trainee-1008', 'trainee-1009', 'trainee-1010']);
  // Reads the computed colour of the card's first direct child div. The test only needs the chosen
  // card to differ from another one, so no particular colour is fixed here.
  const background = (id: string) =>
    page
      .getByTestId(id)
      .locator(':scope > div')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.notEqual(await background('formation-102'), await background('formation-101'));

  await search.fill('zzz');
  await page.getByText('Aucun stagiaire disponible').waitFor();
  // "Tous" must end the search too: with "zzz" still applied, row 1015 would not come back.
  await page.getByText('Tous', { exact: true }).click();
  await row(page, 1015).waitFor();
  assert.equal((await shownIds(page)).length, 16); // 15 trainees, one of them in two formations
});

test('starts a lesson with the trainees in the order of their last tick', async () => {
  const { page } = await h.open();
  await signIn(h, page);

  // The selection goes 1001, then 1001 and 1002, then 1002 alone, then 1002 and 1001. Sorting by
  // id, or keeping the place of the first tick, would put tab-1001 first.
  await row(page, 1001).click();
  await row(page, 1002).click();
  await row(page, 1001).click(); // unticked
  await page.getByTestId('formation-101').click(); // the selection outlives a change of list
  await row(page, 1001).waitFor();
  await row(page, 1001).click(); // ticked again: now last
  await openDialog(page);
  await page.getByTestId('vehicle-2').click();
  await validate(page);

  assert.deepEqual(await lessonTabs(page), ['tab-1002', 'tab-1001']);
  assert.equal(await page.getByText('Mes formations').count(), 0);
});

test('ticks a trainee listed in two formations on both rows; unticking either row removes the trainee', async () => {
  const { page } = await h.open();
  await signIn(h, page);
  assert.equal(await row(page, 1005).count(), 2);

  await row(page, 1005).nth(0).click();
  assert.deepEqual([await isTicked(page, 1005, 0), await isTicked(page, 1005, 1)], [true, true]);
  // Two rows are ticked but the count says one, since it counts trainees and not rows.
  assert.equal(await page.getByTestId('selected-count').innerText(), '1 stagiaire sélectionné');
  // Gives the lesson somebody to start with once 1005 is removed; with nobody ticked, the dialog
  // would refuse.
  await row(page, 1001).click();
  await row(page, 1005).nth(1).click(); // unticks the trainee, on both rows
  assert.deepEqual([await isTicked(page, 1005, 0), await isTicked(page, 1005, 1)], [false, false]);
  await openDialog(page);
  await validate(page);
  assert.deepEqual(await lessonTabs(page), ['tab-1001']);
});

// Run on a narrow and on a wide window, as the chips must stay visible in both.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  test(`keeps the ticked trainees counted and in sight through a filter and a search, one press to untick (${viewport.width} × ${viewport.height})`, async () => {
    const { page } = await h.open('/', viewport);
    await signIn(h, page);
    const count = page.getByTestId('selected-count');
    const chip = (id: number) => page.getByTestId(`chip-${id}`);
    /** The chip is drawn inside the window, not scrolled or pushed out of it. */
    const inSight = async (id: number) => {
      // boundingBox gives null for an element that isn't visible. All four edges must lie within
      // the window: at a height of 740, a chip 30 high passes at y 710 and fails at y 711.
      const box = await chip(id).boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= viewport.height && box.x >= 0 && box.x + box.width <= viewport.width;
    };
    assert.equal(await count.innerText(), 'Aucun stagiaire sélectionné');

    await row(page, 1001).click();
    await row(page, 1002).click();
    await count.getByText('2 stagiaires sélectionnés').waitFor();
    // A chip's text ends with its × mark, which is stripped so that only the names are compared,
    // in the order of ticking.
    assert.deepEqual(
      [await chip(1001).innerText(), await chip(1002).innerText()].map((t) => t.replace(/\s*×$/, '')),
      ['Lucas Martin', 'Emma Bernard'],
    );

    // Another formation's list, then a search that finds nobody: the ticked ones stay in sight.
    await page.getByTestId('formation-102').click();
    // The old list must be gone first, so that what is seen of 1001 afterwards can only be its
    // chip.
    await row(page, 1001).waitFor({ state: 'detached' });
    await row(page, 1007).waitFor();
    await page.getByPlaceholder('Rechercher un stagiaire').fill('zzz');
    await page.getByText('Aucun stagiaire disponible').waitFor();
    assert.equal(await count.innerText(), '2 stagiaires sélectionnés');
    assert.deepEqual([await inSight(1001), await inSight(1002)], [true, true]);

    // One press on a chip unticks its trainee, out of the list as it is.
    await chip(1001).click();
    await count.getByText('1 stagiaire sélectionné').waitFor();
    assert.equal(await chip(1001).count(), 0);
    assert.ok(await inSight(1002));

    await page.getByText('Tous', { exact: true }).click();
    await row(page, 1001).waitFor();
    // The rows agree with the chips: 1001, unticked by its chip while its row was out of the list,
    // comes back unticked.
    assert.deepEqual([await isTicked(page, 1001), await isTicked(page, 1002)], [false, true]);
    await openDialog(page);
    await validate(page);
    assert.deepEqual(await lessonTabs(page), ['tab-1002']);
  });
}

test('a trainee of two formations ticked takes part once', async () => {
  const { page } = await h.open();
  await signIn(h, page);
  // Ticked through its second row this time; whichever row is pressed, the lesson gets a single
  // tab.
  await row(page, 1005).nth(1).click();
  await openDialog(page);
  await validate(page);
  assert.deepEqual(await lessonTabs(page), ['tab-1005']);
});

test('the dialog keeps the date when its picker is cancelled and shows a picked time without letters', async () => {
  const { page } = await h.open();
  await signIn(h, page);
  await openDialog(page);
  const date = page.getByTestId('lesson-date');
  const before = await date.innerText();
  assert.match(before, /^\d{2}-\d{2}-\d{4}$/);

  await date.click();
  await page.getByTestId('picker-input').waitFor();
  await page.getByText('Date et heure').waitFor({ state: 'hidden' }); // the panel makes way for the picker
  // A value is typed before cancelling, so the test proves that the picker drops it and not merely
  // that nothing was entered.
  await page.getByTestId('picker-input').fill('2026-12-24');
  await page.getByTestId('picker-cancel').click();
  await page.getByText('Date et heure').waitFor();
  assert.equal(await date.innerText(), before);

  await date.click();
  await page.getByTestId('picker-input').fill('2026-12-24');
  await page.getByTestId('picker-confirm').click();
  // The picker takes the date as year-month-day, while the dialog shows it as day-month-year.
  await page.getByTestId('lesson-date').getByText('24-12-2026').waitFor();

  await page.getByTestId('lesson-time').click();
  await page.getByTestId('picker-input').fill('09:05');
  await page.getByTestId('picker-confirm').click();
  // The exact match rules out a form such as 09h05.
  await page.getByText('09:05', { exact: true }).waitFor();

  await page.getByTestId('vehicle-1').click();
  await page.getByText('Annuler', { exact: true }).click();
  await openDialog(page); // opens again with no vehicle chosen
  // Cancelling drops the vehicle pressed just before; a choice must not carry over to the next
  // lesson.
  assert.equal(await page.getByTestId('vehicle-1').getAttribute('aria-checked'), 'false');
});
