import * as SQLite from 'expo-sqlite';

import { insertRows } from './sqliteBulkInsert';
import {
  serialConnection,
  type SqlArg,
  type SqlConnection,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
} from './sqlDriver';

function executor(db: SQLite.SQLiteDatabase): SqlExecutor {
  return {
    run: async (sql, args = []) => {
      await db.runAsync(sql, args as SqlArg[]);
    },
    exec: (sql) => db.execAsync(sql),
    all: (sql, args = []) => db.getAllAsync<SqlRow>(sql, args as SqlArg[]),
    insertMany: (prefix, rows) => insertRows(db, prefix, rows),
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
