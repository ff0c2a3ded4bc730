import Database from 'better-sqlite3';

import type { SqlRowValues, SqlValue, SqliteDatabase, SqlitePort } from '../../src/platform/sqlite';
import { openVersioned, type SqliteConnection } from '../../src/platform/sqliteHandle';

const busyLimitMs = 5000;
const busyPauseMs = 2;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

/**
 * The native module is loaded once per process and keeps the error class of the first test
 * file that loaded it; a later file would not see those errors as its own `Error`s.
 */
function inThisRealm(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message)), { code });
}

/**
 * better-sqlite3 waits for a lock synchronously, which would stall this one thread while
 * the other handle (in this same process) holds it. So it never waits, and a busy
 * statement is retried after a pause, letting the other handle finish.
 */
async function retryWhileBusy<T>(work: () => T): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return work();
    } catch (error) {
      if (!isBusy(error) || Date.now() - started > busyLimitMs) throw inThisRealm(error);
      await sleep(busyPauseMs);
    }
  }
}

/** Rows as arrays: better-sqlite3's own row objects cost a third more than the values. */
function allValues(file: Database.Database, sql: string, args: SqlValue[]): SqlRowValues {
  const statement = file.prepare(sql).raw(true);
  return {
    columns: statement.columns().map((column) => column.name),
    rows: statement.all(...args) as SqlValue[][],
  };
}

function connectionOn(file: Database.Database): SqliteConnection {
  return {
    run: (sql, args) =>
      retryWhileBusy(() => {
        const result = file.prepare(sql).run(...args);
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      }),
    allValues: (sql, args) => retryWhileBusy(() => allValues(file, sql, args as SqlValue[])),
    transaction: (statements) =>
      retryWhileBusy(() => {
        file.transaction(() => {
          for (const { sql, args } of statements) file.prepare(sql).run(...(args as SqlValue[]));
        })();
      }),
    close: async () => void file.close(),
  };
}

export interface NodeSqlite extends SqlitePort {
  /** Every handle this port opened and has not closed. */
  readonly openHandles: Set<SqliteDatabase>;
  closeAll(): Promise<void>;
}

/** A SQLite port on better-sqlite3; each call gives a separate set of handles. */
export function createNodeSqlite(): NodeSqlite {
  const openHandles = new Set<SqliteDatabase>();
  return {
    openHandles,
    async openDatabase(path, options) {
      const file = new Database(path, { timeout: 0 });
      file.pragma('journal_mode = WAL');
      const opened = await openVersioned(path, connectionOn(file), options);
      const handle: SqliteDatabase = {
        ...opened,
        close: async () => {
          openHandles.delete(handle);
          await opened.close();
        },
      };
      openHandles.add(handle);
      return handle;
    },
    async closeAll() {
      await Promise.all([...openHandles].map((handle) => handle.close()));
    },
  };
}

export const nodeSqlite = createNodeSqlite();
