// Type entry for garHeader.native.ts / garHeader.web.ts.
export { garHeader } from './garHeader.native';
