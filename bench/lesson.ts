// `node --import tsx bench/lesson.ts [BEFORE_WEB_DIR]`: the lesson's interactions in the web build,
// in Chromium against the stand-in: a trainee switch (tab press to the details view drawn), opening a
// competence group (press to its grid drawn) and a rating (level press to the mark drawn), each timed
// in the page from the click to the frame that shows the result. With a second web build (an earlier
// commit's `npm run build:web` output), both are measured in the same run and the ratios printed.
// Prints medians against the 100 ms budget. Needs `npm run build:web`.
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { WEB_DIR } from '../e2e/harness';
import { desktopPage, fillSignIn, sendSignIn, withCentre } from './centre';

const ROUNDS = 7;
const BUDGET_MS = 100;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Check = 'details-1001' | 'details-1002' | 'grid' | 'marked';

// In-page code as text: the TypeScript loader would add helpers the page does not have.
const TIMED = `async ([id, check, objectiveId]) => {
  const byId = (t) => document.querySelector('[data-testid="' + t + '"]');
  const holds = () => {
    if (check === 'grid') return byId('objective-1') !== null;
    if (check === 'marked') return ((byId('lesson-' + objectiveId) || {}).textContent || '').includes('X');
    const name = check === 'details-1001' ? 'Lucas' : 'Emma';
    return ((byId('details-scene') || {}).textContent || '').includes('Prénom : ' + name);
  };
  // The level buttons are found by their label, the rest by test id.
  const target = byId(id) || [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === id);
  const started = performance.now();
  target.click();
  await new Promise((resolve) => {
    const look = () => (holds() ? resolve() : requestAnimationFrame(look));
    look();
  });
  return performance.now() - started;
}`;

/** Clicks the element and resolves with the time until the first frame where `done` holds. */
function timed(page: Page, testId: string, done: Check, objective = ''): Promise<number> {
  return page.evaluate(`(${TIMED})(${JSON.stringify([testId, done, objective])})`) as Promise<number>;
}

async function measure(webDir: string) {
  return withCentre({ webDir }, async ({ server, browser }) => {
    const times = { switch: [] as number[], group: [] as number[], rating: [] as number[] };
    const { context, page } = await desktopPage(browser);
    await fillSignIn(page, server.url);
    await sendSignIn(page);
    for (const id of [1001, 1002]) await page.getByTestId(`trainee-${id}`).first().click();
    await page.getByText('Nouvelle séance').click();
    await page.getByTestId('vehicle-2').click();
    await page.getByTestId('lesson-dialog').getByText('Valider', { exact: true }).click();
    await page.getByTestId('details-scene').getByText('Prénom : Lucas').waitFor();
    // Past the delays an earlier build's switch had.
    await page.waitForTimeout(500);

    for (let round = 0; round < ROUNDS; round++) {
      const [to, back] = round % 2 === 0 ? (['1002', 'details-1002'] as const) : (['1001', 'details-1001'] as const);
      times.switch.push(await timed(page, `tab-${to}`, back));
      await page.waitForTimeout(500);
      times.group.push(await timed(page, 'group-1', 'grid'));
      const objective = String(round + 1);
      await page.getByTestId(`objective-${objective}`).click();
      times.rating.push(await timed(page, 'Maîtrisé', 'marked', objective));
    }
    await context.close();
    return { switch: median(times.switch), group: median(times.group), rating: median(times.rating) };
  });
}

async function main() {
  const before = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const now = await measure(WEB_DIR);
  const then = before === undefined ? undefined : await measure(before);
  for (const key of ['switch', 'group', 'rating'] as const) {
    const line = `${key.padEnd(7)} ${now[key].toFixed(0).padStart(4)} ms (budget ${BUDGET_MS} ms: ${(now[key] / BUDGET_MS).toFixed(2)})`;
    console.log(then === undefined ? line : `${line}; before ${then[key].toFixed(0)} ms, ratio ${(now[key] / then[key]).toFixed(2)}x`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
