// `node --import tsx bench/overview.ts [N...]`: from the press of "Vue d'ensemble" on "Mes formations"
// to the formation's rows drawn (those in view: the list draws the others as it scrolls), in the web build (dist/web) in Chromium, against the stand-in
// seeded with a centre of N trainees (default 15 and 1,500: the first formation of a centre of 1,000
// or more holds 150 trainees) beside the small demo centre (the floor), in the same run. Prints the
// median time, its ratio to the small centre (budget 3x) and to the 500 ms budget. The first press,
// made as soon as the trainees are listed, also waits for the reads "Mes formations" makes once the
// import has landed (the same queue): it is printed apart.
// Needs `npm run build:web`.
import { WEB_DIR } from '../e2e/harness';
import { desktopPage, fillSignIn, importLanded, sendSignIn, traineesListed, withCentre } from './centre';

const asked = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const sizes = asked.length ? asked : [15, 1500];
const RUNS = 7;
const BUDGET_MS = 500;
const RATIO_BUDGET = 3;

// Timed in the page: from the press to the first frame painted with the rows, so that the time the
// test driver takes to find a button in a big page is not counted. A text, so that nothing of the
// bench's own build (its helpers) is sent into the page.
const PRESS_AND_WAIT = `new Promise((resolve) => {
  const started = performance.now();
  document.querySelector('[data-testid^="overview-"]').click();
  const drawn = () => {
    if (document.querySelector('[data-testid="formation-overview"] [data-testid^="overview-row-"]')) {
      requestAnimationFrame(() => resolve(performance.now() - started));
    } else requestAnimationFrame(drawn);
  };
  requestAnimationFrame(drawn);
})`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Measure {
  trainees: number;
  median: number;
  first: number;
}

async function measure(demoSize: number | undefined): Promise<Measure> {
  return withCentre({ webDir: WEB_DIR, demoSize }, async ({ server, browser }) => {
    const { context, page } = await desktopPage(browser);
    await fillSignIn(page, server.url);
    await sendSignIn(page);
    await traineesListed(page);
    await importLanded(page);
    const button = page.locator('[data-testid^="overview-"]').first();
    await button.waitFor();
    const times: number[] = [];
    let trainees = 0;
    for (let i = 0; i < RUNS; i++) {
      // Timed in the page: from the press to the first frame painted with the rows, so that the time
      // the test driver takes to find a button in a big page is not counted.
      times.push(await page.evaluate<number>(PRESS_AND_WAIT));
      await page.getByTestId('formation-overview').waitFor();
      trainees = await page.locator('[data-testid^="overview-row-"]').count();
      await page.getByLabel('Retour').click();
      await page.getByTestId('formation-overview').waitFor({ state: 'detached' });
    }
    await context.close();
    return { trainees, median: median(times), first: times[0] };
  });
}

async function main() {
  const floor = await measure(undefined);
  const lines = [
    `"Vue d'ensemble" pressed to every row drawn, median of ${RUNS} (first press):`,
    `  small demo centre, ${floor.trainees} trainees drawn: ${floor.median.toFixed(0)} ms (${floor.first.toFixed(0)} ms)`,
  ];
  for (const size of sizes) {
    const large = await measure(size);
    lines.push(
      `  centre of ${size}, first formation, ${large.trainees} trainees drawn: ${large.median.toFixed(0)} ms (${large.first.toFixed(0)} ms), ` +
        `${(large.median / floor.median).toFixed(2)}x the small centre (budget ${RATIO_BUDGET}x), ` +
        `${(large.median / BUDGET_MS).toFixed(2)} of the ${BUDGET_MS} ms budget`,
    );
  }
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
