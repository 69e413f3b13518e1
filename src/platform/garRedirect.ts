// Type entry for garRedirect.native.ts / garRedirect.web.ts.
export { garRedirectUri } from './garRedirect.native';
