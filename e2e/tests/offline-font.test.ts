// The app's own font comes from the service worker's cache: a start without the network draws the
// text in Roboto, not in a fallback.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Harness, startHarness } from '../harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/** The state of each of the app's faces, once none is still loading. */
const settledFaces = (page: import('playwright-core').Page) =>
  page
    .waitForFunction(() => {
      if (!document.getElementById('app-font')) return null;
      const faces = [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === 'Roboto');
      if (faces.length === 0 || faces.some((f) => f.status === 'loading' || f.status === 'unloaded')) return null;
      return faces.map((f) => `${f.style} ${f.weight} ${f.status}`).sort();
    })
    .then((handle) => handle.jsonValue());

test('an offline start draws the app in its own font', async () => {
  const { context, page } = await h.open('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  assert.deepEqual(await settledFaces(page), ['italic 400 loaded', 'normal 400 loaded', 'normal 700 loaded']);

  // What the browser's own HTTP cache holds is dropped: only the worker's cache can answer.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.reload();
  await page.getByPlaceholder(/mail/i).first().waitFor();
  assert.deepEqual(await settledFaces(page), ['italic 400 loaded', 'normal 400 loaded', 'normal 700 loaded']);
});
