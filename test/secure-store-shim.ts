// The protected key store's native module does not exist under jest: an in-memory slot with the
// same async API.
const slot = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return slot.get(key) ?? null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  slot.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  slot.delete(key);
}
