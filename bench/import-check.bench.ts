// The import's check step (`checkCentreDocument`: the downloaded document turned into the rows to
// write) on centres of 15, 150 and 1,500 trainees, beside its floor measured in the same run: the
// decoding of the document's JSON texts of sessions and diagnoses alone, which any check must do.
// With a second module (an earlier checker exporting `checkCentreDocument`, e.g. an earlier commit's
// importCentre.ts copied beside the current one), both checkers are timed in turns and their ratio
// printed. `npm run bench:import` and bench/import-browser.ts print the same check beside its floor in
// their last column (one checker, in Node and in the browser build).
//
//   node --expose-gc --import tsx --require ./bench/aliases.cjs bench/import-check.bench.ts [EARLIER_MODULE]
//
// With --expose-gc the heap is collected before each timed run, so that no path pays for the garbage
// of the one before it.
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { log } from '../src/utils/log';
import { checkCentreDocument } from '../src/store/importCentre';
import { centreDocument, decodeTexts } from '../test/webBuild/importBench';

const SIZES = [15, 150, 1500];
const ROUNDS = 15;

type Check = (document: unknown) => unknown;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function time(task: () => unknown): number {
  collect();
  const start = performance.now();
  task();
  return performance.now() - start;
}

async function main() {
  log.setSink(() => undefined);
  const earlierPath = process.argv[2];
  const earlier: Check | undefined = earlierPath
    ? ((await import(resolve(earlierPath))) as { checkCentreDocument: Check }).checkCentreDocument
    : undefined;
  const paths: [string, Check][] = [
    ['floor', (d) => decodeTexts(d as ReturnType<typeof centreDocument>)],
    ['check', checkCentreDocument],
  ];
  if (earlier) paths.push(['earlier', earlier]);

  const ms = (value: number) => value.toFixed(1).padStart(8);
  console.log(`trainees  floor ms   check ms        ${earlier ? 'earlier ms      check / earlier' : ''}`);
  for (const trainees of SIZES) {
    const document = centreDocument(trainees);
    const times = Object.fromEntries(paths.map(([name]) => [name, [] as number[]]));
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with another path, so that none always follows the same one.
      for (let k = 0; k < paths.length; k++) {
        const [name, run] = paths[(round + k) % paths.length];
        times[name].push(time(() => run(document)));
      }
    }
    const floor = median(times.floor);
    const check = median(times.check);
    let line = `${String(trainees).padEnd(9)} ${ms(floor)}  ${ms(check)} ${(check / floor).toFixed(2).padStart(5)}x`;
    if (earlier) {
      const before = median(times.earlier);
      line += `  ${ms(before)} ${(before / floor).toFixed(2).padStart(5)}x  ${(check / before).toFixed(2).padStart(5)}x`;
    }
    console.log(line);
  }
  console.log(`medians of ${ROUNDS} rounds, the paths taking turns; ratios to the floor (the JSON texts decoded alone)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
