// One phone, two instructors: what one closes offline waits for that instructor alone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../eventually';
import { type Harness, signIn, startHarness } from '../harness';
import {
  answerAlert,
  assess,
  close,
  detailsOf,
  fullSizePicture,
  jpegSize,
  rate,
  type Received,
  startLesson,
  switchTo,
  takePhoto,
  CLOSED_KEPT,
  closureTold,
} from '../lessonSteps';

let h: Harness;
// One harness serves all the tests below, so what a test leaves on the server would still be there
// for the next. That is why each test begins by posting to the reset route.
before(async () => {
  h = await startHarness();
});
// The optional call matters when `startHarness` fails: `h` is then still undefined, and the hook
// must not add a second error to the first.
after(async () => h?.close());

/**
 * Each call asks the server anew, so a result is a snapshot: the loops and checks below call it
 * again rather than keep an old one.
 */
const received = () => h.control<Received & { pcrips: Record<string, unknown>[] }>('/__test/received');

/**
 * Returns once the login button is there, so a `signIn` that follows finds its screen ready.
 */
async function signOut(page: Page) {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('drawer').getByText('Se déconnecter').click();
  await page.getByTestId('login-submit').waitFor();
}

test("an instructor's session closed offline waits through another instructor's sign-in, unseen, and goes when its owner is back", async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  await signIn(h, page, 0);
  await startLesson(page, [1001]);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await assess(page, 'Hors ligne.', ['0', '30'], ['0', '0']);
  await context.setOffline(true);
  await close(page, '1', '0');
  await closureTold(page, CLOSED_KEPT);
  await page.getByTestId('pending-uploads').getByText('1 séance en attente').waitFor();
  await signOut(page);

  // The instructor of the other centre, on the same browser, with the network back.
  await context.setOffline(false);
  await signIn(h, page, 2);
  // Home has run its round (it sends before it downloads, and the sign-in waits for the download)
  // and the bar has read what waits (its read comes before the round's in the one database queue).
  assert.equal(await page.getByTestId('pending-uploads').count(), 0, 'nothing of the other instructor is shown');
  assert.deepEqual((await received()).sessions, [], 'nothing is sent with the other instructor’s token');
  await signOut(page);

  // Its owner signs in again: the session goes.
  await signIn(h, page, 0);
  const sessions = await eventually(
    'the session at the server',
    async () => (await received()).sessions,
    (s) => s.length > 0,
    { next: () => h.changed() },
  );
  assert.deepEqual(
    sessions.map((s) => [s.userId, s.commentaire, s.formateurID]),
    [['1001', 'Hors ligne.', 1]],
  );
});

test('two camera-sized pictures taken offline reach the server, scaled down, with their sessions, through two reopenings', async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  await signIn(h, page, 0);
  await startLesson(page, [1001, 1002]);
  const picture = await fullSizePicture(page);
  assert.ok(picture.length > 1_000_000, `a picture of ${picture.length} bytes`);
  // The app reopens offline from its service worker: wait until it serves the page (its files all cached).
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  await context.setOffline(true);
  await takePhoto(page, picture);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await assess(page, 'Photo hors ligne.', ['0', '30'], ['0', '0']);
  await switchTo(page, 1002);
  await takePhoto(page, picture);
  // Opened again in the middle of the lesson, offline: the lesson comes back with its two photos.
  await page.reload();
  await detailsOf(page, 1002);
  await rate(page, '1', ['2'], 'Maîtrisé');
  await assess(page, 'Seconde photo.', ['0', '20'], ['0', '0']);
  await close(page, '1', '0');
  await closureTold(page, CLOSED_KEPT);
  await page.getByTestId('pending-uploads').getByText('2 séances, 2 photos en attente').waitFor();

  // Opened again, still offline (the app comes from its service worker), then the network is back.
  await page.reload();
  await page.getByText('Mes formations').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('pending-uploads').getByText('2 séances, 2 photos en attente').waitFor();
  await context.setOffline(false);
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached', timeout: 20_000 });
  const r = await received();
  assert.deepEqual(r.sessions.map((s) => s.userId).sort(), ['1001', '1002']);
  assert.deepEqual(r.photos.map((p) => p.userId).sort(), ['1001', '1002']);
  for (const photo of r.photos) {
    const size = jpegSize(Buffer.from(photo.photo, 'base64'));
    assert.ok(size.width <= 300 && size.height <= 400, `sent at ${size.width} x ${size.height}`);
  }
});

test('a diagnosis the server refuses is set aside with its message, the others go, and "Réessayer" offers it again', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  const diagnosis = (id: string, studentId: string, pourquoi: string) => ({
    id,
    studentId,
    skillId: '1',
    pourquoi,
    comment: 'c',
    risques: 'r',
    influences: 'i',
    pressions: 'p',
    ClickedGlobalSkillId: '1',
  });
  // Waiting from an earlier version: one of them names a trainee of another centre.
  await page.evaluate(
    (queue) => localStorage.setItem('PCIRP', JSON.stringify(queue)),
    [
      diagnosis('1766500000001000001', '1001', 'bon'),
      diagnosis('1766500000002000002', '2001', 'refusé'),
      diagnosis('1766500000003000003', '1002', 'bon aussi'),
    ],
  );
  await signIn(h, page, 0);
  // The alerts come one at a time: what went, then what was refused.
  await answerAlert(page, 'Diagnostic de situation envoyé avec succès.');
  const refusal = page.getByRole('alertdialog').filter({ hasText: 'Envoi refusé' });
  await refusal.getByText('Stagiaire inconnu dans votre centre : 2001.', { exact: false }).waitFor({ timeout: 15_000 });
  await refusal.getByText('Ok', { exact: true }).click();
  const sent = (await received()).pcrips.map((d) => d.pourquoi).sort();
  assert.deepEqual(sent, ['bon', 'bon aussi']);

  const bar = page.getByTestId('pending-uploads');
  await bar.getByText('1 envoi refusé par le serveur').waitFor();
  await bar.getByText('Voir les refus').click();
  const list = page.getByRole('alertdialog').filter({ hasText: 'Envois refusés' });
  await list.getByText('Diagnostic du stagiaire 2001', { exact: false }).waitFor();
  await list.getByText('Réessayer', { exact: true }).click();
  // Refused again: set aside once more, nothing lost, nothing else sent twice.
  await page.getByRole('alertdialog').filter({ hasText: 'Envoi refusé' }).getByText('Ok', { exact: true }).click();
  await bar.getByText('1 envoi refusé par le serveur').waitFor();
  assert.deepEqual((await received()).pcrips.map((d) => d.pourquoi).sort(), ['bon', 'bon aussi']);
});

test('a closure while the server hangs tells the instructor at once; the session reaches the server once the fault is lifted', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page, 0);
  await startLesson(page, [1001]);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await assess(page, 'Serveur muet.', ['0', '30'], ['0', '0']);
  // The server takes the connection and never answers.
  await h.control('/__test/fault', { mode: 'hang', paths: ['/seance/push'] });
  await close(page, '1', '0');
  // Told while the server still hangs: kept, not sent.
  await closureTold(page, CLOSED_KEPT);
  assert.deepEqual((await received()).sessions, [], 'the server has stored nothing yet');
  await page.getByTestId('pending-uploads').getByText('1 séance en attente').waitFor();

  // The fault lifted: the background round takes it to the server, once.
  await h.control('/__test/fault', { mode: null });
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached', timeout: 60_000 });
  assert.deepEqual(
    (await received()).sessions.map((s) => [s.userId, s.commentaire]),
    [['1001', 'Serveur muet.']],
  );
});
