/**
 * Browser-test build only (metro.config.js puts it in place of src/platform/storeProbe.ts when
 * LIVRET_TEST_BUILD=1): the page "/?store-probe" runs the store's affinity cases, the query plans
 * of its reads and reads the page size, on the real web database (it replaces that browser's local
 * data), and prints the results instead of starting the app; "/?import-bench=15,150" times the import against one plain transaction on that database (it
 * replaces the local data too) and prints the figures; "/?outbox-bench" queues a day of lessons and photos and sends them
 * (outboxBench.ts); "/?store-dump" prints what the store holds, read only (storeDump.ts). The web
 * build that people open has none of them.
 */
import { DATABASE_NAME } from '../../src/store/database';

export function runStoreProbeIfAsked(): boolean {
  if (typeof window === 'undefined') return false;
  if (window.location.search === '?store-dump') {
    void import('./storeDump').then(async (dump) => {
      const out = document.createElement('pre');
      out.id = 'store-dump';
      try {
        out.textContent = JSON.stringify(await dump.dumpStore());
      } catch (error) {
        out.textContent = JSON.stringify({ error: String(error) });
      }
      document.body.appendChild(out);
    });
    return true;
  }
  if (window.location.search === '?outbox-bench') {
    void import('./outboxBench').then(async (bench) => {
      const out = document.createElement('pre');
      out.id = 'outbox-bench';
      try {
        out.textContent = JSON.stringify(await bench.runOutboxBench());
      } catch (error) {
        out.textContent = JSON.stringify({ error: String(error) });
      }
      document.body.appendChild(out);
    });
    return true;
  }
  const bench = /^\?import-bench=([\d,]+)$/.exec(window.location.search);
  if (bench) {
    runImportBench(bench[1].split(',').map(Number));
    return true;
  }
  if (window.location.search !== '?store-probe') return false;
  void Promise.all([import('./affinityProbe'), import('./queryPlans'), import('expo-sqlite')]).then(async ([affinity, plans, sqlite]) => {
    const out = document.createElement('pre');
    out.id = 'store-probe';
    try {
      const results = await affinity.runAffinityProbe();
      const db = await sqlite.openDatabaseAsync(DATABASE_NAME);
      out.textContent = JSON.stringify({
        results,
        expected: affinity.affinityExpectations,
        plans: await plans.runQueryPlanProbe(),
        expectedPlans: plans.planExpectations,
        pageSize: (await db.getFirstAsync<{ page_size: number }>('PRAGMA page_size'))?.page_size,
      });
    } catch (error) {
      out.textContent = JSON.stringify({ error: String(error) });
    }
    document.body.appendChild(out);
  });
  return true;
}

function runImportBench(sizes: number[]): void {
  void import('./importBench').then(async (bench) => {
    const out = document.createElement('pre');
    out.id = 'import-bench';
    try {
      out.textContent = JSON.stringify({ lines: await bench.runImportBench(sizes, 3) });
    } catch (error) {
      out.textContent = JSON.stringify({ error: String(error) });
    }
    document.body.appendChild(out);
  });
}
