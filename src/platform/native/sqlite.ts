import * as SQLite from 'expo-sqlite';

import type { SqlitePort } from '../sqlite';
import { openVersioned, type SqliteConnection } from '../sqliteHandle';

function connectionOn(database: SQLite.SQLiteDatabase): SqliteConnection {
  const run = async (sql: string, args: SQLite.SQLiteBindParams) => {
    const result = await database.runAsync(sql, args);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  };
  return {
    run,
    all: (sql, args) => database.getAllAsync(sql, args),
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

function splitPath(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { directory: path.slice(0, cut), name: path.slice(cut + 1) };
}

/** expo-sqlite; each opening is its own connection (the audio task opens one of its own). */
export const nativeSqlite: SqlitePort = {
  async openDatabase(path, options) {
    const { directory, name } = splitPath(path);
    const database = await SQLite.openDatabaseAsync(name, { useNewConnection: true }, directory);
    // Two connections (interface and audio task) share the file: readers never block the
    // writer, and a writer waits a little for the other instead of failing at once.
    await database.execAsync('PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 5000;');
    return openVersioned(path, connectionOn(database), options);
  },
};
