// Type entry for the platform files secureToken.native.ts / secureToken.web.ts.
export { readSecureToken, type SecureSlot, writeSecureToken } from './secureToken.native';
