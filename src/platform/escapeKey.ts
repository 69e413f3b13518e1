// Type entry for escapeKey.native.ts / escapeKey.web.ts.
export { onEscape } from './escapeKey.native';
