/**
 * Browser-test build only (metro.config.js puts it in place of storeProbe.ts when
 * LIVRET_TEST_BUILD=1): the page "/?store-probe" runs the store's affinity cases on the real web
 * database (it replaces that browser's local data) and prints the results instead of starting the
 * app; "/?import-bench=15,150" times the import against one plain transaction on that database (it
 * replaces the local data too) and prints the figures. The web build that people open has neither.
 */
export function runStoreProbeIfAsked(): boolean {
  if (typeof window === 'undefined') return false;
  const bench = /^\?import-bench=([\d,]+)$/.exec(window.location.search);
  if (bench) {
    runImportBench(bench[1].split(',').map(Number));
    return true;
  }
  if (window.location.search !== '?store-probe') return false;
  void import('../store/affinityProbe').then(async ({ affinityExpectations, runAffinityProbe }) => {
    const out = document.createElement('pre');
    out.id = 'store-probe';
    try {
      out.textContent = JSON.stringify({ results: await runAffinityProbe(), expected: affinityExpectations });
    } catch (error) {
      out.textContent = JSON.stringify({ error: String(error) });
    }
    document.body.appendChild(out);
  });
  return true;
}

function runImportBench(sizes: number[]): void {
  void import('../store/importBench').then(async (bench) => {
    const out = document.createElement('pre');
    out.id = 'import-bench';
    try {
      out.textContent = JSON.stringify({ lines: await bench.runImportBench(sizes, 3, 1) });
    } catch (error) {
      out.textContent = JSON.stringify({ error: String(error) });
    }
    document.body.appendChild(out);
  });
}
