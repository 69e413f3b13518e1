// `node --import tsx bench/offline-start.ts [rounds]`: the cold start to a usable login form with the
// service worker installed (every file of the app from its cache) beside the same start without it
// (every file from the stand-in), alternately in one run, on loopback and on an emulated phone
// network. The HTTP cache is off in both, so the worker's cache is the only difference. Needs
// `npm run build:web`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { WEB_DIR } from '../e2e/harness';
import { loopbackContext } from './browser';
import { withCentre } from './centre';
import { emulate, kb, median, PROFILES, type Profile, timeUntilReady } from './coldStart';

const ROUNDS = Number(process.argv[2] ?? 5);
const VIEWPORT = { width: 412, height: 823 };

const newContext = (browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> =>
  loopbackContext(browser, { viewport: VIEWPORT, locale: 'fr-FR', serviceWorkers });

/** A context whose worker has installed and taken the page: the app's files are in its cache. */
async function withWorkerInstalled(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await newContext(browser, 'allow');
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  await page.close();
  return context;
}

/** A new page (a new tab, the browser already running) of `context`, timed to the login form. */
async function startIn(context: BrowserContext, url: string, profile: Profile) {
  const page = await context.newPage();
  try {
    await emulate(await context.newCDPSession(page), profile);
    return await timeUntilReady(page, url, 'login form');
  } finally {
    await page.close();
  }
}

/** Without a worker: a fresh context each time. */
async function startWithout(browser: Browser, url: string, profile: Profile) {
  const context = await newContext(browser, 'block');
  try {
    return await startIn(context, url, profile);
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(WEB_DIR, 'sw.js'))) throw new Error(`${WEB_DIR}/sw.js is missing: run \`npm run build:web\` first.`);
  await withCentre({ webDir: WEB_DIR }, async ({ server, browser }) => {
    const url = `${server.url}/`;
    const installed = await withWorkerInstalled(browser, url);
    // One of each first, not counted: Chromium and the server warm up.
    await startIn(installed, url, PROFILES[0]);
    await startWithout(browser, url, PROFILES[0]);

    for (const profile of PROFILES) {
      const runs = { with: [] as number[], without: [] as number[] };
      const bytes = { with: 0, without: 0 };
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? (['with', 'without'] as const) : (['without', 'with'] as const);
        for (const which of order) {
          const run = which === 'with' ? await startIn(installed, url, profile) : await startWithout(browser, url, profile);
          runs[which].push(run.ms);
          bytes[which] = run.bytes;
        }
      }
      const a = median(runs.with);
      const b = median(runs.without);
      console.log(`Cold start to a usable login form, ${profile.name} (median of ${ROUNDS}, alternating):`);
      console.log(`  service worker installed: ${a.toFixed(0)} ms (${kb(bytes.with)} over the network)`);
      console.log(`  without it              : ${b.toFixed(0)} ms (${kb(bytes.without)} over the network)`);
      console.log(`  ratio                   : ${(a / b).toFixed(2)}x`);
    }
    await installed.close();
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
