// Many rows into one table. In the browser every statement is a message to the
// database worker and every bound value is copied into WebAssembly one call at
// a time, so the rows travel as one JSON text that SQLite takes apart itself
// (json_each): on a fresh 50k start that stored the rows in 400-450 ms where
// bound multi-row inserts took 640-750 ms (bench/browse.ts). Rows holding a value
// JSON cannot carry as it is (bytes, a number that is not finite) go the bound way.
import type * as SQLite from 'expo-sqlite';

import type { SqlArg } from './sqlDriver';
import { insertRows as insertBoundRows } from './sqliteBulkInsert';

const plainJson = (value: SqlArg) =>
  value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

export async function insertRows(
  db: SQLite.SQLiteDatabase,
  prefix: string,
  rows: readonly (readonly SqlArg[])[],
): Promise<void> {
  if (rows.length === 0) return;
  if (!rows.every((row) => row.every(plainJson))) return insertBoundRows(db, prefix, rows);
  const width = rows[0].length;
  const columns = Array.from({ length: width }, (_, i) => `row->>${i}`).join(',');
  // The subquery's LIMIT keeps SQLite from folding it into the outer SELECT:
  // folded, every `->>` takes `value` afresh and parses the row's text again;
  // kept, each row is parsed once and its columns come from SQLite's parse
  // cache. That took the 50k-row insert from about 300 to 240 ms in the browser.
  await db.runAsync(
    `${prefix} SELECT ${columns} FROM (SELECT value AS row FROM json_each(?) LIMIT -1 OFFSET 0)`,
    [JSON.stringify(rows)],
  );
}
