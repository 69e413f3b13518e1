// Type entry for uuid.native.ts / uuid.web.ts.
export { randomUUID } from './uuid.native';
