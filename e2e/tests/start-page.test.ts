// What index.html shows before the app's scripts have run: the login's two logos, at the places the
// login draws them. The scripts run once the logos are drawn, and whatever becomes of the large logo
// (it fails, it never comes), the login comes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { type Harness, startHarness } from '../harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

/** A context with an empty cache and no service worker (it would answer the next loads), reaching 127.0.0.1 only. */
async function freshContext(viewport: { width: number; height: number }): Promise<BrowserContext> {
  const context = await h.browser.newContext({ viewport, locale: 'fr-FR', serviceWorkers: 'block' });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient'),
  );
  return context;
}

/** Where each element is drawn, to the pixel. */
const boxes = (page: Page, selectors: string[]) =>
  Promise.all(
    selectors.map(async (selector) => {
      const box = await page.locator(selector).boundingBox();
      assert.ok(box, `${selector} is drawn`);
      return Object.fromEntries(Object.entries(box).map(([k, v]) => [k, Math.round(v)]));
    }),
  );

for (const viewport of [
  { width: 412, height: 823 },
  { width: 1280, height: 800 },
]) {
  test(`the start page shows the login's logos where the login draws them, at ${viewport.width}x${viewport.height}`, async () => {
    const context = await freshContext(viewport);
    try {
      const page = await context.newPage();
      // No script: the page as the browser draws it before the app's scripts have run.
      await context.route('**/*.js', (route) => route.abort());
      await page.goto(h.url + '/');
      await page.waitForFunction(() =>
        [...document.querySelectorAll('#start-page img')].every((img) => (img as HTMLImageElement).complete),
      );
      const start = await boxes(page, ['#start-page img:nth-child(1)', '#start-page img:nth-child(2)']);

      await context.unroute('**/*.js');
      await page.reload();
      await page.getByTestId('login-submit').waitFor();
      assert.equal(await page.locator('#start-page').count(), 0, 'the app has replaced the start page');
      assert.deepEqual(await boxes(page, ['[aria-label="logo_klv"]', '[aria-label="Logo"]']), start);
    } finally {
      await context.close();
    }
  });
}

const logoFates: [string, (route: Route) => unknown][] = [
  ['fails to load', (route) => route.abort('failed')],
  // The request stays open until the context closes.
  ['never comes', () => undefined],
];

for (const [fate, answer] of logoFates) {
  test(`the login comes when the large logo ${fate}`, async () => {
    const context = await freshContext({ width: 412, height: 823 });
    try {
      await context.route('**/assets/src/icons/images/Logo.*.png', answer);
      const page = await context.newPage();
      // Not until the page's load: a request that never ends holds it back.
      await page.goto(h.url + '/', { waitUntil: 'commit' });
      await page.getByTestId('login-submit').waitFor();
      await page.getByPlaceholder('E-mail').fill('formateur@demo.fr');
      assert.equal(await page.getByPlaceholder('E-mail').inputValue(), 'formateur@demo.fr');
    } finally {
      await context.close();
    }
  });
}
