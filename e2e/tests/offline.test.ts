// The browser build as an app of its own: its files come from its service worker when the network is
// gone, a lesson in progress comes back whole after a reload offline, a newer build waits for the
// instructor's "Mettre à jour", and "Mon compte" says whether the browser keeps the app's data.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../../scripts/service-worker.mjs';
import { type Harness, signIn, startHarness, WEB_DIR } from '../harness';
import { eventually } from '../eventually';
import { assess, close, CLOSED_KEPT, closureTold, openDrawer, rate, type Received, startLesson, takePhoto } from '../lessonSteps';

// A copy of the build, which the second part of the test replaces by a newer one in place, as a
// deployment does.
let webDir: string;
let h: Harness;
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'livret-offline-web-'));
  cpSync(WEB_DIR, webDir, { recursive: true });
  h = await startHarness({ webDir });
});
after(async () => {
  await h?.close();
  rmSync(webDir, { recursive: true, force: true });
});

const buildId = (page: Page) => page.locator('meta[name="livret-build"]').getAttribute('content');

/** The page is served by the worker, whose files are all in its cache. */
const controlledByWorker = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** The lesson back by itself, on the first trainee's skills of group 1 where it was left, with its two ratings. */
async function lessonWithItsRatings(page: Page) {
  await page.getByTestId('tab-1001').waitFor({ timeout: 20_000 });
  await page.getByTestId('skills-scene').waitFor();
  for (const id of ['1', '2'])
    await page
      .getByTestId(`lesson-${id}`)
      .getByRole('img', { name: /^Maîtrisé, / })
      .waitFor();
}

test('a lesson started online comes back with its ratings after a reload offline; a newer build waits for "Mettre à jour"', async () => {
  await h.control('/__test/reset', {});
  const { context, page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1001]);
  await rate(page, '1', ['1', '2'], 'Maîtrisé');
  await controlledByWorker(page);
  const firstBuild = await buildId(page);
  assert.ok(firstBuild);

  await context.setOffline(true);
  const offline = await page.reload();
  assert.equal(offline?.fromServiceWorker(), true, 'the page comes from the worker');
  // Back on the lesson at once: the centre on the phone is the instructor's own.
  await lessonWithItsRatings(page);
  await context.setOffline(false);

  // A newer build on the server: the next load finds it, and it waits.
  await writeServiceWorker(webDir, { buildId: 'nouvelle-version' });
  await page.reload();
  await lessonWithItsRatings(page);
  const notice = page.getByTestId('update-notice');
  await notice.getByText('Une nouvelle version est prête').waitFor({ timeout: 20_000 });
  // Nothing has taken over: the lesson screen stays as it was, on the build it was started with.
  assert.equal(await buildId(page), firstBuild);
  await page
    .getByTestId('lesson-1')
    .getByRole('img', { name: /^Maîtrisé, / })
    .waitFor();

  await notice.getByRole('button', { name: 'Mettre à jour' }).click();
  await page.waitForFunction(
    () => document.querySelector('meta[name="livret-build"]')?.getAttribute('content') === 'nouvelle-version',
    undefined,
    {
      timeout: 20_000,
    },
  );
  await lessonWithItsRatings(page);
  assert.equal(await notice.count(), 0, 'no notice once updated');
});

test('"Mettre à jour" pressed while a lesson is being sent: the update waits for the send, and every record reaches the server once', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  await signIn(h, page);
  await controlledByWorker(page);
  const before = await buildId(page);
  await writeServiceWorker(webDir, { buildId: 'version-pendant-un-envoi' });
  await page.reload();
  await page.getByText('Mes formations').first().waitFor({ timeout: 20_000 });
  const notice = page.getByTestId('update-notice');
  await notice.getByText('Une nouvelle version est prête').waitFor({ timeout: 20_000 });
  assert.equal(await buildId(page), before);

  await startLesson(page, [1001]);
  await takePhoto(page);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await assess(page, 'Envoyée pendant la mise à jour.', ['0', '30'], ['0', '0']);
  // The server takes its time to answer: the send is in flight when the instructor updates.
  await h.control('/__test/fault', { mode: 'slow', paths: ['/seance/push', '/photo/push'] });
  await close(page, '1', '0');
  // The server answers later than the closure waits: the lesson is told kept, its send goes on.
  await closureTold(page, CLOSED_KEPT);
  const pushes = async () => (await h.control<Received>('/__test/received')).requests.filter((r) => r.path.endsWith('/push'));
  await eventually('the send at the server', pushes, (p) => p.length > 0, { next: () => h.changed() });
  await notice.getByRole('button', { name: 'Mettre à jour' }).click();
  await page.waitForFunction(
    () => document.querySelector('meta[name="livret-build"]')?.getAttribute('content') === 'version-pendant-un-envoi',
    undefined,
    { timeout: 30_000 },
  );
  await h.control('/__test/fault', { mode: null });
  await page.getByText('Mes formations').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('centre-writing').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached' });

  const received = await h.control<Received>('/__test/received');
  // One request for the session, one for the photo: nothing went again from the new version.
  assert.deepEqual((await pushes()).map((r) => r.path).sort(), ['/api/photo/push', '/api/seance/push']);
  assert.deepEqual(
    received.sessions.map((s) => s.commentaire),
    ['Envoyée pendant la mise à jour.'],
  );
  assert.deepEqual(
    received.photos.map((p) => p.userId),
    ['1001'],
  );
});

/** Sets the browser's answer to `navigator.storage.persist()` for this context's pages (for as long as the session that set it lives). */
async function persistentStorageAnswer(context: BrowserContext, page: Page, setting: 'granted' | 'denied') {
  const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
  const browserSession = await context.browser()!.newBrowserCDPSession();
  await browserSession.send('Browser.setPermission', {
    permission: { name: 'persistent-storage' },
    setting,
    origin: h.url,
    browserContextId: targetInfo.browserContextId,
  });
}

// Counts the page's requests for persistent storage, each still answered by the browser.
const COUNT_PERSIST_REQUESTS = `{
  const persist = StorageManager.prototype.persist;
  window.persistRequests = 0;
  StorageManager.prototype.persist = function () { window.persistRequests += 1; return persist.call(this); };
}`;
const persistRequests = (page: Page) => page.evaluate('window.persistRequests') as Promise<number>;

for (const [setting, line] of [
  ['granted', ''],
  ['denied', "Ce navigateur peut effacer les données de l'application s'il manque de place : envoyez vos séances dès que possible."],
] as const) {
  test(`signed in, the app asks once to keep its storage; "Mon compte" says when the browser may clear the data (${setting})`, async () => {
    const { context, page } = await h.open();
    await persistentStorageAnswer(context, page, setting);
    await context.addInitScript(COUNT_PERSIST_REQUESTS);
    await page.reload();
    await page.getByTestId('login-submit').waitFor();
    assert.equal(await persistRequests(page), 0, 'nothing asked before the sign-in');
    await signIn(h, page);
    await openDrawer(page);
    await page.getByTestId('drawer').getByText('Mon compte').click();
    const storage = page.getByTestId('account-storage');
    await storage.waitFor({ state: 'attached' });
    assert.equal(await storage.textContent(), line);
    assert.equal(await persistRequests(page), 1);
  });
}
