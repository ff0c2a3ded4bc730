import * as SQLite from 'expo-sqlite';

import type { SqliteDatabase, SqlitePort } from '../sqlite';
import { openVersioned } from '../sqliteHandle';
import { expoSqliteConnection } from '../expoSqliteConnection';
import { readySqlitePool, SqlitePoolBusyError } from './sqlitePool';

interface Shared {
  opened: Promise<SqliteDatabase>;
  users: number;
}

const byPath = new Map<string, Shared>();

/**
 * expo-sqlite starts its worker at the first call and keeps it, holding the file pool, for
 * the page's life: the pool is readied once, before that. A failed wait may be tried again
 * by a later open, as the worker has not started yet.
 */
let poolReady: Promise<void> | undefined;
function engineReady(): Promise<void> {
  poolReady ??= readySqlitePool().catch((error: unknown) => {
    poolReady = undefined;
    throw error;
  });
  return poolReady;
}

/** The worker fails for good when another page took the pool between our wait and its start. */
function heldElsewhere(error: unknown): boolean {
  const text = String(error);
  return text.includes('NoModificationAllowedError') || text.includes('Invalid VFS state');
}

/**
 * The page's worker is the file's only user, so it keeps the lock for good, and with that
 * the file can keep a write-ahead log (the browser's files have no shared memory for one
 * otherwise): a commit then flushes one file once, where a rollback journal takes several
 * flushes of two files. Exclusive first: a file already in that mode cannot be read without.
 */
const journalPragmas = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL;';

async function openConnection(path: string): Promise<SQLite.SQLiteDatabase> {
  await engineReady();
  let database: SQLite.SQLiteDatabase | undefined;
  try {
    database = await SQLite.openDatabaseAsync(path);
    await database.execAsync(journalPragmas);
    return database;
  } catch (error) {
    await database?.closeAsync().catch(() => undefined);
    throw heldElsewhere(error) ? new SqlitePoolBusyError() : error;
  }
}

/**
 * expo-sqlite's web build: SQLite in a worker, the file kept in the origin private file
 * system. The browser lets one connection hold a file, and the page and the audio task
 * live in one page, so every handle on a path shares one connection and one queue.
 */
export const webSqlite: SqlitePort = {
  async openDatabase(path, options) {
    let shared = byPath.get(path);
    if (!shared) {
      const opened = openConnection(path).then((database) =>
        openVersioned(path, expoSqliteConnection(database, { inOrder: true }), options),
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
