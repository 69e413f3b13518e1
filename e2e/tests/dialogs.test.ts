// Every dialog, alert, toast and the booklet page pass the accessibility rules, at phone and tablet
// sizes: each dialog is a dialog named by its title, also while another one is drawn over it.
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, assertFits } from '../a11y';
import { type DemoAccounts, type Harness, startHarness } from '../harness';
import { button, closureOutcome, detailsOf } from '../lessonSteps';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

/**
 * The first two widths fall under the 600 limit used below and take the phone path; 1280 takes the
 * tablet one.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

/**
 * Finding a dialog by role and exact accessible name is itself a check: one without its title as
 * name would never be found, and the step waiting for it would time out.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * A separate helper because the role dialog doesn't match an alertdialog in Playwright. An alert
 * over a dialog can thus be addressed without touching the one beneath.
 */
const alertDialog = (page: Page, name: string) => page.getByRole('alertdialog', { name, exact: true });

for (const { width, height } of SIZES) {
  test(`at ${width}x${height}: toasts, dialogs, alerts and the booklet read and are named`, async () => {
    await h.control('/__test/reset', {});
    const { page, context, problems } = await h.open('/', { width, height });
    const demo = await h.control<DemoAccounts>('/__test/demo');
    const phone = width < 600;

    await page.getByPlaceholder('E-mail').fill(demo.instructors[0].email);
    await page.getByPlaceholder('Mot de passe').fill(demo.instructors[0].password);
    await page.getByTestId('login-submit').click();
    await page.getByText('Vous êtes maintenant connecté !').waitFor();
    await assertAccessible(page, 'the sign-in toast');

    // The lesson dialog, with the alert of mixed licences over it, and its date picker.
    await page.getByTestId('trainee-1001').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('trainees-loading').waitFor({ state: 'detached' });
    // The trainees are listed while the import writes; it has landed once the notice has gone.
    await page.getByTestId('centre-writing').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('trainee-1001').first().click();
    await page.getByTestId('trainee-1007').first().click();
    await button(page, 'Nouvelle séance').click();
    const lessonDialog = dialog(page, 'Date et heure');
    await lessonDialog.waitFor();
    await assertAccessible(page, 'the lesson dialog');
    await lessonDialog.getByRole('button', { name: 'Valider' }).click();
    const mixed = alertDialog(page, 'Permis différents');
    await mixed.getByText('Il faut choisir des stagiaires du même type de permis.').waitFor();
    await assertAccessible(page, 'an alert over the lesson dialog');
    await mixed.getByText('Ok', { exact: true }).click();
    await mixed.waitFor({ state: 'detached' });
    await assertAccessible(page, 'the lesson dialog once the alert is answered');
    await page.getByTestId('lesson-date').click();
    await dialog(page, 'Choisir la date').waitFor();
    await assertAccessible(page, 'the date picker');
    await page.getByTestId('picker-cancel').click();
    await lessonDialog.getByRole('button', { name: 'Annuler' }).click();
    await page.getByTestId('trainee-1007').first().click();
    await button(page, 'Nouvelle séance').click();
    await page.getByTestId('vehicle-2').click();
    await lessonDialog.getByRole('button', { name: 'Valider' }).click();
    await detailsOf(page, 1001);

    // The dialogs of the details view, and the booklet page.
    await page.getByTestId('licences-link').click();
    await dialog(page, 'Permis').waitFor();
    await assertAccessible(page, 'the licences dialog');
    await dialog(page, 'Permis').getByRole('button', { name: 'Fermer' }).click();
    await page.getByTestId('trainee-photo').click();
    const photoChoice = alertDialog(page, 'Photo du stagiaire');
    await photoChoice.waitFor();
    await assertAccessible(page, 'the photo choice');
    await photoChoice.getByText('Annuler', { exact: true }).click();

    const opened = context.waitForEvent('page');
    await page.getByTestId('booklet-button').click();
    const booklet = await opened;
    await booklet.waitForURL(/^blob:/, { timeout: 15_000 });
    await booklet.getByRole('button', { name: 'Imprimer ou enregistrer en PDF' }).waitFor();
    await assertAccessible(booklet, 'the booklet page');
    await assertFits(booklet, 'the booklet page');
    await booklet.close();

    // The diagnosis and comment dialogs of the skills view, then a rating, the assessment and its toast.
    if (phone) await page.getByTestId('groups-toggle').click();
    await page.getByTestId('group-1').click();
    await page.getByTestId('pcirp-1').first().click();
    await dialog(page, 'Diagnostic de situation').waitFor();
    await assertAccessible(page, 'the diagnosis dialog');
    await page.getByTestId('pcirp-dialog').getByRole('button', { name: 'Annuler' }).click();
    await button(page, 'Commentaire').click();
    await dialog(page, 'Commentaire du formateur').waitFor();
    await assertAccessible(page, 'the comment dialog');
    await dialog(page, 'Commentaire du formateur').getByRole('button', { name: 'Annuler' }).click();
    await page.getByTestId('objective-1').click();
    await button(page, 'Maîtrisé').click();
    await page
      .getByTestId('lesson-1')
      .getByRole('img', { name: /^Maîtrisé, / })
      .waitFor();
    await page.getByTestId('main-button').click();
    const assessment = dialog(page, 'Commentaire du formateur');
    await page.getByTestId('minutes-in-traffic').fill('30');
    await assessment.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('Séance sauvegardée avec succès !').first().waitFor();
    await assertAccessible(page, 'the assessment toast');

    // The closure: the cab time, then its alert.
    await page.getByTestId('main-button').getByText('Clôture').waitFor();
    await page.getByTestId('main-button').click();
    await dialog(page, 'Temps cabine').waitFor();
    await assertAccessible(page, 'the cab-time dialog');
    await page.getByTestId('cab-hours').fill('1');
    await dialog(page, 'Temps cabine').getByRole('button', { name: 'Valider' }).click();
    // Told in a toast, no alert to answer: sent, or kept when the server took longer than the closure waits.
    await closureOutcome(page);
    await assertAccessible(page, 'the closure told');
    await page.getByTestId('trainee-1001').first().waitFor({ timeout: 10_000 });
    if (problems.length > 0) throw new Error(problems.join('\n'));
  });
}
