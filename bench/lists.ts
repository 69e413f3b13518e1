// `node --import tsx bench/lists.ts [N]`: the lists of a big centre in the web build
// (dist/web) in Chromium against the stand-in seeded with N trainees (default 1,500: 12 sessions
// each, 9,000 for the instructor), beside the small demo centre in the same run (the floor):
// - "Mes séances": from the press of its menu entry to the first card drawn;
// - a reload of "Mes formations" to its first trainee drawn (the start, Home and the list);
// - the page's JavaScript heap after each reload, once the trainees are listed and the import has landed (after a GC).
// The two centres run side by side, each in its own stand-in and Chromium, their rounds taken in
// turn so that a machine's load weighs on both alike. Prints each median, its ratio to the small
// centre and the goal beside it. Needs `npm run build:web` (or a build named by E2E_WEB_DIR).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { WEB_DIR } from '../e2e/harness';
import { type RunningServer, startServer } from '../server/app';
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

/** One centre's stand-in and browser, signed in on "Mes formations". */
interface Centre {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  dir: string;
  /** Reloads whose page could not open the database (still held by the page before): not timed. */
  refused: number;
}

// A big centre's screens may take long on a loaded machine: the figures say how long, not a timeout.
const PATIENCE_MS = 300_000;

const firstTrainee = (page: Page) => page.locator('[data-testid^="trainee-"]').filter({ visible: true }).first();

async function traineesListed(page: Page): Promise<void> {
  await firstTrainee(page).waitFor();
  await page.getByTestId('centre-refreshing').waitFor({ state: 'detached' });
  await page.getByTestId('centre-writing').waitFor({ state: 'detached' });
}

/**
 * After a reload: true once the trainees are listed and the import has landed; false when the new
 * page lists nothing because its database could not be opened (the browser's file still held by
 * the page before it), which the caller reloads again.
 */
async function listedAfterReload(page: Page): Promise<boolean> {
  const listed = traineesListed(page).then(() => true);
  const nothing = page
    .getByText('Aucun stagiaire disponible')
    .waitFor()
    .then(() => false);
  // The one that loses the race is left to end on its own.
  listed.catch(() => undefined);
  nothing.catch(() => undefined);
  return Promise.race([listed, nothing]);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('drawer').waitFor();
}

async function openCentre(demoSize: number | undefined): Promise<Centre> {
  const dir = mkdtempSync(join(tmpdir(), 'livret-bench-'));
  const server = await startServer({ port: 0, dbPath: join(dir, 'server.sqlite'), webDir: WEB_DIR, demoSize });
  const browser = await launchChromium();
  const context = await loopbackContext(browser, { viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
  const page = await context.newPage();
  page.setDefaultTimeout(PATIENCE_MS);
  await page.goto(server.url);
  const { email, password } = DEMO_CREDENTIALS.instructors[0];
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Mot de passe').fill(password);
  await page.getByTestId('login-submit').click();
  await traineesListed(page);
  return { server, browser, context, page, dir, refused: 0 };
}

async function closeCentre(centre: Centre): Promise<void> {
  await centre.browser.close();
  await centre.server.close();
  rmSync(centre.dir, { recursive: true, force: true });
}

/** A reload to the first trainee drawn, timed from the navigation's start (the page's time origin). */
async function reload(centre: Centre): Promise<number> {
  const { page } = centre;
  for (;;) {
    await page.reload({ waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      () =>
        document.querySelector('[data-testid^="trainee-"]')
          ? performance.now()
          : document.body?.innerText.includes('Aucun stagiaire disponible')
            ? -1
            : 0,
      null,
      { polling: 'raf' },
    );
    const time = Number(await drawn.jsonValue());
    if (time > 0 && (await listedAfterReload(page))) return time;
    if (++centre.refused > 2 * RUNS) throw new Error('the page after a reload keeps failing to open its database');
  }
}

/** The page's JavaScript heap after a garbage collection, in MB. */
async function heap(centre: Centre): Promise<number> {
  const cdp = await centre.context.newCDPSession(centre.page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1e6;
}

/** "Mes séances" from the drawer's press to its first card, then back to "Mes formations". */
async function pressMySessions(centre: Centre): Promise<number> {
  const { page } = centre;
  await openDrawer(page);
  const time = (await page.evaluate(`(${PRESS_TO_FIRST_CARD})()`)) as number;
  await openDrawer(page);
  await page.getByTestId('drawer').getByText('Mes formations', { exact: true }).click();
  await firstTrainee(page).waitFor();
  return time;
}

async function main() {
  const small = await openCentre(undefined);
  const large = await openCentre(SIZE);
  try {
    const times = { reload: [[], []] as number[][], heap: [[], []] as number[][], press: [[], []] as number[][] };
    const centres = [small, large];
    // The heap after each reload (the trainees listed, the import landed): one sample moves with the collector.
    for (let i = 0; i < RUNS; i++) {
      for (const [k, c] of centres.entries()) {
        times.reload[k].push(await reload(c));
        times.heap[k].push(await heap(c));
      }
    }
    for (let i = 0; i < RUNS; i++) for (const [k, c] of centres.entries()) times.press[k].push(await pressMySessions(c));

    const line = (what: string, unit: string, [a, b]: number[][], goal: number) => {
      const [floor, big] = [median(a), median(b)];
      const digits = unit === 'MB' ? 1 : 0;
      return (
        `  ${what}: ${big.toFixed(digits)} ${unit} at ${SIZE} trainees, ${floor.toFixed(digits)} ${unit} at the small demo: ` +
        `${(big / floor).toFixed(2)}x (goal: at most ${goal}x)`
      );
    };
    console.log(
      [
        `the lists of a big centre beside the small demo, median of ${RUNS}, rounds in turn:`,
        line('"Mes séances", press to first card', 'ms', times.press, 3),
        line('reload to the trainees listed', 'ms', times.reload, 2),
        line('heap after the list', 'MB', times.heap, 2),
        ...(small.refused + large.refused > 0
          ? [
              `  reloads not timed, their page unable to open the database still held by the page before: ` +
                `${small.refused} at the small demo, ${large.refused} at ${SIZE} trainees`,
            ]
          : []),
      ].join('\n'),
    );
  } finally {
    await closeCentre(small);
    await closeCentre(large);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
