// The small SQL interface the wallpaper database is written against, with
// one implementation on expo-sqlite (the app) and one on better-sqlite3
// (tests and Node tools).

export type SqlArg = string | number | null;
export type SqlRow = Record<string, string | number | null>;

export interface SqlExecutor {
  /** One statement with bound arguments. */
  run(sql: string, args?: readonly SqlArg[]): Promise<void>;
  /** Statements without arguments, separated by semicolons. */
  exec(sql: string): Promise<void>;
  all(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  /**
   * Inserts rows: `insertPrefix` is `INSERT INTO table (columns)`; each row
   * gives one value per column, always as bound arguments.
   */
  insertMany(insertPrefix: string, rows: readonly (readonly SqlArg[])[]): Promise<void>;
}

export interface SqlConnection extends SqlExecutor {
  userVersion(): Promise<number>;
  /** Runs `work` in one transaction; a failure anywhere rolls all of it back. */
  transaction<T>(work: (tx: SqlExecutor & { setUserVersion(version: number): Promise<void> }) => Promise<T>): Promise<T>;
}

export interface SqlDriver {
  open(fileName: string): Promise<SqlConnection>;
}

/**
 * Runs the operations of one connection strictly one after another, so that a
 * read made while a transaction is under way waits for it and never sees its
 * intermediate state.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export interface RawEngine {
  direct: SqlExecutor;
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

/** A connection whose every operation, transactions included, runs in turn. */
export function serialConnection(engine: RawEngine): SqlConnection {
  const queue = new SerialQueue();
  const { direct } = engine;
  const queued =
    <A extends unknown[], R>(f: (...args: A) => Promise<R>) =>
    (...args: A) =>
      queue.run(() => f(...args));
  return {
    run: queued(direct.run),
    exec: queued(direct.exec),
    all: queued(direct.all),
    insertMany: queued(direct.insertMany),
    userVersion: queued(engine.userVersion),
    transaction: (work) =>
      queue.run(async () => {
        await engine.begin();
        try {
          const result = await work({ ...direct, setUserVersion: engine.setUserVersion });
          await engine.commit();
          return result;
        } catch (error) {
          await engine.rollback();
          throw error;
        }
      }),
  };
}
