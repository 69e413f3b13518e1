/**
 * Browser-test entry: the page "/?store-probe" runs the store's affinity cases on the real web
 * database (it replaces that browser's local data) and prints the results instead of starting the
 * app. Nothing else can trigger it.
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
