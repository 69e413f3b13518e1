// Type entry for textWrap.native.ts / textWrap.web.ts.
export { keepTogether } from './textWrap.native';
