import * as SQLite from 'expo-sqlite';

import type { SqliteDatabase, SqlitePort } from '../sqlite';
import { openVersioned } from '../sqliteHandle';
import { expoSqliteConnection } from '../expoSqliteConnection';

interface Shared {
  opened: Promise<SqliteDatabase>;
  users: number;
}

const byPath = new Map<string, Shared>();

/**
 * expo-sqlite's web build: SQLite in a worker, the file kept in the origin private file
 * system. The browser lets one connection hold a file, and the page and the audio task
 * live in one page, so every handle on a path shares one connection and one queue.
 */
export const webSqlite: SqlitePort = {
  async openDatabase(path, options) {
    let shared = byPath.get(path);
    if (!shared) {
      const opened = SQLite.openDatabaseAsync(path).then((database) =>
        openVersioned(path, expoSqliteConnection(database), options),
      );
      shared = { opened, users: 0 };
      byPath.set(path, shared);
      opened.catch(() => byPath.delete(path));
    }
    const entry = shared;
    entry.users++;
    let database: SqliteDatabase;
    try {
      database = await entry.opened;
    } catch (error) {
      entry.users--;
      throw error;
    }
    let closed = false;
    return {
      ...database,
      async close() {
        if (closed) return;
        closed = true;
        entry.users--;
        if (entry.users > 0) return;
        byPath.delete(path);
        await database.close();
      },
    };
  },
};
