import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, assertFits, assertInViewport } from '../a11y';
import { type DemoAccounts, type Harness, startHarness } from '../harness';
import { detailsOf } from '../lessonSteps';

/**
 * Assigned in `before`, so it may be read inside the tests but not while the loop below registers
 * them.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// If the start failed, `h` is undefined and there is nothing to close.
after(async () => h?.close());

/**
 * The exact match is needed: by default Playwright looks for part of a name and ignores case, so
 * "Maîtrisé" would also find "Non maîtrisé", and a click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every check of a screen: accessibility rules, nothing outside the window, no broken word. */
async function checkScreen(page: Page, where: string, named: Parameters<typeof assertInViewport>[1] = {}) {
  // The first two checks look at the page as a whole, the last at the controls passed in `named`.
  // Its keys are free labels, and its type is taken from `assertInViewport` so that both stay in
  // step.
  await assertAccessible(page, where);
  await assertFits(page, where);
  await assertInViewport(page, named);
}

/** Phones held upright, then the tablet in landscape, whose layout stays the two-column one. */
const SIZES = [
  { width: 412, height: 915, phone: true },
  { width: 360, height: 740, phone: true },
  { width: 1280, height: 800, phone: false },
];

for (const { width, height, phone } of SIZES) {
  test(`runs a lesson at ${width}x${height}: every screen fits, reads and is named`, async () => {
    const { page, problems } = await h.open('/', { width, height });
    const demo = await h.control<DemoAccounts>('/__test/demo');

    // Login, then Home while it imports the centre data.
    await page.getByTestId('login-submit').waitFor();
    await page.getByRole('heading', { name: 'Connexion', exact: true }).waitFor();
    await checkScreen(page, 'Login', { Connexion: page.getByTestId('login-submit') });
    const signInForm = async () => {
      await page.getByPlaceholder('E-mail').fill(demo.instructors[0].email);
      await page.getByPlaceholder('Mot de passe').fill(demo.instructors[0].password);
      await page.getByTestId('login-submit').click();
    };
    // Home leaves for "Formations" once its work is done (no way back to it): it is checked while
    // the centre data are held back, then the instructor signs out and in again with the server
    // answering, once the toast has gone (the toast itself is checked by the dialogs test).
    await h.control('/__test/fault', { mode: 'hang', paths: ['/centre/data'] });
    await signInForm();
    await page.getByText('Récupération des données du serveur...').waitFor({ timeout: 20_000 });
    await page.getByText('Vous êtes maintenant connecté !').waitFor({ state: 'hidden' });
    await checkScreen(page, 'Home', { menu: page.getByTestId('menu-button') });
    await h.control('/__test/fault', { mode: null });
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer').getByText('Se déconnecter', { exact: true }).click();
    await page.getByTestId('login-submit').waitFor();
    await signInForm();

    // Classes, then the lesson dialog.
    await page.getByTestId('trainee-1001').first().waitFor({ timeout: 20_000 });
    await checkScreen(page, 'Classes', {
      menu: page.getByTestId('menu-button'),
      'formation card': page.getByTestId('formation-101'),
      search: page.getByTestId('search-field'),
      'first trainee': page.getByTestId('trainee-1001').first(),
      'Nouvelle séance': button(page, 'Nouvelle séance'),
    });
    await page.getByTestId('trainee-1001').first().click();
    await page.getByTestId('trainee-1002').first().click();
    assert.equal(await page.getByTestId('trainee-1001').first().getAttribute('aria-checked'), 'true');
    await page.getByTestId('selected-count').getByText('2 stagiaires sélectionnés').waitFor();
    await checkScreen(page, 'Classes with two trainees ticked', {
      count: page.getByTestId('selected-count'),
      'first chip': page.getByTestId('chip-1001'),
      'second chip': page.getByTestId('chip-1002'),
    });
    await button(page, 'Nouvelle séance').click();
    const lessonDialog = page.getByRole('dialog', { name: 'Date et heure' });
    await lessonDialog.waitFor();
    await checkScreen(page, 'the lesson dialog', {
      date: page.getByTestId('lesson-date'),
      vehicle: page.getByTestId('vehicle-2'),
      Annuler: lessonDialog.getByRole('button', { name: 'Annuler' }),
      Valider: lessonDialog.getByRole('button', { name: 'Valider' }),
    });
    await page.getByTestId('vehicle-2').click();
    assert.equal(await page.getByTestId('vehicle-2').getAttribute('aria-checked'), 'true');
    await lessonDialog.getByRole('button', { name: 'Valider' }).click();

    // The details view of the first trainee, once the switch's two short delays are over.
    await detailsOf(page, 1001);
    const levels = {
      'Non maîtrisé': button(page, 'Non maîtrisé'),
      "En cours d'acquisition": button(page, "En cours d'acquisition"),
      Maîtrisé: button(page, 'Maîtrisé'),
      Commentaire: button(page, 'Commentaire'),
      'Bilan individuel': page.getByTestId('main-button'),
    };
    await checkScreen(page, 'the details view', {
      ...levels,
      'first tab': page.getByTestId('tab-1001'),
      'second tab': page.getByTestId('tab-1002'),
      'Voir profil': page.getByTestId('show-profile'),
      photo: page.getByRole('button', { name: 'Photo du stagiaire, prendre une photo' }),
    });
    assert.equal(await button(page, 'Maîtrisé').getAttribute('aria-disabled'), 'true');

    const chooseGroup = async (id: string) => {
      if (phone) {
        const toggle = page.getByTestId('groups-toggle');
        await toggle.click();
        assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
      }
      await page.getByTestId(`group-${id}`).click();
    };

    // The skills of group 1: a level given to objective 1 shows in its row, within the window.
    await chooseGroup('1');
    await page.getByTestId('objective-1').waitFor();
    await checkScreen(page, 'the skills view', {
      'objective 1': page.getByTestId('objective-1'),
      'diagnosis of a.': page.getByTestId('pcirp-1'),
      ...levels,
    });
    await page.getByTestId('objective-1').click();
    assert.equal(await page.getByTestId('objective-1').getAttribute('aria-checked'), 'true');
    await button(page, 'Maîtrisé').click();
    await page
      .getByTestId('lesson-1')
      .getByRole('img', { name: /^Maîtrisé, / })
      .waitFor();
    await checkScreen(page, 'the skills view once rated', {
      'rating just given': page.getByTestId('lesson-1'),
      'last rating': page.getByTestId('last-1'),
      'first history cell': page.getByTestId('history-1-1'),
      ...levels,
    });

    // On a phone the lesson's header scrolls away with the grid, which then has two thirds of the
    // screen at least, and comes back at the grid's top.
    if (phone) {
      const grid = page.getByTestId('skills-scene');
      const box = (await grid.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 300);
      await page.getByTestId('nav-bar').waitFor({ state: 'detached' });
      const folded = (await grid.boundingBox())!;
      assert.ok(folded.height >= (height * 2) / 3, `the grid has ${folded.height} px of ${height}`);
      await assertInViewport(page, { ...levels, 'first tab': page.getByTestId('tab-1001') });
      // Further down, then a little up: the header and the groups come back without reaching the top.
      await page.mouse.wheel(0, 600);
      await page.mouse.wheel(0, -60);
      await page.getByTestId('nav-bar').waitFor();
      await page.getByTestId('groups-toggle').waitFor();
      const scrolled = await page.getByTestId('skills-scene').evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollTop > 0);
        return scroller?.scrollTop ?? 0;
      });
      assert.ok(scrolled > 100, `the grid is still scrolled (${scrolled} px) when the header comes back`);
      await page.mouse.wheel(0, -2000);
      await page.getByTestId('nav-bar').waitFor();
      await page.getByTestId('groups-toggle').waitFor();
    }

    // The security checks: a result given to check 0 shows in its row.
    await chooseGroup('6');
    await page.getByTestId('check-0').click();
    for (const result of ['E', '0', '1', '2', '3']) await button(page, result).waitFor();
    await checkScreen(page, 'the security view', {
      'check 0': page.getByTestId('check-0'),
      ...Object.fromEntries(['E', '0', '1', '2', '3'].map((r) => [`result ${r}`, button(page, r)])),
      'Bilan individuel': page.getByTestId('main-button'),
    });
    await button(page, '3').click();
    await page.getByTestId('check-lesson-0').getByText('3', { exact: true }).waitFor();
    await assertInViewport(page, { 'result just given': page.getByTestId('check-lesson-0') });

    // The assessment dialog: "Valider" shows at once, disabled with its hint until a time is typed.
    await page.getByTestId('main-button').click();
    const assessment = page.getByRole('dialog', { name: 'Commentaire du formateur' });
    await assessment.waitFor();
    const valider = assessment.getByRole('button', { name: 'Valider' });
    await checkScreen(page, 'the assessment dialog', {
      observation: page.getByTestId('observation-text'),
      'hours in traffic': page.getByTestId('hours-in-traffic'),
      'minutes in traffic': page.getByTestId('minutes-in-traffic'),
      'hours out of traffic': page.getByTestId('hours-out-of-traffic'),
      'minutes out of traffic': page.getByTestId('minutes-out-of-traffic'),
      rating: page.getByRole('radiogroup', { name: 'Évaluation du stagiaire' }),
      hint: assessment.getByText('Saisissez une durée pour valider.'),
      Annuler: assessment.getByRole('button', { name: 'Annuler' }),
      Valider: valider,
    });
    assert.equal(await valider.getAttribute('aria-disabled'), 'true');
    await page.getByTestId('minutes-in-traffic').fill('30');
    await assessment.getByText('Durée valide', { exact: true }).waitFor();
    assert.notEqual(await valider.getAttribute('aria-disabled'), 'true');
    await valider.click();
    await page.getByText('Séance sauvegardée avec succès !').first().waitFor();
    await page.getByText('Séance sauvegardée avec succès !').waitFor({ state: 'hidden' });

    // The drawer is wide enough for its labels, and leads to "Mes séances".
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer').waitFor();
    await assertFits(page, 'the drawer');
    await assertInViewport(page, { 'Se déconnecter': page.getByTestId('drawer').getByText('Se déconnecter') });
    await page.getByTestId('drawer').getByText('Mes séances').click();
    await page.getByText('Mes séances').first().waitFor();
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    await page.locator('[data-testid^="session-"]').first().waitFor();
    await checkScreen(page, 'Mes séances', {
      menu: page.getByTestId('menu-button'),
      'first session': page.locator('[data-testid^="session-"]').first(),
    });
    assert.deepEqual(problems, []);
  });
}
