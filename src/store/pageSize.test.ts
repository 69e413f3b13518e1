import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { SQLiteDatabase } from '../../test/expo-sqlite-shim';
import { log } from '../utils/log';
import { setPageSize } from './database';

log.setSink(() => undefined);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'livret-pages-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A database file of the app's binding, with `setup` run on it first through better-sqlite3 alone. */
function file(setup: (db: Database.Database) => void = () => undefined) {
  const db = new Database(join(dir, 'KLV_sqlite'));
  setup(db);
  return { raw: db, db: new SQLiteDatabase('KLV_sqlite', { db }) as never };
}

describe('the page size of the database file', () => {
  it('is set before the first table of a new file', async () => {
    const { raw, db } = file();
    await setPageSize(db, 65536);
    // Creating a table makes SQLite write the file's first page, so the size read next is the one
    // the file was built with.
    raw.exec('CREATE TABLE t (a)');
    expect(raw.pragma('page_size', { simple: true })).toBe(65536);
  });

  it('changes once, rows kept, on a file made with the former size', async () => {
    // SQLite gives a file that already has tables another page size by rebuilding it, so the row
    // shows that the content came through.
    const { raw, db } = file((d) => d.exec("CREATE TABLE t (a); INSERT INTO t VALUES ('kept')"));
    expect(raw.pragma('page_size', { simple: true })).toBe(4096);
    await setPageSize(db, 65536);
    expect(raw.pragma('page_size', { simple: true })).toBe(65536);
    expect(raw.prepare('SELECT a FROM t').all()).toEqual([{ a: 'kept' }]);
  });

  it("keeps the engine's default when none is asked for", async () => {
    const { raw, db } = file((d) => d.exec('CREATE TABLE t (a)'));
    await setPageSize(db, null);
    expect(raw.pragma('page_size', { simple: true })).toBe(4096);
  });
});
