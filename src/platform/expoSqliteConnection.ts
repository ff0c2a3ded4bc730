import type * as SQLite from 'expo-sqlite';

import type { SqlRow } from './sqlite';
import type { SqliteConnection } from './sqliteHandle';

/** An expo-sqlite database (device or its web build) as the connection our handle drives. */
export function expoSqliteConnection(database: SQLite.SQLiteDatabase): SqliteConnection {
  const run = async (sql: string, args: SQLite.SQLiteBindParams) => {
    const result = await database.runAsync(sql, args);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  };
  return {
    run,
    // Values as arrays, keyed (when at all) by our own handle.
    async allValues(sql, args) {
      const statement = await database.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync<SqlRow>(args);
        const rows = await result.getAllAsync();
        return { columns: await statement.getColumnNamesAsync(), rows };
      } finally {
        await statement.finalizeAsync();
      }
    },
    // The handle's queue runs nothing else meanwhile, so a plain transaction is ours alone.
    async transaction(statements) {
      await run('BEGIN', []);
      try {
        for (const { sql, args } of statements) await run(sql, args);
        await run('COMMIT', []);
      } catch (error) {
        await run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    },
    close: () => database.closeAsync(),
  };
}
