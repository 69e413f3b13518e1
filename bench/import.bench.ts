// The import's write phase beside the floors of the same writes, side by side in one run, on real
// SQLite (better-sqlite3 behind the app's expo-sqlite calls): one statement per table over the rows
// as JSON text, multi-row inserts, and one statement per row, each in one plain transaction. Prints
// the times and their ratios to the faster of the first two (the engine's fastest path).
//
//   node --import tsx --require ./bench/aliases.cjs bench/import.bench.ts [trainees...]
//
// Target: the import within 1.2x of the fastest path at 1,500 trainees. `bench/import-browser.ts`
// runs the same measure in the browser build.
import { runImportBench } from '../test/webBuild/importBench';
import { importBenchTable } from '../test/webBuild/importBenchTable';
import { log } from '../src/utils/log';

async function main() {
  log.setSink(() => undefined);
  const sizes = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  console.log(importBenchTable(await runImportBench(sizes.length ? sizes : [15, 150, 1500])));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
