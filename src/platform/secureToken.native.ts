import * as SecureStore from 'expo-secure-store';

// The bearer token, and the ID token of a GAR sign-in, live in the platform's protected storage
// (Android Keystore), never in the plain key-value store.

/** The protected slots: the bearer token, and the ID token a GAR sign-out hands back to the provider. */
export type SecureSlot = 'token' | 'idToken';

/** The stored secret, or "" when none is stored. */
export async function readSecureToken(slot: SecureSlot = 'token'): Promise<string> {
  return (await SecureStore.getItemAsync(slot)) ?? '';
}

/** Stores the secret; the empty text empties the slot. */
export async function writeSecureToken(value: string, slot: SecureSlot = 'token'): Promise<void> {
  if (value === '') await SecureStore.deleteItemAsync(slot);
  else await SecureStore.setItemAsync(slot, value);
}
