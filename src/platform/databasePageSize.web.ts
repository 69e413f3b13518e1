/**
 * In the browser (SQLite over OPFS in its worker) a write costs per page: 64 KB pages write a large
 * centre in about a fifth of the time of the default 4 KB ones.
 */
export const DATABASE_PAGE_SIZE: number | null = 65536;
