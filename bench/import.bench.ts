// The import's write phase against the same rows written in one plain transaction, side by side in
// one run, on real SQLite (better-sqlite3 behind the app's expo-sqlite calls). Prints the ratios.
//
//   node --import tsx --require ./bench/aliases.cjs bench/import.bench.ts [trainees...]
//
// Target: the import within 1.3x of the plain transaction. The former import (one transaction per
// row through the queue) is measured too, for comparison. `bench/import-browser.ts` runs the same
// measure in the browser build.
import { runImportBench } from '../test/webBuild/importBench';
import { importBenchTable } from '../test/webBuild/importBenchTable';
import { log } from '../src/utils/log';

async function main() {
  log.setSink(() => undefined);
  const sizes = process.argv.slice(2).map(Number).filter((n) => n > 0);
  console.log(importBenchTable(await runImportBench(sizes.length ? sizes : [15, 150, 1500])));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
