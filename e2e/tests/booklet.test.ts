import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { type Harness, signIn, startHarness } from '../harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

const seeded = (n: number) => `a1d3e5f7-0c2b-4d6e-8f90-${n.toString(16).padStart(12, '0')}`;

/** Presses a booklet button once and returns the print-ready page it opens, once filled. */
async function openBooklet(context: BrowserContext, page: Page, testId: string): Promise<Page> {
  const opened = context.waitForEvent('page');
  await page.getByTestId(testId).click();
  const booklet = await opened;
  await booklet.waitForURL(/^blob:/, { timeout: 15_000 });
  await booklet.getByTestId('booklet-trainee').waitFor();
  return booklet;
}

const text = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).replace(/\s+/g, ' ').trim();

test('the details view\'s "Livret PDF" opens the trainee\'s booklet ready to print', async () => {
  await h.control('/__test/reset', {});
  const { page, context, problems } = await h.open();
  await signIn(h, page);
  await page.getByTestId('trainee-1001').first().click();
  await page.getByText('Nouvelle séance').click();
  const dialog = page.getByTestId('lesson-dialog');
  await dialog.waitFor();
  await page.getByTestId('vehicle-1').click();
  await dialog.getByText('Valider').click();
  await page.getByText('Prénom :').first().waitFor({ timeout: 10_000 });
  const button = page.getByRole('button', { name: 'Livret PDF' });
  assert.equal(await button.count(), 1);

  const booklet = await openBooklet(context, page, 'booklet-button');
  assert.equal(await booklet.title(), 'Livret de Lucas Martin – permis C');
  assert.equal(await text(booklet, 'booklet-trainee'), 'Lucas Martin');
  // Objective 1, rated "Maîtrisé" on 1 December and not since.
  assert.match(await text(booklet, 'booklet-objective-1'), /X Maîtrisé 1er déc\. 2026$/);
  // The last mock exam, on 8 December: 12 points of 21, below the pass mark.
  const exam = await text(booklet, `booklet-exam-${seeded(2)}`);
  assert.equal(exam, '8 déc. 2026, 13:30 12 / 21 au moins 17 Échec');
  // The print button is offered once the page is ready (the app fills it in just after opening it).
  await booklet.getByRole('button', { name: 'Imprimer ou enregistrer en PDF' }).waitFor();
  // The lesson screen stays as it was, its button ready again.
  await page.getByTestId('booklet-button-spinner').waitFor({ state: 'detached' });
  assert.deepEqual(problems, []);
});

test('a card of "Mes séances" opens the booklet of its trainee for its licence type', async () => {
  await h.control('/__test/reset', {});
  const { page, context, problems } = await h.open();
  await signIn(h, page);
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(40, height / 2);
  await page.mouse.down();
  for (let x = 40; x <= 40 + width * 0.7; x += 20) await page.mouse.move(x, height / 2);
  await page.mouse.up();
  await page.getByTestId('drawer').getByText('Mes séances', { exact: true }).click();
  await page.getByTestId(`session-${seeded(6)}`).waitFor();

  const booklet = await openBooklet(context, page, `booklet-${seeded(6)}`);
  assert.equal(await text(booklet, 'booklet-trainee'), 'Thomas Moreau');
  // Every CE session of the trainee is in it, the other instructor's included.
  assert.equal(await text(booklet, `booklet-exam-${seeded(7)}`), '15 déc. 2026, 13:00 30 / 30 au moins 25 Réussi');
  assert.match(await text(booklet, 'booklet-objective-70'), /X Maîtrisé 2 déc\. 2026$/);
  assert.ok(page.url().startsWith(h.url)); // the list stays where it was
  assert.deepEqual(problems, []);
});
