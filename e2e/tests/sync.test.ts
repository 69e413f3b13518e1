import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../eventually';
import { type DemoAccounts, type Harness, signIn, startHarness } from '../harness';
import { assess, close, CLOSED_KEPT, closureOutcome, closureTold, JPEG, rate, type Received, startLesson, takePhoto } from '../lessonSteps';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// `h` is still undefined if the harness failed to start; the optional call keeps this hook from
// adding a second error.
after(async () => h?.close());

const received = () => h.control<Received>('/__test/received');
/**
 * Counts from a fresh copy of the record on each call. The path must match exactly, so
 * `/rtc/api/centre/data` is not counted under `/api/centre/data`.
 */
const count = async (path: string) => (await received()).requests.filter((r) => r.path === path).length;

const NOT_REFRESHED = 'Données non actualisées : le serveur est injoignable.';

/** The Classes screen lists the demo trainees of the last import, which has landed (or failed to come). */
async function traineesListed(page: Page, timeout = 15_000) {
  // The order matters: a wait for `detached` succeeds at once when the element is not there yet.
  // Waiting for the list first keeps the last two waits from passing on a page that has drawn
  // nothing.
  await page.getByText('Mes formations').first().waitFor({ timeout });
  await page.getByTestId('trainee-1003').first().waitFor({ timeout });
  await page.getByTestId('centre-refreshing').waitFor({ state: 'detached', timeout });
  await page.getByTestId('centre-writing').waitFor({ state: 'detached', timeout });
}

/** A one-trainee lesson on vehicle 2: one objective rated, the trainee assessed, "Cloture" pressed. */
async function lessonClosed(page: Page, traineeId: number, withPhoto = false) {
  await startLesson(page, [traineeId]);
  if (withPhoto) await takePhoto(page);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await assess(page, 'Séance sur la route.', ['0', '30'], ['0', '15']);
  await close(page, '1', '0');
}

test('restarts with the server down: still signed in on the last data; a lesson closed meanwhile is sent once when the network is back', async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  await signIn(h, page);
  await traineesListed(page);

  await h.control('/__test/fault', { mode: 'down' });
  await page.reload();
  await page.getByText(NOT_REFRESHED, { exact: false }).first().waitFor({ timeout: 15_000 });
  await traineesListed(page);
  // `count()` does not wait, so this means something only once the list is on screen.
  assert.equal(await page.getByTestId('login-submit').count(), 0);

  await lessonClosed(page, 1003);
  await closureTold(page, CLOSED_KEPT);
  const bar = page.getByTestId('pending-uploads');
  await bar.getByText('1 séance en attente').waitFor();
  // "Envoyer maintenant" while the server is still down: the session keeps waiting.
  const attempts = await count('/api/seance/push');
  await bar.getByText('Envoyer maintenant').click();
  // `attempts` was read before the press, so the tries made at the closure do not satisfy this: if
  // 1 was recorded, it takes a 2nd.
  await eventually(
    'another try at the server',
    () => count('/api/seance/push'),
    (n) => n > attempts,
    { next: () => h.changed() },
  );
  // The "en attente" text was already there before the press. Only once the spinner has gone does
  // it tell how the new try ended.
  await bar.getByTestId('button-spinner').waitFor({ state: 'detached' });
  await bar.getByText('1 séance en attente').waitFor();
  assert.equal((await received()).sessions.length, 0);

  await h.control('/__test/fault', { mode: null });
  // The page cannot see that the fault was lifted. Going offline and back gives the browser a
  // return of the network to react to.
  await context.setOffline(true);
  await context.setOffline(false);
  // Sent in the background: the bar goes, and nothing else is shown.
  await bar.waitFor({ state: 'detached', timeout: 30_000 });
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  const sessions = (await received()).sessions;
  // Comparing the whole list also proves the session was not stored twice after the repeated
  // tries.
  assert.deepEqual(
    sessions.map((s) => [s.userId, s.commentaire]),
    [['1003', 'Séance sur la route.']],
  );
  // The one login is the sign-in at the top: neither the restart nor the late upload asked for
  // another.
  assert.equal(await count('/api/login_check'), 1);
  assert.equal(await page.getByTestId('pending-uploads').count(), 0);
});

test('a photo whose upload fails at the closure stays queued and is on the server after the next start', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await traineesListed(page);
  // Only the photo's path fails, so the session can still arrive and the two outcomes are told
  // apart.
  await h.control('/__test/fault', { mode: '5xx', paths: ['/photo/push'] });
  await lessonClosed(page, 1001, true);
  // Sent, or kept when the server took longer than the closure waits: the session reaches it either way.
  await closureOutcome(page);
  await eventually('the session at the server', async () => (await received()).sessions.length === 1, Boolean, { next: () => h.changed() });
  await page.getByTestId('pending-uploads').getByText('1 photo en attente').waitFor({ timeout: 15_000 });
  assert.deepEqual((await received()).photos, []);

  await h.control('/__test/fault', { mode: null });
  await page.reload();
  await traineesListed(page);
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached' });
  // Exactly one photo, byte for byte the one taken, so the queue neither lost nor repeated it.
  assert.deepEqual((await received()).photos, [{ userId: '1001', photo: JPEG.toString('base64') }]);
});

test('a server that never answers: the last data are listed at once, and said not refreshed after the time-out', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await traineesListed(page);
  await h.control('/__test/fault', { mode: 'hang', paths: ['/centre/data'] });
  await page.reload();
  // Listed at once from the phone, while the download hangs.
  await page.getByTestId('centre-refreshing').waitFor();
  await page.getByTestId('trainee-1003').first().waitFor();
  // The request's time-out is a few tens of seconds.
  await page.getByText(NOT_REFRESHED, { exact: false }).first().waitFor({ timeout: 60_000 });
  // The helper also waits for the refreshing mark to go, so the time-out must end the refresh and
  // leave the list in place.
  await traineesListed(page);
  await h.control('/__test/fault', { mode: null });
});

test('a malformed centre data document: the previous data is still listed', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await traineesListed(page);
  await h.control('/__test/fault', { mode: 'malformed' });
  await page.reload();
  await page.getByText('Les données reçues du serveur sont inutilisables', { exact: false }).first().waitFor({ timeout: 15_000 });
  await traineesListed(page);
  await page.getByText('Permis CE - Groupe B').first().waitFor();
  await h.control('/__test/fault', { mode: null });
});

test('a GAR sign-in downloads the centre data once and rebuilds once; a restart stays on the GAR client', async () => {
  await h.control('/__test/reset', {});
  const demo = await h.control<DemoAccounts>('/__test/demo');
  const { page, context } = await h.open();
  const rebuilds: string[] = [];
  // Attached before the sign-in so that the first rebuild is caught; it stays on the page through
  // the reload, so the count runs on.
  page.on('console', (msg) => {
    if (msg.text().startsWith('tables rebuilt')) rebuilds.push(msg.text());
  });
  // The wait starts before the click, otherwise the popup could open unnoticed.
  const popupPromise = context.waitForEvent('page');
  await page.getByTestId('login-gar').click();
  const popup = await popupPromise;
  await popup.getByLabel('Identifiant GAR').fill(demo.gar.IDO);
  await popup.getByText('Se connecter').click();
  await traineesListed(page, 20_000);
  assert.equal(await count('/rtc/api/centre/data'), 1);
  assert.equal(rebuilds.length, 1);

  await page.reload();
  await traineesListed(page);
  // Counts run from the reset: 1 download at sign-in plus 1 at the restart makes 2. The zero below
  // shows the restart did not use the other client's path.
  assert.equal(await count('/rtc/api/centre/data'), 2);
  assert.equal(await count('/api/centre/data'), 0);
  assert.equal(rebuilds.length, 2);
});
