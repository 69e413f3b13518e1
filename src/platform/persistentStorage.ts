// Type entry for persistentStorage.native.ts / persistentStorage.web.ts.
export { requestPersistentStorage, storagePersistence } from './persistentStorage.native';
export type { StoragePersistence } from './persistentStorage.native';
