/** The store probe exists for browser tests only. */
export function runStoreProbeIfAsked(): boolean {
  return false;
}
