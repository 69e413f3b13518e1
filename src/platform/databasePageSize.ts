// Type entry for databasePageSize.native.ts / databasePageSize.web.ts.
export { DATABASE_PAGE_SIZE } from './databasePageSize.native';
