import * as SQLite from 'expo-sqlite';

import type { SqlitePort } from '../sqlite';
import { openVersioned } from '../sqliteHandle';
import { expoSqliteConnection } from '../expoSqliteConnection';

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
    // writer, and a writer waits a little for the other instead of failing at once. The
    // wait comes first, since switching a new file to WAL needs the lock for a moment too.
    await database.execAsync('PRAGMA busy_timeout = 5000; PRAGMA journal_mode = WAL;');
    return openVersioned(path, expoSqliteConnection(database), options);
  },
};
