// Type entry for the platform files authRedirect.native.ts / authRedirect.web.ts.
export { completeAuthRedirect } from './authRedirect.native';
