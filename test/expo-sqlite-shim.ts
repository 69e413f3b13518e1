/**
 * Jest stand-in for `expo-sqlite` on better-sqlite3: real SQLite, the async subset of the API the
 * store uses. Whole JS numbers are bound as 64-bit integers (BigInt), as the Android and web
 * bindings do; better-sqlite3 alone would bind every number as a float, which changes what columns
 * of text affinity store (5 would become "5.0"). Each database name maps to one file in a directory
 * of its own per jest module registry (removed when the process ends), shared by every handle opened
 * on that name; `databasePath` is its full path, as on the phone, so that a statement may attach
 * another file of that directory, and `deleteDatabaseAsync` removes one that no handle holds open.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type BindValue = string | number | boolean | null | undefined | Uint8Array | ArrayBuffer;
type BindParams = BindValue[] | [BindValue[]];

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SQLiteStatement {
  executeAsync(...params: BindParams): Promise<SQLiteRunResult>;
  finalizeAsync(): Promise<void>;
}

interface Slot {
  db: Database.Database;
}

const slots = new Map<string, Slot>();

let directory: string | null = null;

/** The directory of this registry's database files, made at first use. */
function databaseDirectory(): string {
  if (directory === null) {
    const made = mkdtempSync(join(tmpdir(), 'expo-sqlite-shim-'));
    directory = made;
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  return directory;
}

export const defaultDatabaseDirectory = '';

function pathOf(name: string, dir?: string): string {
  return join(dir || databaseDirectory(), name);
}

function slotFor(path: string): Slot {
  let slot = slots.get(path);
  if (!slot) {
    slot = { db: new Database(path) };
    slots.set(path, slot);
  }
  return slot;
}

/** Empties every database of this registry; handles already opened stay usable, on empty data. */
export function __resetDatabases(): void {
  for (const slot of slots.values()) slot.db.close();
  if (directory !== null) {
    rmSync(directory, { recursive: true, force: true });
    mkdirSync(directory);
  }
  for (const [path, slot] of slots) slot.db = new Database(path);
}

/** Removes a database file, as the phone does: refused while a handle holds it, an error when it is absent. */
export async function deleteDatabaseAsync(databaseName: string, dir?: string): Promise<void> {
  await later();
  const path = pathOf(databaseName, dir);
  if (slots.has(path)) throw new Error(`Unable to delete the database file '${path}' because it is currently open`);
  if (!existsSync(path)) throw new Error(`Database '${path}' not found`);
  rmSync(path);
}

const INT64_LIMIT = 2 ** 63;

function bindOne(value: BindValue): string | number | bigint | null | Buffer {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) < INT64_LIMIT ? BigInt(value) : value;
  }
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  if (typeof value === 'string') return value;
  throw new TypeError(`Unsupported bind value of type ${typeof value}`);
}

/** `(sql, a, b)` and `(sql, [a, b])` both bind positionally, as in expo-sqlite. */
function bindAll(params: BindParams): (string | number | bigint | null | Buffer)[] {
  const list = params.length === 1 && Array.isArray(params[0]) ? params[0] : (params as BindValue[]);
  if (
    list.length === 1 &&
    list[0] !== null &&
    typeof list[0] === 'object' &&
    !(list[0] instanceof Uint8Array) &&
    !(list[0] instanceof ArrayBuffer)
  ) {
    throw new TypeError('Named parameters are not supported by this stand-in');
  }
  return list.map(bindOne);
}

function toJs(value: unknown): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  return value;
}

function rowToJs<T>(row: unknown): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row as Record<string, unknown>)) out[key] = toJs(value);
  return out as T;
}

/**
 * better-sqlite3's native part is loaded once per process and builds its errors from the Error
 * class of the first jest registry that loaded it; errors are rebuilt here in this registry's
 * Error, as expo-sqlite's are plain Errors.
 */
function sqlite<T>(action: () => T): T {
  try {
    return action();
  } catch (e) {
    const source = e as { message?: unknown; code?: unknown };
    const error = new Error(typeof source?.message === 'string' ? source.message : String(e)) as Error & {
      code?: unknown;
    };
    if (source?.code !== undefined) error.code = source.code;
    throw error;
  }
}

/** Lets the caller's code run on before the statement does, as a native call would. */
const later = (): Promise<void> => Promise.resolve();

export class SQLiteDatabase {
  private closed = false;

  constructor(
    readonly databasePath: string,
    private readonly slot: Slot,
  ) {}

  private get db(): Database.Database {
    if (this.closed) throw new Error('Access to closed resource');
    return this.slot.db;
  }

  async execAsync(source: string): Promise<void> {
    await later();
    sqlite(() => this.db.exec(source));
  }

  async runAsync(source: string, ...params: BindParams): Promise<SQLiteRunResult> {
    await later();
    const result = sqlite(() => this.db.prepare(source).run(...bindAll(params)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getAllAsync<T>(source: string, ...params: BindParams): Promise<T[]> {
    await later();
    const rows = sqlite(() => {
      const statement = this.db.prepare(source);
      const values = bindAll(params);
      if (!statement.reader) {
        statement.run(...values);
        return [];
      }
      return statement.all(...values);
    });
    return rows.map((row) => rowToJs<T>(row));
  }

  async getFirstAsync<T>(source: string, ...params: BindParams): Promise<T | null> {
    await later();
    const row = sqlite(() => {
      const statement = this.db.prepare(source);
      const values = bindAll(params);
      if (!statement.reader) {
        statement.run(...values);
        return undefined;
      }
      return statement.get(...values);
    });
    return row === undefined ? null : rowToJs<T>(row);
  }

  /** A prepared statement: `executeAsync` binds positionally and runs it; `finalizeAsync` releases it. */
  async prepareAsync(source: string): Promise<SQLiteStatement> {
    await later();
    const statement = sqlite(() => this.db.prepare(source));
    let finalized = false;
    return {
      async executeAsync(...params: BindParams) {
        await later();
        if (finalized) throw new Error('Access to closed resource');
        const result = sqlite(() => statement.run(...bindAll(params)));
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
      },
      async finalizeAsync() {
        await later();
        finalized = true;
      },
    };
  }

  async isInTransactionAsync(): Promise<boolean> {
    await later();
    return this.db.inTransaction;
  }

  /** Same contract as expo-sqlite: not exclusive; other queries may run between its statements. */
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (e) {
      await this.execAsync('ROLLBACK');
      throw e;
    }
  }

  async closeAsync(): Promise<void> {
    await later();
    this.closed = true;
  }
}

export async function openDatabaseAsync(databaseName: string, _options?: unknown, dir?: string): Promise<SQLiteDatabase> {
  await later();
  const path = pathOf(databaseName, dir);
  return new SQLiteDatabase(path, slotFor(path));
}
