// One phone, two instructors: what one closes offline waits for that instructor alone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, signIn, startHarness } from '../harness';
import { answerAlert, assess, close, fullSizePicture, jpegSize, rate, type Received, startLesson, switchTo, takePhoto } from '../lessonSteps';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

const received = () => h.control<Received>('/__test/received');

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
  await answerAlert(page, 'Séance sauvegardée avec succès.');
  await page.getByTestId('pending-uploads').getByText('1 séance en attente').waitFor();
  await signOut(page);

  // The instructor of the other centre, on the same browser, with the network back.
  await context.setOffline(false);
  await signIn(h, page, 2);
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('pending-uploads').count(), 0, 'nothing of the other instructor is shown');
  assert.deepEqual((await received()).sessions, [], 'nothing is sent with the other instructor’s token');
  await signOut(page);

  // Its owner signs in again: the session goes.
  await signIn(h, page, 0);
  let sessions: Record<string, unknown>[] = [];
  for (let i = 0; i < 50 && sessions.length === 0; i++) {
    sessions = (await received()).sessions;
    if (sessions.length === 0) await page.waitForTimeout(200);
  }
  assert.deepEqual(sessions.map((s) => [s.userId, s.commentaire, s.formateurID]), [['1001', 'Hors ligne.', 1]]);
});

test('two camera-sized pictures taken offline reach the server, scaled down, with their sessions after the app is opened again', async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  await signIn(h, page, 0);
  await startLesson(page, [1001, 1002]);
  const picture = await fullSizePicture(page);
  assert.ok(picture.length > 1_000_000, `a picture of ${picture.length} bytes`);
  await context.setOffline(true);
  await takePhoto(page, picture);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await assess(page, 'Photo hors ligne.', ['0', '30'], ['0', '0']);
  await switchTo(page, 1002);
  await takePhoto(page, picture);
  await rate(page, '1', ['2'], 'Maîtrisé');
  await assess(page, 'Seconde photo.', ['0', '20'], ['0', '0']);
  await close(page, '1', '0');
  await answerAlert(page, 'Séance sauvegardée avec succès.');
  await page.getByTestId('pending-uploads').getByText('2 séances, 2 photos en attente').waitFor();

  // Opened again with the network back: everything goes at the start.
  await context.setOffline(false);
  await page.reload();
  await page.getByText('Mes formations').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached', timeout: 20_000 });
  const r = await received();
  assert.deepEqual(r.sessions.map((s) => s.userId).sort(), ['1001', '1002']);
  assert.deepEqual(r.photos.map((p) => p.userId).sort(), ['1001', '1002']);
  for (const photo of r.photos) {
    const size = jpegSize(Buffer.from(photo.photo, 'base64'));
    assert.ok(size.width <= 300 && size.height <= 400, `sent at ${size.width} x ${size.height}`);
  }
});
