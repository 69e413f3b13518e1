/**
 * Browser-test build only (metro.config.js puts it in place of storeProbe.ts when
 * LIVRET_TEST_BUILD=1): the page "/?store-probe" runs the store's affinity cases on the real web
 * database (it replaces that browser's local data) and prints the results instead of starting the
 * app. The web build that people open has no probe at all.
 */
export function runStoreProbeIfAsked(): boolean {
  if (typeof window === 'undefined' || window.location.search !== '?store-probe') return false;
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
