// `node --import tsx bench/lists.ts [N]`: the lists of a big centre in the web build
// (dist/web) in Chromium against the stand-in seeded with N trainees (default 1,500: 12 sessions
// each, 9,000 for the instructor), beside the small demo centre in the same run (the floor):
// - "Mes séances": from the press of its menu entry to the first card drawn;
// - a reload of "Mes formations" to its first trainee drawn (the start, Home and the list);
// - the page's JavaScript heap once the trainees are listed and the import has landed (after a GC).
// Prints each median, its ratio to the small centre and the goal beside it. Needs `npm run build:web`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { WEB_DIR } from '../e2e/harness';
import { startServer } from '../server/app';
import { DEMO_CREDENTIALS } from '../server/seed';
import { launchChromium, loopbackContext } from './browser';

const asked = Number(process.argv[2]);
const SIZE = Number.isInteger(asked) && asked > 0 ? asked : 1500;
const RUNS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// In-page code as text: the TypeScript loader would add helpers the page does not have.
/** Presses the drawer's entry and resolves with the time until the first frame with a session card. */
const PRESS_TO_FIRST_CARD = `async () => {
  const entry = [...document.querySelectorAll('[data-testid="drawer"] [role="button"]')].find((b) => b.textContent.trim() === 'Mes séances');
  const started = performance.now();
  entry.click();
  await new Promise((resolve) => {
    // Drawn: a card of the screen shown (a screen kept under another is not displayed).
    const drawn = () => [...document.querySelectorAll('[data-testid^="session-"]')].some((card) => card.offsetParent !== null);
    const look = () => (drawn() ? resolve() : requestAnimationFrame(look));
    look();
  });
  return performance.now() - started;
}`;

interface Figures {
  mySessions: number;
  reload: number;
  heapMb: number;
  /** Reloads whose page could not open the database (still held by the page before): not timed. */
  refused: number;
}

const firstTrainee = (page: Page) => page.locator('[data-testid^="trainee-"]').filter({ visible: true }).first();

async function traineesListed(page: Page): Promise<void> {
  await firstTrainee(page).waitFor({ timeout: 120_000 });
  await page.getByTestId('centre-writing').waitFor({ state: 'detached', timeout: 120_000 });
}

/**
 * After a reload: true once the trainees are listed and the import has landed; false when the new
 * page lists nothing because its database could not be opened (the browser's file still held by
 * the page before it), which the caller reloads again.
 */
async function listedAfterReload(page: Page): Promise<boolean> {
  const nothing = page.getByText('Aucun stagiaire disponible');
  return Promise.race([traineesListed(page).then(() => true), nothing.waitFor({ timeout: 120_000 }).then(() => false)]);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('drawer').waitFor();
}

async function measure(demoSize: number | undefined): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'livret-bench-'));
  const server = await startServer({ port: 0, dbPath: join(dir, 'server.sqlite'), webDir: WEB_DIR, demoSize });
  const browser = await launchChromium();
  try {
    const context = await loopbackContext(browser, { viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
    const page = await context.newPage();
    await page.goto(server.url);
    const { email, password } = DEMO_CREDENTIALS.instructors[0];
    await page.getByPlaceholder('Email').fill(email);
    await page.getByPlaceholder('Mot de passe').fill(password);
    await page.getByTestId('login-submit').click();
    await traineesListed(page);

    const reloads: number[] = [];
    let refused = 0;
    while (reloads.length < RUNS) {
      await page.reload({ waitUntil: 'commit' });
      // From the navigation's start (the page's time origin) to the first trainee drawn (-1: none to draw).
      const drawn = await page.waitForFunction(
        () =>
          document.querySelector('[data-testid^="trainee-"]')
            ? performance.now()
            : document.body?.innerText.includes('Aucun stagiaire disponible')
              ? -1
              : 0,
        null,
        { polling: 'raf', timeout: 120_000 },
      );
      const time = Number(await drawn.jsonValue());
      if (time > 0 && (await listedAfterReload(page))) reloads.push(time);
      else if (++refused > 2 * RUNS) throw new Error('the page after a reload keeps failing to open its database');
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    const presses: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await openDrawer(page);
      presses.push((await page.evaluate(`(${PRESS_TO_FIRST_CARD})()`)) as number);
      await openDrawer(page);
      await page.getByTestId('drawer').getByText('Mes formations', { exact: true }).click();
      await firstTrainee(page).waitFor({ timeout: 120_000 });
    }
    await context.close();
    return { mySessions: median(presses), reload: median(reloads), heapMb: usedSize / 1e6, refused };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const floor = await measure(undefined);
  const large = await measure(SIZE);
  const line = (what: string, unit: string, a: number, b: number, goal: number) =>
    `  ${what}: ${b.toFixed(unit === 'MB' ? 1 : 0)} ${unit} at ${SIZE} trainees, ${a.toFixed(unit === 'MB' ? 1 : 0)} ${unit} ` +
    `at the small demo: ${(b / a).toFixed(2)}x (goal: at most ${goal}x)`;
  console.log(
    [
      `the lists of a big centre beside the small demo, median of ${RUNS}:`,
      line('"Mes séances", press to first card', 'ms', floor.mySessions, large.mySessions, 3),
      line('reload to the trainees listed', 'ms', floor.reload, large.reload, 2),
      line('heap after the list', 'MB', floor.heapMb, large.heapMb, 2),
      ...(floor.refused + large.refused > 0
        ? [
            `  reloads not timed, their page unable to open the database still held by the page before: ` +
              `${floor.refused} at the small demo, ${large.refused} at ${SIZE} trainees`,
          ]
        : []),
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
