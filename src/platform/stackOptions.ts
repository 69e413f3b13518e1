// Type entry for stackOptions.native.ts / stackOptions.web.ts.
export { platformStackOptions } from './stackOptions.native';
