// Type entry for booklet.native.ts / booklet.web.ts.
export { BookletUnavailable, presentBooklet } from './booklet.native';
export type { BookletOutput } from './booklet.native';
