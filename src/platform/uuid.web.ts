/**
 * A version 4 UUID from the browser's Web Crypto (what expo-crypto calls in the browser too):
 * importing expo-crypto here would put it in the start files, since the GAR flow uses it as well.
 */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
