// better-sqlite3 behind the same interface, for tests and Node tools.
import Database from 'better-sqlite3';

import {
  serialConnection,
  type SqlArg,
  type SqlConnection,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
} from './sqlDriver';

const MULTI_ROWS = 100;
// SQLite's limit on the parameters of one statement.
const MAX_VARIABLES = 32_766;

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
      const width = rows[0].length;
      const tuple = `(${new Array(width).fill('?').join(',')})`;
      const one = db.prepare(`${prefix} VALUES ${tuple}`);
      // Many rows per statement, as the app's own driver does: the catalogue
      // benchmark's floor found that faster than one row per statement.
      const perStatement = Math.max(1, Math.min(MULTI_ROWS, Math.floor(MAX_VARIABLES / width)));
      let i = 0;
      if (rows.length >= perStatement && perStatement > 1) {
        const many = db.prepare(`${prefix} VALUES ${new Array(perStatement).fill(tuple).join(',')}`);
        const values: SqlArg[] = new Array<SqlArg>(perStatement * width);
        for (; i + perStatement <= rows.length; i += perStatement) {
          let v = 0;
          for (let r = i; r < i + perStatement; r++) {
            const row = rows[r] as SqlArg[];
            for (let c = 0; c < width; c++) values[v++] = row[c];
          }
          many.run(values);
        }
      }
      // An array binds its elements in order, without spreading each row into arguments.
      for (; i < rows.length; i++) one.run(rows[i] as SqlArg[]);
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
