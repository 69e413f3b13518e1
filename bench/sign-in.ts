// `node --import tsx bench/sign-in.ts [N...]`: from the press of "Connexion" to the trainees listed on
// "Mes formations", in the web build (dist/web) in Chromium against the stand-in seeded with a centre
// of N trainees (default 150 and 1,500), measured in the same run as the small demo centre (the
// floor). Prints each time, its ratio to the small centre and the time against the 10 s budget, and
// beside it the time until the import has landed (the trainees are listed while it writes).
// Needs `npm run build:web`.
import { performance } from 'node:perf_hooks';

import { WEB_DIR } from '../e2e/harness';
import { desktopPage, fillSignIn, importLanded, sendSignIn, traineesListed, withCentre } from './centre';

const asked = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const sizes = asked.length ? asked : [150, 1500];
const RUNS = 3;
const BUDGET_MS = 10_000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Times {
  /** To the first trainee row of "Mes formations". */
  listed: number;
  /** To the import landed (the notice of the history being written gone). */
  landed: number;
}

async function measure(demoSize: number | undefined): Promise<Times> {
  return withCentre({ webDir: WEB_DIR, demoSize }, async ({ server, browser }) => {
    const listed: number[] = [];
    const landed: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await desktopPage(browser);
      await fillSignIn(page, server.url);
      const started = performance.now();
      await sendSignIn(page);
      await traineesListed(page);
      listed.push(performance.now() - started);
      await importLanded(page);
      landed.push(performance.now() - started);
      await context.close();
    }
    return { listed: median(listed), landed: median(landed) };
  });
}

async function main() {
  const floor = await measure(undefined);
  const lines = [
    `sign-in to the trainees listed (and to the import landed), median of ${RUNS}:`,
    `  small demo centre: ${floor.listed.toFixed(0)} ms (${floor.landed.toFixed(0)} ms)`,
  ];
  for (const size of sizes) {
    const large = await measure(size);
    lines.push(
      `  ${size} trainees: ${large.listed.toFixed(0)} ms, ${(large.listed / floor.listed).toFixed(2)}x the small centre, ` +
        `${(large.listed / BUDGET_MS).toFixed(2)} of the ${BUDGET_MS / 1000} s budget ` +
        `(landed ${large.landed.toFixed(0)} ms, ${(large.landed / floor.landed).toFixed(2)}x)`,
    );
  }
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
