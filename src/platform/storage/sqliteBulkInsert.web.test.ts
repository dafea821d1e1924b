/** @jest-environment node */
// The browser's JSON route must store exactly what bound values store: same
// types, same text, nulls as nulls. Both run here on the same SQLite engine.
import Database from 'better-sqlite3';
import type * as SQLite from 'expo-sqlite';

import type { SqlArg } from './sqlDriver';
// The resolver takes both for the web file; they are the module's two platform variants.
/* eslint-disable import/no-duplicates */
import { insertRows as insertBound } from './sqliteBulkInsert';
import { insertRows as insertJson } from './sqliteBulkInsert.web';
/* eslint-enable import/no-duplicates */

/** Just what the two insert routes call, over better-sqlite3. */
function expoLike(db: Database.Database): SQLite.SQLiteDatabase {
  return {
    runAsync: async (sql: string, args: SqlArg[]) => db.prepare(sql).run(...(args as never[])),
    prepareAsync: async (sql: string) => {
      const statement = db.prepare(sql);
      return {
        executeAsync: async (args: SqlArg[]) => statement.run(...(args as never[])),
        finalizeAsync: async () => undefined,
      };
    },
  } as unknown as SQLite.SQLiteDatabase;
}

const ROWS: SqlArg[][] = [
  [1, 'plain.jpg', 912_345, 1080, null, 0.5],
  [2, 'quote\'s "and" \\back\\slash', -7, 2 ** 53 - 1, 'x', 3],
  [3, 'émoji 🌄 and \u0007 control', 0, 0, '', -0.25],
];

function stored(insert: typeof insertJson, rows: SqlArg[][]) {
  const db = new Database(':memory:');
  db.exec(
    'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, size INTEGER, width INTEGER, note TEXT, ratio REAL)',
  );
  return insert(expoLike(db), 'INSERT INTO t (id, name, size, width, note, ratio)', rows).then(() =>
    db
      .prepare(
        'SELECT id, name, size, width, note, ratio, typeof(size) AS st, typeof(note) AS nt FROM t ORDER BY id',
      )
      .all(),
  );
}

describe('rows as one JSON text', () => {
  it('stores the same values and types as bound inserts', async () => {
    const viaJson = await stored(insertJson, ROWS);
    expect(viaJson).toEqual(await stored(insertBound, ROWS));
    expect(viaJson).toHaveLength(3);
    expect(viaJson[0]).toMatchObject({ note: null, st: 'integer', nt: 'null' });
  });

  it('stores every row across full statements and the rest', async () => {
    const many = Array.from({ length: 4_123 }, (_, i): SqlArg[] => [
      i + 1,
      `${i}.jpg`,
      i * 3,
      1080,
      null,
      i / 4,
    ]);
    const viaJson = await stored(insertJson, many);
    expect(viaJson).toHaveLength(4_123);
    expect(await stored(insertBound, many)).toEqual(viaJson);
  });

  it('keeps the rows in their order where SQLite assigns the row ids', async () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE c (position INTEGER, name TEXT)');
    const rows = Array.from({ length: 300 }, (_, i): SqlArg[] => [300 - i, `c${i}`]);
    await insertJson(expoLike(db), 'INSERT INTO c (position, name)', rows);
    expect(db.prepare('SELECT position, name FROM c ORDER BY rowid').raw().all()).toEqual(rows);
  });

  it('takes the bound route for values JSON cannot carry', async () => {
    const notFinite = [[1, 'a', 1, 1, null, Number.NaN]] as SqlArg[][];
    await expect(stored(insertJson, notFinite)).resolves.toEqual(await stored(insertBound, notFinite));
  });
});
