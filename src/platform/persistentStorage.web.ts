// The lesson in progress, the queues of what waits for the server and the centre data all live in
// the browser's storage, which the browser may clear when space runs low unless it was made persistent.
import { log } from '../utils/log';
import type { StoragePersistence } from './persistentStorage.native';

export type { StoragePersistence } from './persistentStorage.native';

let request: Promise<StoragePersistence> | undefined;

async function ask(question: (storage: StorageManager) => Promise<boolean>): Promise<StoragePersistence> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.persist !== 'function') return 'unavailable';
  try {
    return (await question(storage)) ? 'granted' : 'refused';
  } catch (error) {
    log.error('persistent storage: no answer', error);
    return 'unavailable';
  }
}

/** Asks the browser, once per run of the app, to keep the app's storage. */
export function requestPersistentStorage(): Promise<StoragePersistence | null> {
  request ??= ask((storage) => storage.persist());
  return request;
}

/** What the browser has decided (once the request, if any, has been answered). */
export async function storagePersistence(): Promise<StoragePersistence | null> {
  if (request) await request;
  return ask((storage) => storage.persisted());
}
