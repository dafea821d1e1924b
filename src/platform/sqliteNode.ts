// better-sqlite3 behind the same interface, for tests and Node tools.
import Database from 'better-sqlite3';

import { serialConnection, type SqlArg, type SqlConnection, type SqlDriver, type SqlExecutor, type SqlRow } from './sqlDriver';

function executor(db: Database.Database): SqlExecutor {
  return {
    run: async (sql, args = []) => {
      db.prepare(sql).run(...(args as SqlArg[]));
    },
    exec: async (sql) => {
      db.exec(sql);
    },
    all: async (sql, args = []) => db.prepare(sql).all(...(args as SqlArg[])) as SqlRow[],
    insertMany: async (prefix, rows) => {
      if (rows.length === 0) return;
      const statement = db.prepare(`${prefix} VALUES (${new Array(rows[0].length).fill('?').join(',')})`);
      // An array binds its elements in order, without spreading each row into arguments.
      for (const row of rows) statement.run(row as SqlArg[]);
    },
  };
}

export function nodeConnection(db: Database.Database): SqlConnection {
  return serialConnection({
    direct: executor(db),
    userVersion: async () => db.pragma('user_version', { simple: true }) as number,
    setUserVersion: async (version) => {
      db.pragma(`user_version = ${Math.trunc(version)}`);
    },
    begin: async () => {
      db.exec('BEGIN IMMEDIATE');
    },
    commit: async () => {
      db.exec('COMMIT');
    },
    rollback: async () => {
      if (db.inTransaction) db.exec('ROLLBACK');
    },
  });
}

/** Opens files in `directory` (or in memory with ':memory:'). */
export function nodeSqliteDriver(directory = ':memory:'): SqlDriver {
  return {
    open: async (fileName) =>
      nodeConnection(new Database(directory === ':memory:' ? ':memory:' : `${directory}/${fileName}`)),
  };
}
