import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../eventually';
import { type Harness, signIn, startHarness } from '../harness';

/**
 * Names just the parts of the server's answer these tests read. The type argument given to
 * `control` is erased at run time, so a wrong field name here shows up as undefined, not as a type
 * error.
 */
interface Received {
  pcrips: Record<string, unknown>[];
  requests: { path: string }[];
}

let h: Harness;
before(async () => {
  h = await startHarness();
});
// When `startHarness` rejects, `h` is still undefined; the `?.` keeps this hook from adding a
// second error that would hide the first.
after(async () => h?.close());

const received = () => h.control<Received>('/__test/received');

/** Waits until the stand-in has received a diagnosis matching `wanted`, and returns it. */
async function diagnosisReceived(wanted: (r: Record<string, unknown>) => boolean, timeout = 30_000): Promise<Record<string, unknown>> {
  return (await eventually('the diagnosis at the server', async () => (await received()).pcrips.find(wanted), Boolean, {
    next: () => h.changed(),
    timeout,
  }))!;
}

/** The toast of a diagnosis the server has. */
const SENT = 'Diagnostic de situation envoyé.';

/** The seeded sessions' ids. */
const seeded = (n: number) => `a1d3e5f7-0c2b-4d6e-8f90-${n.toString(16).padStart(12, '0')}`;

/** Ticks the trainees on the Classes screen and starts a lesson with the first vehicle. */
async function startLesson(page: Page, traineeIds: number[]): Promise<void> {
  for (const id of traineeIds) await page.getByTestId(`trainee-${id}`).first().click();
  await page.getByText('Nouvelle séance').click();
  const dialog = page.getByTestId('lesson-dialog');
  await dialog.waitFor();
  // The vehicle is chosen while the dialog is open, before "Valider" confirms both it and the
  // ticked trainees.
  await page.getByTestId('vehicle-1').click();
  await dialog.getByText('Valider').click();
  // The trainee's details appearing is the sign that the lesson screen is up; callers may press
  // its groups straight after.
  await page.getByText('Prénom :').first().waitFor({ timeout: 10_000 });
}

/** Opens a competence group with one press: no delay of the app undoes it. */
async function openGroup(page: Page, groupId: string): Promise<void> {
  await page.getByTestId(`group-${groupId}`).click();
  await page.getByTestId('skills-scene').waitFor();
}

const dialogField = (page: Page, name: string) => page.getByTestId(`pcirp-field-${name}`);

/** Opens the diagnosis of a sub-competence of the shown group. */
async function openDiagnosis(page: Page, skillId: string): Promise<void> {
  await page.getByTestId(`pcirp-${skillId}`).first().click();
  // Shown once the texts of its latest diagnosis are read.
  await page.getByTestId('pcirp-dialog').waitFor();
}

/** Writes "Pourquoi" and saves: the dialog closes once the diagnosis is written on the phone. */
async function saveDiagnosis(page: Page, pourquoi: string): Promise<void> {
  await dialogField(page, 'pourquoi').fill(pourquoi);
  await page.getByTestId('pcirp-validate').click();
  // The dialog leaving the page says nothing about the upload. A caller that cares about the
  // server must still poll it or watch the pending uploads.
  await page.getByTestId('pcirp-dialog').waitFor({ state: 'detached' });
}

/** A diagnosis id as the phone makes them: a whole number that a JSON reader keeps exact. */
function assertPhoneId(id: unknown): void {
  assert.equal(typeof id, 'string');
  assert.match(String(id), /^[1-9]\d{15}$/); // the milliseconds, then three random digits
  assert.ok(Number.isSafeInteger(Number(id)), `${String(id)} is a safe integer`);
}

/** Opens the side drawer by a long rightward swipe (it works on every screen) and picks an entry. */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // `viewportSize()` is null for a page without a fixed viewport; the swipe needs one, since its
  // length is a share of the width.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(40, height / 2);
  await page.mouse.down();
  // The pointer travels in 20-pixel steps so that the page sees a drag and not a single jump. On a
  // page 400 pixels wide, x runs from 40 to 320, in 15 moves.
  for (let x = 40; x <= 40 + width * 0.7; x += 20) await page.mouse.move(x, height / 2);
  await page.mouse.up();
  await page.getByTestId('drawer').getByText(entry, { exact: true }).click();
}

const levelButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Ticks the objectives, then applies one level to all of them. `objectiveIds` must not be empty,
 * because its first entry is what the last wait looks at.
 */
async function rate(page: Page, objectiveIds: number[], level: string): Promise<void> {
  for (const id of objectiveIds) await page.getByTestId(`objective-${id}`).click();
  await levelButton(page, level).click();
  // The app unticks the objectives once the level is applied. Without this wait a following call
  // could press on objectives still ticked, and so untick them or rate them again.
  await page.getByTestId(`objective-${objectiveIds[0]}`).and(page.locator('[aria-checked="false"]')).waitFor();
}

/**
 * Both ends are included: `range(11, 15)` has length 15 - 11 + 1 = 5 and gives 11, 12, 13, 14, 15.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const TILE_IDS = ['tile-sessions', 'tile-last', 'tile-cab', 'tile-in-traffic', 'tile-out-of-traffic'];

async function tiles(page: Page): Promise<string[]> {
  return Promise.all(
    TILE_IDS.map((id) =>
      page
        .getByTestId(id)
        .textContent()
        .then((t) => t ?? ''),
    ),
  );
}

async function legend(page: Page): Promise<string[]> {
  // `innerText` follows the rendered lines, so each legend row can be split off; `textContent`
  // would run them together.
  const text = await page.getByTestId('progress-chart').innerText();
  return text.split('\n').filter((line) => line.startsWith('◉'));
}

test('a diagnosis saved online opens with the stored texts and reaches "/pcrip/push"', async () => {
  await h.control('/__test/reset', {});
  const { page, context, problems } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001]);
  await openGroup(page, '1');
  await openDiagnosis(page, '1');
  assert.equal(
    await dialogField(page, 'pourquoi').inputValue(),
    'Pour adapter sa position de conduite et voir correctement autour du véhicule.',
  );
  await saveDiagnosis(page, 'Réglages faits seul');

  const sent = await diagnosisReceived((r) => r.pourquoi === 'Réglages faits seul');
  assertPhoneId(sent.id);
  assert.deepEqual([sent.studentId, sent.skillId, sent.ClickedGlobalSkillId], ['1001', '1', '1']);
  assert.ok((await received()).requests.some((r) => r.path === '/api/pcrip/push'));
  await page.getByText(SENT).waitFor();
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached' });
  assert.deepEqual(problems, []);
  await context.close(); // nothing of this lesson may reach the server during the next test
});

test('a diagnosis saved offline waits in "PCIRP" and is sent when the network is back', async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1002]);
  await openGroup(page, '2');
  await context.setOffline(true);
  await openDiagnosis(page, '1');
  await saveDiagnosis(page, 'Sans réseau');

  await page.getByTestId('pending-uploads').getByText('1 diagnostic en attente').waitFor();
  assert.deepEqual(
    (await received()).pcrips.filter((r) => r.studentId === '1002'),
    [],
  );

  // Sent in the background when the network is back: the bar goes, and nothing else is shown.
  await context.setOffline(false);
  const sent = await diagnosisReceived((r) => r.pourquoi === 'Sans réseau');
  assert.equal(sent.studentId, '1002');
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('alertdialog').count(), 0);
});

test('two diagnoses of one sub-competence in one visit: the server ends with the later one', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001]);
  await openGroup(page, '1');
  await openDiagnosis(page, '2');
  assert.equal(await dialogField(page, 'pourquoi').inputValue(), '');
  await saveDiagnosis(page, 'Premier diagnostic');
  await diagnosisReceived((r) => r.pourquoi === 'Premier diagnostic');
  // Said once it has left the phone's queue.
  await page.getByText(SENT).waitFor();
  await page.getByText(SENT).waitFor({ state: 'hidden' });
  await openDiagnosis(page, '2');
  assert.equal(await dialogField(page, 'pourquoi').inputValue(), 'Premier diagnostic');
  await saveDiagnosis(page, 'Second diagnostic');
  await diagnosisReceived((r) => r.pourquoi === 'Second diagnostic');
  await page.getByText(SENT).waitFor();

  // After the next import the lesson comes back by itself, on its group, and the sub-competence
  // opens with what the instructor wrote last.
  await page.reload();
  await page.getByTestId('tab-1001').waitFor({ timeout: 20_000 });
  await page.getByTestId('skills-scene').waitFor();
  await openDiagnosis(page, '2');
  assert.equal(await dialogField(page, 'pourquoi').inputValue(), 'Second diagnostic');
});

for (const [name, hang] of [
  ['', false],
  [" while the first one's send hangs", true],
] as const) {
  test(`two diagnoses saved in a row and a reload at once${name}: both reach the server`, async () => {
    await h.control('/__test/reset', {});
    const { page } = await h.open();
    await signIn(h, page);
    if (hang) await h.control('/__test/fault', { mode: 'hang', paths: ['/pcrip/push'] });
    await startLesson(page, [1001]);
    await openGroup(page, '1');
    await openDiagnosis(page, '3');
    await saveDiagnosis(page, 'Premier avant rechargement');
    await openDiagnosis(page, '4');
    await saveDiagnosis(page, 'Second avant rechargement');
    await page.reload();
    if (hang) await h.control('/__test/fault', { mode: null });

    // Sent from the outbox after the reload (a hung request fails when the server answers again, and is tried again).
    const first = await diagnosisReceived((r) => r.pourquoi === 'Premier avant rechargement', 60_000);
    const second = await diagnosisReceived((r) => r.pourquoi === 'Second avant rechargement', 60_000);
    assert.deepEqual([first.skillId, second.skillId], ['3', '4']);
    assertPhoneId(first.id);
    assertPhoneId(second.id);
    assert.notEqual(first.id, second.id);
    // The lesson in progress comes back by itself.
    await page.getByTestId('tab-1001').waitFor({ timeout: 20_000 });
    await page.getByTestId('pending-uploads').waitFor({ state: 'detached' });
  });
}

test('a diagnosis saved over a downloaded one opens again with what was written, online, offline and after a reload', async () => {
  await h.control('/__test/reset', {});
  const { page, context, problems } = await h.open();
  // The app's probe of the server after the reopening offline: any answer ends "Hors ligne", the stand-in's 404 included.
  let probesAnswered404 = 0;
  page.on('response', (r) => {
    if (r.request().method() === 'HEAD' && r.status() === 404) probesAnswered404 += 1;
  });
  await signIn(h, page);
  await startLesson(page, [1001]);
  // Group 3, sub-competence 2: downloaded with the server's id "2", which as text sorts after every phone id.
  await openGroup(page, '3');
  await openDiagnosis(page, '2');
  assert.equal(await dialogField(page, 'pourquoi').inputValue(), 'Pour anticiper les situations dans le trafic.');
  await saveDiagnosis(page, 'Écrit en ligne');
  const online = await diagnosisReceived((r) => r.pourquoi === 'Écrit en ligne');
  assertPhoneId(online.id);
  await openDiagnosis(page, '2');
  assert.equal(await dialogField(page, 'pourquoi').inputValue(), 'Écrit en ligne');
  await page.getByTestId('pcirp-cancel').click();
  await page.getByTestId('pcirp-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached' });

  // Reopened offline below: the app then comes from its service worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  await context.setOffline(true);
  await openDiagnosis(page, '2');
  await saveDiagnosis(page, 'Écrit hors ligne');
  // Only what was written waits: not the trainee's downloaded diagnoses.
  await page.getByTestId('pending-uploads').getByText('1 diagnostic en attente').waitFor();
  await openDiagnosis(page, '2');
  assert.equal(await dialogField(page, 'pourquoi').inputValue(), 'Écrit hors ligne');
  await page.getByTestId('pcirp-cancel').click();

  // Reopened offline, then the network back: the diagnosis goes in the background.
  await page.reload();
  // The lesson in progress comes back by itself, on the group it was left on.
  await page.getByTestId('tab-1001').waitFor({ timeout: 20_000 });
  await page.getByTestId('skills-scene').waitFor();
  await context.setOffline(false);
  const offline = await diagnosisReceived((r) => r.pourquoi === 'Écrit hors ligne', 60_000);
  assertPhoneId(offline.id);
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached' });
  await openDiagnosis(page, '2');
  assert.equal(await dialogField(page, 'pourquoi').inputValue(), 'Écrit hors ligne');
  const sent = (await received()).pcrips.filter((r) => r.studentId === '1001').map((r) => r.pourquoi);
  assert.deepEqual(sent.sort(), ['Écrit en ligne', 'Écrit hors ligne']); // no downloaded diagnosis sent again
  // The requests of the reopening offline failed, as they must, and each probe answered 404 logged its
  // line; nothing else went wrong.
  let probeLines = probesAnswered404;
  assert.deepEqual(
    problems.filter((p) => !p.includes('net::ERR_INTERNET_DISCONNECTED') && !(p.includes('status of 404') && probeLines-- > 0)),
    [],
  );
});

test('the progress tiles and the legend follow the stored sessions and the ratings of the lesson', async () => {
  await h.control('/__test/reset', {});
  const { page, problems } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001, 1003]);

  // Lucas Martin: two commented C sessions; five objectives mastered and four in acquisition.
  await page.getByTestId('progress-chart').waitFor();
  assert.deepEqual(await tiles(page), [' 2', '8 déc. 2026, 13:30', ' 4 h 30', ' 1 h 55', ' 1 h 30']);
  assert.deepEqual(await legend(page), ['◉ Maîtrisé [5]', "◉ En cours d'acquisition [4]", '◉ Non maîtrisé [0]', '◉ Non évalué [61]']);
  const observations = await page.getByTestId('observations').innerText();
  assert.match(observations, /8 déc\. 2026, 13:30\s+Progrès nets sur les manoeuvres/);
  assert.match(observations, /1er déc\. 2026, 08:30\s+Bonne prise en main/);

  // Hugo Petit: nothing stored; no chart until his ratings in this lesson.
  await page.getByTestId('tab-1003').click();
  await page.getByTestId('tile-last').filter({ hasText: 'Aucune' }).waitFor();
  const empty = [' 0', 'Aucune', ' 0 h 00', ' 0 h 00', ' 0 h 00'];
  // Drawn by the page: waited for there, at each frame.
  await page.waitForFunction(
    ([ids, want]) => ids.every((id, i) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want[i]),
    [TILE_IDS, empty],
    { polling: 'raf' },
  );
  assert.equal(await page.getByTestId('progress-chart').count(), 0);
  await openGroup(page, '1');
  await rate(page, range(1, 10), 'Maîtrisé');
  await rate(page, range(11, 15), "En cours d'acquisition");
  await rate(page, range(16, 18), 'Non maîtrisé');
  await page.getByText('Voir le profil').click();
  await page.getByTestId('progress-chart').waitFor();
  assert.deepEqual(await legend(page), ['◉ Maîtrisé [10]', "◉ En cours d'acquisition [5]", '◉ Non maîtrisé [3]', '◉ Non évalué [52]']);
  const slices = await page
    .getByTestId('progress-chart')
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')));
  assert.deepEqual(
    slices.map((c) => c?.toUpperCase()),
    ['#F44336', '#FFCE5E', '#0DC189', '#929292', '#FFF'],
  );
  assert.deepEqual(problems, []);
});

test('"Mes séances" lists the sessions newest first and opens a downloaded one read-only', async () => {
  await h.control('/__test/reset', {});
  const { page, problems } = await h.open();
  await signIn(h, page);
  await openMenuEntry(page, 'Mes séances');
  await page.getByTestId(`session-${seeded(2)}`).waitFor();
  const cards = await page.locator('[data-testid^="session-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.deepEqual(
    cards,
    [seeded(2), seeded(6), seeded(1), seeded(4)].map((id) => `session-${id}`),
  );
  const card = await page.getByTestId(`session-${seeded(6)}`).innerText();
  for (const line of ['Évaluation : 3,5 étoiles', 'Thomas Moreau', 'Date : 2 déc. 2026, 08:30', 'Véhicule : GB-456-CD', 'Permis : CE']) {
    assert.ok(card.includes(line), `${line} in ${card}`);
  }

  await page.getByTestId(`session-${seeded(6)}`).click();
  // Titled with its own day, never "Séance en cours".
  await page.getByText('Séance du 2 déc. 2026').first().waitFor();
  assert.equal(await page.getByText('Séance en cours', { exact: true }).count(), 0);
  await page.getByTestId('tab-1007').waitFor();
  // The consulted session's evaluations: four mastered, two in acquisition, in a CE grid of 72.
  await page.getByTestId('progress-chart').waitFor({ timeout: 10_000 });
  assert.deepEqual(await legend(page), ['◉ Maîtrisé [4]', "◉ En cours d'acquisition [2]", '◉ Non maîtrisé [0]', '◉ Non évalué [66]']);
  assert.equal(await page.getByTestId('main-button').count(), 0);
  assert.equal(await page.getByText('Bilan individuel').count(), 0);
  assert.equal(await page.getByText('Mode lecture seule').count(), 0);
  assert.deepEqual(problems, []);
});

test('a session made today is listed first but does not open', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1002]);
  await openGroup(page, '1');
  await rate(page, [1], 'Maîtrisé');

  await openMenuEntry(page, 'Mes séances');
  await page.getByTestId(`session-${seeded(2)}`).waitFor();
  const cards = page.locator('[data-testid^="session-"]');
  assert.equal(await cards.count(), 5);
  const first = cards.first();
  assert.ok(!(await first.getAttribute('data-testid'))?.startsWith('session-a1d3e5f7'));
  assert.match(await first.innerText(), /Emma Bernard/);
  const refused = page.waitForEvent('console', (msg) => msg.text().startsWith('session not opened'));
  await first.click();
  await refused;
  assert.ok(await page.getByTestId(`session-${seeded(2)}`).isVisible()); // the stack was not replaced
  assert.equal(await page.getByTestId('tab-1002').filter({ visible: true }).count(), 0);
});
