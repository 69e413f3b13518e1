// Type entry for defaultHost.native.ts / defaultHost.web.ts.
export { defaultServerHost } from './defaultHost.native';
