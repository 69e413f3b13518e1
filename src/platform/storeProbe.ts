// Type entry for storeProbe.native.ts / storeProbe.web.ts.
export { runStoreProbeIfAsked } from './storeProbe.native';
