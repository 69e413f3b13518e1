/**
 * Many rows of one table in as few statements as SQLite allows: multi-row INSERTs of as many rows
 * as fit under the engine's limit on bound values. On the web every statement is a message to the
 * database worker, so the round trips, not the rows, are what a large import pays for. Rows are
 * written in the order given (the AUTOINCREMENT numbers follow it); values are bound by position.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

export type Row = (string | number | null)[];

/** One table's insert: the statement up to its VALUES, and the number of values of one row. */
export interface TableInsert {
  into: string;
  width: number;
}

/** SQLITE_MAX_VARIABLE_NUMBER of SQLite 3.32 and later (the phone's and the browser's engines are 3.50). */
export const MAX_BOUND_VALUES = 32766;

const tuple = (width: number) => `(${new Array<string>(width).fill('?').join(', ')})`;

export const oneRowInsert = ({ into, width }: TableInsert): string => `${into} VALUES ${tuple(width)}`;

export function manyRowsInsert({ into, width }: TableInsert, rows: number): string {
  return `${into} VALUES ${new Array<string>(rows).fill(tuple(width)).join(', ')}`;
}

export const rowsPerStatement = (width: number): number => Math.floor(MAX_BOUND_VALUES / width);

/**
 * Characters of text bound to one statement, past which the next rows go to another: a few large
 * values (trainees' photos) never make one message too large for the browser's database worker.
 */
export const MAX_STATEMENT_TEXT = 32_000_000;

const textLength = (row: Row): number => row.reduce<number>((sum, value) => sum + (typeof value === 'string' ? value.length : 8), 0);

/** Writes `rows` in statements of at most `rowsPerStatement` rows and about MAX_STATEMENT_TEXT characters each. */
export async function insertBatched(db: SQLiteDatabase, insert: TableInsert, rows: readonly Row[]): Promise<void> {
  const size = rowsPerStatement(insert.width);
  let start = 0;
  while (start < rows.length) {
    let end = start;
    let text = 0;
    while (end < rows.length && end - start < size && (end === start || text + textLength(rows[end]) <= MAX_STATEMENT_TEXT)) {
      text += textLength(rows[end]);
      end += 1;
    }
    const chunk = rows.slice(start, end);
    await db.runAsync(manyRowsInsert(insert, chunk.length), chunk.flat());
    start = end;
  }
}
