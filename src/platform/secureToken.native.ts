import * as SecureStore from 'expo-secure-store';

// The bearer token lives in the platform's protected storage (Android Keystore), never in
// the plain key-value store.
const SLOT = 'token';

/** The stored token, or "" when none is stored. */
export async function readSecureToken(): Promise<string> {
  return (await SecureStore.getItemAsync(SLOT)) ?? '';
}

/** Stores the token; the empty text empties the slot. */
export async function writeSecureToken(value: string): Promise<void> {
  if (value === '') await SecureStore.deleteItemAsync(SLOT);
  else await SecureStore.setItemAsync(SLOT, value);
}
