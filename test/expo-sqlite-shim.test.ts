import { __resetDatabases, openDatabaseAsync } from './expo-sqlite-shim';

describe('expo-sqlite stand-in', () => {
  beforeEach(() => __resetDatabases());

  it('binds whole numbers as integers and other numbers as floats, like the Android binding', async () => {
    const db = await openDatabaseAsync('shim');
    await db.execAsync('CREATE TABLE t (txt VARCHAR(9), num INTEGER)');
    // 5 is bound as 5n, so the text column stores '5', not '5.0'; 2.5 has no exact integer form
    // and stays real.
    await db.runAsync('INSERT INTO t VALUES (?, ?)', 5, 2.5);
    // In the array form, true is bound as 1n, and INTEGER affinity turns '7' into 7.
    await db.runAsync('INSERT INTO t VALUES (?, ?)', [true, '7']);
    const rows = await db.getAllAsync('SELECT txt, typeof(txt) AS t1, num, typeof(num) AS t2 FROM t');
    expect(rows).toEqual([
      { txt: '5', t1: 'text', num: 2.5, t2: 'real' },
      { txt: '1', t1: 'text', num: 7, t2: 'integer' },
    ]);
  });

  it('reports run results and first rows', async () => {
    const db = await openDatabaseAsync('shim');
    await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    expect(await db.runAsync('INSERT INTO t (v) VALUES (?)', 'a')).toEqual({ lastInsertRowId: 1, changes: 1 });
    expect(await db.getFirstAsync('SELECT v FROM t WHERE id = ?', 1)).toEqual({ v: 'a' });
    expect(await db.getFirstAsync('SELECT v FROM t WHERE id = ?', 9)).toBeNull();
  });

  it('shares one database per name and empties it on reset', async () => {
    const first = await openDatabaseAsync('shared');
    await first.execAsync('CREATE TABLE t (v TEXT)');
    await first.closeAsync();
    const second = await openDatabaseAsync('shared');
    expect(await second.getAllAsync('SELECT * FROM t')).toEqual([]);
    // Closing marks this handle alone; the database behind the shared slot stays open.
    await expect(first.getAllAsync('SELECT * FROM t')).rejects.toThrow(/closed/);
    __resetDatabases();
    // The reset replaced the database inside the slot, so this open handle now reaches an empty
    // one.
    await expect(second.getAllAsync('SELECT * FROM t')).rejects.toThrow(/no such table/);
  });

  it('rolls a failed transaction back and passes its error on', async () => {
    const db = await openDatabaseAsync('shim');
    await db.execAsync('CREATE TABLE t (v TEXT UNIQUE)');
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO t VALUES (?)', 'a');
        // The duplicate breaks UNIQUE, and the rollback removes the first row too.
        await db.runAsync('INSERT INTO t VALUES (?)', 'a');
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.getAllAsync('SELECT * FROM t')).toEqual([]);
  });
});
