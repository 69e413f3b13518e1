// One phone, two instructors: what one closes offline waits for that instructor alone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, signIn, startHarness } from '../harness';
import { answerAlert, assess, close, rate, type Received, startLesson } from '../lessonSteps';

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
