// Type entry for the platform files secureToken.native.ts / secureToken.web.ts.
export { readSecureToken, writeSecureToken } from './secureToken.native';
