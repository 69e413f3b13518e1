// `node --import tsx bench/outbox-browser.ts`: a day in the cab queued offline, then sent, in the
// browser build's own database (SQLite over OPFS in Chromium): 10 lessons of 2 trainees and 40
// photos of the camera's size, queued through the outbox lesson by lesson, then sent to the stand-in
// in one round; beside the same records in one plain transaction, in a table of their own in the
// same database file (same page size and journal mode), in the same run. Runs the browser
// tests' build (`npm run build:web-test`), whose "/?outbox-bench" page does the measuring.
import { TEST_WEB_DIR } from '../e2e/harness';
import { loopbackContext } from './browser';
import { withCentre } from './centre';
import type { OutboxBenchResult } from '../test/webBuild/outboxBench';

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main() {
  await withCentre({ webDir: TEST_WEB_DIR }, async ({ server, browser }) => {
    const context = await loopbackContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/?outbox-bench`);
    const text = await page.locator('#outbox-bench').textContent({ timeout: 300_000 });
    const r = JSON.parse(text ?? '{}') as Partial<OutboxBenchResult> & { error?: string };
    if (r.queueMs === undefined) throw new Error(r.error ?? 'no result');
    console.log('in the browser build (Chromium, SQLite over OPFS):');
    console.log(`the outbox and the floors in the same file, the app's database: ${r.pageSize}-byte pages, journal mode ${r.journalMode}`);
    console.log(
      `queued through the outbox: ${r.sessions} sessions, ${r.photos} photos in ${r.queueMs.toFixed(0)} ms, ${mb(r.queuedBytes ?? 0)} kept`,
    );
    console.log(`  of which the 10 closures (photos kept when taken, one write each): ${r.closureMs!.toFixed(0)} ms`);
    console.log(
      `the same records in one plain transaction: ${r.floorMs!.toFixed(0)} ms, ${mb(r.floorBytes ?? 0)}; queueing / floor ${(r.queueMs / r.floorMs!).toFixed(1)}x`,
    );
    console.log(
      `the same records in one plain transaction per photo and per lesson: ${r.floorPerWriteMs!.toFixed(0)} ms; queueing / that floor ${(r.queueMs / r.floorPerWriteMs!).toFixed(1)}x`,
    );
    console.log(
      `sent to the stand-in in one round: ${r.sent} sessions and the photos in ${r.sendMs!.toFixed(0)} ms; left waiting: ${r.left}`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
