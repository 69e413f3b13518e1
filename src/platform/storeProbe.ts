/**
 * The store probe of the browser tests. Every build a person opens has this no-op; the browser
 * tests' own web build (LIVRET_TEST_BUILD=1, see metro.config.js) gets test/webBuild/storeProbe.ts.
 */
export function runStoreProbeIfAsked(): boolean {
  return false;
}
