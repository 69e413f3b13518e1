// Type entry for appFont.native.ts / appFont.web.ts.
export { loadAppFont } from './appFont.native';
