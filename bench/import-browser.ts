// `node --import tsx bench/import-browser.ts [trainees...]`: the import's write phase beside the floors of
// the same writes (one statement per table over JSON text, multi-row inserts, one statement per row, each in one
// plain transaction), in the browser build's own database (SQLite over OPFS in Chromium), side by side
// in one run (15, 150 and 1,500 trainees by default). Runs the browser tests' build
// (`npm run build:web-test`), whose "/?import-bench=…" page does the measuring.
import { TEST_WEB_DIR } from '../e2e/harness';
import { loopbackContext } from './browser';
import { withCentre } from './centre';
import { type ImportBenchLine, importBenchTable } from '../test/webBuild/importBenchTable';

async function main() {
  const sizes = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  await withCentre({ webDir: TEST_WEB_DIR }, async ({ server, browser }) => {
    const context = await loopbackContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/?import-bench=${(sizes.length ? sizes : [15, 150, 1500]).join(',')}`);
    const text = await page.locator('#import-bench').textContent({ timeout: 600_000 });
    const result = JSON.parse(text ?? '{}') as { lines?: ImportBenchLine[]; error?: string };
    if (!result.lines) throw new Error(result.error ?? 'no result');
    console.log('in the browser build (Chromium, SQLite over OPFS):');
    console.log(importBenchTable(result.lines));
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
