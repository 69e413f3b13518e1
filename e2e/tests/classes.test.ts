import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, signIn, startHarness } from '../harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

const row = (page: Page, id: number) => page.getByTestId(`trainee-${id}`);
const shownIds = async (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid^="trainee-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? '').filter((t) => /^trainee-\d+$/.test(t)));
const isTicked = (page: Page, id: number, nth = 0) =>
  row(page, id)
    .nth(nth)
    .getAttribute('aria-checked')
    .then((state) => state === 'true');
const openDialog = async (page: Page) => {
  await page.getByText('Nouvelle séance').click();
  await page.getByText('Date et heure').waitFor();
};
const validate = (page: Page) => page.getByText('Valider', { exact: true }).click();

/** The lesson screen has opened: the trainee ids of its tabs, in their order. */
async function lessonTabs(page: Page): Promise<string[]> {
  await page.getByText('Séance en cours').first().waitFor();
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
  assert.deepEqual([await isTicked(page, 1001), await isTicked(page, 1007)], [true, true]);
});

test('searches the whole list at each change, accents and case aside; a formation card empties the search', async () => {
  const { page } = await h.open();
  await signIn(h, page);
  const search = page.getByPlaceholder('Rechercher un stagiaire');
  await row(page, 1015).waitFor();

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

  await page.getByTestId('formation-102').click();
  await row(page, 1007).waitFor();
  assert.equal(await search.inputValue(), '');
  assert.deepEqual(await shownIds(page), ['trainee-1005', 'trainee-1007', 'trainee-1008', 'trainee-1009', 'trainee-1010']);
  const background = (id: string) =>
    page
      .getByTestId(id)
      .locator(':scope > div')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.notEqual(await background('formation-102'), await background('formation-101'));

  await search.fill('zzz');
  await page.getByText('Aucun stagiaire disponible').waitFor();
  await page.getByText('Tous', { exact: true }).click();
  await row(page, 1015).waitFor();
  assert.equal((await shownIds(page)).length, 16); // 15 trainees, one of them in two formations
});

test('starts a lesson with the trainees in the order of their last tick', async () => {
  const { page } = await h.open();
  await signIn(h, page);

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

test('holds a trainee listed in two formations once; unticking either row removes the trainee', async () => {
  const { page } = await h.open();
  await signIn(h, page);
  assert.equal(await row(page, 1005).count(), 2);

  await row(page, 1005).nth(0).click();
  await row(page, 1005).nth(1).click();
  await row(page, 1001).click();
  await row(page, 1005).nth(0).click(); // unticks the trainee, whose other row keeps its tick
  assert.equal(await isTicked(page, 1005, 0), false);
  assert.equal(await isTicked(page, 1005, 1), true);
  await openDialog(page);
  await validate(page);
  assert.deepEqual(await lessonTabs(page), ['tab-1001']);
});

test('a trainee ticked in both formations takes part once', async () => {
  const { page } = await h.open();
  await signIn(h, page);
  await row(page, 1005).nth(0).click();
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
  await page.getByTestId('picker-input').fill('2026-12-24');
  await page.getByTestId('picker-cancel').click();
  await page.getByText('Date et heure').waitFor();
  assert.equal(await date.innerText(), before);

  await date.click();
  await page.getByTestId('picker-input').fill('2026-12-24');
  await page.getByTestId('picker-confirm').click();
  await page.getByTestId('lesson-date').getByText('24-12-2026').waitFor();

  await page.getByTestId('lesson-time').click();
  await page.getByTestId('picker-input').fill('09:05');
  await page.getByTestId('picker-confirm').click();
  await page.getByText('09:05', { exact: true }).waitFor();

  await page.getByTestId('vehicle-1').click();
  await page.getByText('Annuler', { exact: true }).click();
  await openDialog(page); // opens again with no vehicle chosen
  assert.equal(await page.getByTestId('vehicle-1').getAttribute('aria-checked'), 'false');
});
