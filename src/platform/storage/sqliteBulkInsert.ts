// Many rows into one table, as bound values.
import type * as SQLite from 'expo-sqlite';

import type { SqlArg } from './sqlDriver';

// Rows per multi-row insert: each statement is one round trip to the engine,
// and the bound variables (16,000 for the wallpaper table's eight columns)
// stay below SQLite's limit of 32,766.
const ROWS_PER_INSERT = 2000;

export async function insertRows(
  db: SQLite.SQLiteDatabase,
  prefix: string,
  rows: readonly (readonly SqlArg[])[],
): Promise<void> {
  if (rows.length === 0) return;
  const width = rows[0].length;
  const tuple = `(${new Array(width).fill('?').join(',')})`;
  const full = Math.floor(rows.length / ROWS_PER_INSERT) * ROWS_PER_INSERT;
  // The full-size statement only where a full chunk exists: the small tables
  // (sources, categories) would parse it for nothing.
  if (full > 0) {
    const statement = await db.prepareAsync(
      `${prefix} VALUES ${new Array(ROWS_PER_INSERT).fill(tuple).join(',')}`,
    );
    try {
      for (let i = 0; i < full; i += ROWS_PER_INSERT) {
        await statement.executeAsync(rows.slice(i, i + ROWS_PER_INSERT).flat() as SqlArg[]);
      }
    } finally {
      await statement.finalizeAsync();
    }
  }
  const rest = rows.slice(full);
  if (rest.length > 0) {
    await db.runAsync(
      `${prefix} VALUES ${new Array(rest.length).fill(tuple).join(',')}`,
      rest.flat() as SqlArg[],
    );
  }
}
