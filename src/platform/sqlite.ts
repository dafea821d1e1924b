import * as SQLite from 'expo-sqlite';

import { serialConnection, type SqlArg, type SqlConnection, type SqlDriver, type SqlExecutor, type SqlRow } from './sqlDriver';

// Rows per multi-row insert: each statement is one round trip to the engine
// (on web, one message to its worker), and the bound variables (16,000 for
// the wallpaper table's eight columns) stay below SQLite's limit of 32,766.
// 2,000 rather than 200 took the store of a fresh 50k start in Chromium from
// 3.6 to 3.1 s (bench/browse.ts).
const ROWS_PER_INSERT = 2000;

function executor(db: SQLite.SQLiteDatabase): SqlExecutor {
  return {
    run: async (sql, args = []) => {
      await db.runAsync(sql, args as SqlArg[]);
    },
    exec: (sql) => db.execAsync(sql),
    all: (sql, args = []) => db.getAllAsync<SqlRow>(sql, args as SqlArg[]),
    insertMany: async (prefix, rows) => {
      if (rows.length === 0) return;
      const width = rows[0].length;
      const tuple = `(${new Array(width).fill('?').join(',')})`;
      const full = await db.prepareAsync(`${prefix} VALUES ${new Array(ROWS_PER_INSERT).fill(tuple).join(',')}`);
      try {
        let i = 0;
        for (; i + ROWS_PER_INSERT <= rows.length; i += ROWS_PER_INSERT) {
          await full.executeAsync(rows.slice(i, i + ROWS_PER_INSERT).flat() as SqlArg[]);
        }
        const rest = rows.slice(i);
        if (rest.length > 0) {
          await db.runAsync(`${prefix} VALUES ${new Array(rest.length).fill(tuple).join(',')}`, rest.flat() as SqlArg[]);
        }
      } finally {
        await full.finalizeAsync();
      }
    },
  };
}

function connection(db: SQLite.SQLiteDatabase): SqlConnection {
  return serialConnection({
    direct: executor(db),
    userVersion: async () =>
      (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0,
    setUserVersion: (version) => db.execAsync(`PRAGMA user_version = ${Math.trunc(version)}`),
    begin: () => db.execAsync('BEGIN IMMEDIATE'),
    commit: () => db.execAsync('COMMIT'),
    // SQLite may already have rolled back on its own; the original error is what matters.
    rollback: () => db.execAsync('ROLLBACK').catch(() => undefined),
  });
}

/** The platform's SQLite, in its default database directory. */
export const sqliteDriver: SqlDriver = {
  open: async (fileName) => connection(await SQLite.openDatabaseAsync(fileName)),
};
