// An instructor's day without detours, on a phone and on a tablet: the lesson in progress comes back
// by itself after a reload (offline too), a past session says its own day, the closure proposes the
// cab time and checks it against the driving times, and its outcome leaves the menu free.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from '../a11y';
import { type Harness, signIn, startHarness } from '../harness';
import { assess, button, detailsOf, rate, type Received, startLesson, switchTo } from '../lessonSteps';

/**
 * All eight tests share this one harness. It is assigned in before(), so helpers that use it have
 * to read it when they are called, as received does, and not while the module loads.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// If startHarness fails, h is still undefined; the optional call keeps the teardown from throwing
// a second error over the first.
after(async () => h?.close());

/**
 * The loop below registers four tests for each entry. "as const" keeps every entry a pair, so that
 * destructuring gives a name and a viewport rather than a union of both.
 */
const SIZES = [
  ['phone', { width: 360, height: 740 }],
  ['tablet', { width: 1280, height: 800 }],
] as const;

const received = () => h.control<Received>('/__test/received');
/**
 * The exact match matters for the checks that count zero headings: a longer title containing the
 * same words must not be taken for this one.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const menuButton = (page: Page) => page.getByTestId('menu-button').first();
/** The page is served by the worker, whose files are all in its cache. */
const controlledByWorker = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** The lesson screen is back by itself: its title, the trainee's tab, no menu pressed, no way back to "Accueil". */
async function backOnTheLesson(page: Page, traineeId: number) {
  // This wait has to come first. The counts below are read once, without retrying, and would also
  // be zero on a page that has drawn nothing yet.
  await title(page, 'Séance en cours').waitFor({ timeout: 20_000 });
  await page.getByTestId(`tab-${traineeId}`).waitFor();
  assert.equal(await page.getByTestId('drawer').count(), 0, 'the menu was not needed');
  assert.equal(await page.getByLabel('Retour').count(), 0, 'no back arrow to the finished "Accueil" card');
}

for (const [size, viewport] of SIZES) {
  test(`${size}: a reload in the middle of a lesson lands on it, on the trainee and the group left`, async () => {
    await h.control('/__test/reset', {});
    const { page, problems } = await h.open('/', viewport);
    await signIn(h, page);
    await startLesson(page, [1001, 1002]);
    await rate(page, '1', ['1'], 'Maîtrisé');
    // The lesson is left on the second trainee and on group 2, so a reload that merely reopened
    // the first trainee or the first group would fail the checks below.
    await switchTo(page, 1002);
    await rate(page, '2', ['20'], 'Maîtrisé');

    await page.reload();
    await backOnTheLesson(page, 1002);
    await page.getByTestId('skills-scene').getByTestId('objective-20').waitFor();
    // The anchored pattern wants an accessible name that begins with this rating and a comma; what
    // follows the comma is left open.
    await page
      .getByTestId('lesson-20')
      .getByRole('img', { name: /^Maîtrisé, / })
      .waitFor();
    await assertAccessible(page, `the lesson back after a reload (${size})`);
    assert.deepEqual(problems, []);
  });

  test(`${size}: an offline reload in the middle of a lesson lands on it, and says "Hors ligne"`, async () => {
    await h.control('/__test/reset', {});
    const { context, page } = await h.open('/', viewport);
    await signIn(h, page);
    await startLesson(page, [1001]);
    await rate(page, '1', ['1', '2'], 'Maîtrisé');
    // Needed before the network is cut: without a worker in control, nothing could answer the
    // offline reload and the navigation itself would fail.
    await controlledByWorker(page);

    await context.setOffline(true);
    await page.reload();
    await backOnTheLesson(page, 1001);
    await page.getByTestId('skills-scene').waitFor();
    await page.getByTestId('connection-state').getByText('Hors ligne').waitFor();
    await assertAccessible(page, `the lesson back offline (${size})`);
    await context.setOffline(false);
    // The connection line is expected to leave the page once the network is back, not just to
    // change its text.
    await page.getByTestId('connection-state').waitFor({ state: 'detached' });
  });

  test(`${size}: a past session opened from "Mes séances" shows its own day, start and vehicle`, async () => {
    await h.control('/__test/reset', {});
    const { page, problems } = await h.open('/', viewport);
    await signIn(h, page);
    await menuButton(page).click();
    await page.getByTestId('drawer').getByText('Mes séances').click();
    // The test does not know the session ids, so it matches the test id by its prefix and takes
    // the first card.
    const card = page.locator('[data-testid^="session-"]').first();
    await card.waitFor();
    const cardText = (await card.textContent()) ?? '';
    // For "Date : 1er janv. 2026, 08:05" the groups are "1", "janv.", "2026" and "08:05": the
    // ordinal "er" is dropped and the month keeps its full stop.
    const when = /Date : (\d+)(?:er)? (\S+) (\d{4}), (\d{2}:\d{2})/.exec(cardText);
    assert.ok(when, cardText);
    const [, day, month, year, start] = when;
    // textContent joins neighbouring fields with nothing between them, so the vehicle's name ends
    // where the label "Permis" begins. With no match the name is empty and the vehicle check
    // further down is skipped.
    const vehicle = /Véhicule : (.+?)Permis/.exec(cardText)?.[1] ?? '';
    await card.click();

    await title(page, `Séance du ${day} ${month} ${year}`).waitFor();
    // indexOf gives -1 for an unknown abbreviation, which becomes 0 and fails the next assertion;
    // "févr." is at index 1 and gives 2.
    const monthNumber = MONTHS.indexOf(month) + 1;
    assert.ok(monthNumber > 0, month);
    const header = page.getByTestId('nav-bar');
    // The header writes the date in digits, with day and month padded: 5 mars 2026 is expected as
    // "05-03-2026".
    await header.getByText(`Séance : ${day.padStart(2, '0')}-${String(monthNumber).padStart(2, '0')}-${year}`).waitFor();
    await header.getByText(`Début : ${start}`).waitFor();
    if (vehicle !== '') await header.getByText(`Véh. Moteur : ${vehicle}`).waitFor();
    assert.equal(await title(page, 'Séance en cours').count(), 0);
    await assertAccessible(page, `a past session (${size})`);
    assert.deepEqual(problems, []);
  });

  test(`${size}: the cab time is proposed, checked against the driving time, and sent as typed; the menu opens right after`, async () => {
    await h.control('/__test/reset', {});
    const { context, page, problems } = await h.open('/', viewport);
    // A lesson started at 07:24, closed at 09:41.
    await context.clock.install({ time: new Date(2026, 11, 18, 7, 24, 10) });
    await page.reload();
    await signIn(h, page);
    await startLesson(page, [1001]);
    await rate(page, '1', ['1'], 'Maîtrisé');
    await page.getByTestId('show-profile').click();
    await detailsOf(page, 1001);
    // 2 h 00 on the road and 0 h 20 off it make the 2 h 20 of driving that the cab time is
    // compared with.
    await assess(page, 'Deux heures de conduite.', ['2', '0'], ['0', '20']);
    await context.clock.fastForward('02:17:00');

    await page.getByTestId('main-button').getByText('Clôture').waitFor();
    await page.getByTestId('main-button').click();
    const dialog = page.getByTestId('cabin-dialog');
    await dialog.getByText('Temps cabine', { exact: true }).waitFor();
    // About 2 h 17 have passed on the page's clock, yet 2 h 15 is expected: the proposal is not
    // the bare elapsed time.
    assert.deepEqual([await page.getByTestId('cab-hours').inputValue(), await page.getByTestId('cab-minutes').inputValue()], ['2', '15']);
    await dialog.getByText('Durée valide').waitFor();

    // 2 h 15 in the cab, 2 h 20 at the wheel: asked before it is taken.
    await button(page, 'Valider').click();
    await dialog
      .getByText(
        'Le temps cabine (2 h 15) est plus court que le temps de conduite de Lucas Martin (2 h 20). Confirmez-vous ce temps cabine ?',
      )
      .waitFor();
    await assertAccessible(page, `the cab time to confirm (${size})`);
    await button(page, 'Corriger').click();

    // The hours stay at 2 throughout. 75 minutes is out of range and blocks "Valider"; 40 gives 2
    // h 40, which is longer than the 2 h 20 of driving, so the second "Valider" goes through
    // without a question.
    await page.getByTestId('cab-minutes').fill('75');
    await dialog.getByText('Les minutes vont de 0 à 59.').waitFor();
    assert.equal(await button(page, 'Valider').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('cab-minutes').fill('40');
    await dialog.getByText('Durée valide').waitFor();
    await button(page, 'Valider').click();

    // Told without an alert in the way: the menu opens at the first press.
    await page.getByText('Séance clôturée avec succès.').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await menuButton(page).click();
    await page.getByTestId('drawer').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').waitFor({ state: 'detached' });

    await title(page, 'Mes formations').waitFor({ timeout: 10_000 });
    await menuButton(page).click();
    await page.getByTestId('drawer').waitFor();
    // A tap beside the drawer closes it.
    await page.mouse.click(viewport.width - 10, viewport.height / 2);
    await page.getByTestId('drawer').waitFor({ state: 'detached' });

    const sent = (await received()).sessions;
    assert.equal(sent.length, 1);
    // The corrected 2 h 40 must arrive, not the proposed 2 h 15, and correcting it must leave the
    // two driving times as they were entered.
    assert.deepEqual(
      [sent[0].heuresTotalSeance, sent[0].minutesTotalSeance, sent[0].heursEnCirculation, sent[0].minutesHorsCirculation],
      [2, 40, 2, 20],
    );
    assert.deepEqual(problems, []);
  });
}

test('closed offline, the lesson is said to be kept on the phone until the network is back', async () => {
  await h.control('/__test/reset', {});
  const { context, page } = await h.open('/', { width: 360, height: 740 });
  await signIn(h, page);
  await startLesson(page, [1003]);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await page.getByTestId('show-profile').click();
  await detailsOf(page, 1003);
  await assess(page, 'Hors ligne.', ['0', '30'], ['0', '0']);
  await context.setOffline(true);
  await page.getByTestId('main-button').click();
  // Only the hours are typed; the minutes keep what the dialog proposed. The cab time is thus at
  // least 1 h, above the 0 h 30 of driving, and no confirmation comes up.
  await page.getByTestId('cab-hours').fill('1');
  await button(page, 'Valider').click();
  await page.getByText('Séance clôturée et gardée sur le téléphone : elle sera envoyée dès le retour du réseau.').waitFor();
  await title(page, 'Mes formations').waitFor({ timeout: 10_000 });
  await page.getByTestId('pending-uploads').getByText('Hors ligne').waitFor();
  await context.setOffline(false);
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached', timeout: 20_000 });
  // Exactly one session shows that the lesson kept offline was sent after the reconnection, and
  // not sent twice.
  assert.equal((await received()).sessions.length, 1);
});

/**
 * The position in the list gives the month's number, so the order matters and the spellings must
 * match those on the session cards.
 */
const MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];
