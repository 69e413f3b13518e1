/** Whether the browser keeps the app's storage when space runs low: granted, refused, or it cannot say. */
export type StoragePersistence = 'granted' | 'refused' | 'unavailable';

/** On the phone the app's storage is its own: nothing to ask (null). */
export async function requestPersistentStorage(): Promise<StoragePersistence | null> {
  return null;
}

/** On the phone the question does not arise (null). */
export async function storagePersistence(): Promise<StoragePersistence | null> {
  return null;
}
