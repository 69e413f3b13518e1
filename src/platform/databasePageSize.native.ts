/** On the phone the database file keeps the engine's default page size (null: left as it is). */
export const DATABASE_PAGE_SIZE: number | null = null;
