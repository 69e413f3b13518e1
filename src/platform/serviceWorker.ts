// Type entry for serviceWorker.native.ts / serviceWorker.web.ts.
export { watchForUpdates } from './serviceWorker.native';
export type { UpdateListener } from './serviceWorker.native';
