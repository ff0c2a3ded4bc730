import type * as SQLite from 'expo-sqlite';

import type { SqlRow, SqlValue } from './sqlite';
import type { SqlStatement, SqliteConnection } from './sqliteHandle';

/** Prepared statements kept for reuse; past this many the least recently used is finalized. */
export const keptStatements = 32;

interface Prepared {
  statement: SQLite.SQLiteStatement;
  /** Known after its first read: the tables keep their columns while the app runs. */
  columns?: string[];
}

export interface ExpoConnectionOptions {
  /**
   * The engine runs calls strictly in the order they were made (the web build's worker takes
   * its messages one by one): a transaction's statements are then sent together.
   */
  inOrder?: boolean;
}

const firstFailure = (results: PromiseSettledResult<unknown>[]) =>
  results.find((result): result is PromiseRejectedResult => result.status === 'rejected');

/**
 * An expo-sqlite database (device or its web build) as the connection our handle drives.
 * Every call into expo-sqlite is a trip to its engine (in the browser a message to its worker
 * and back, each waiting for a free moment of the page), so statements are prepared once and
 * run again with new values: a write is one trip, a read one to three.
 */
export function expoSqliteConnection(
  database: SQLite.SQLiteDatabase,
  { inOrder = false }: ExpoConnectionOptions = {},
): SqliteConnection {
  // Map order is use order: the first entry is the least recently used.
  const kept = new Map<string, Prepared>();

  const finalize = (prepared: Prepared) => prepared.statement.finalizeAsync().catch(() => {});

  async function keep(sql: string, prepared: Prepared) {
    kept.set(sql, prepared);
    while (kept.size > keptStatements) {
      const [oldest, dropped] = kept.entries().next().value as [string, Prepared];
      kept.delete(oldest);
      await finalize(dropped);
    }
  }

  /** The kept statement of `sql`, taken out while in use; undefined when there is none. */
  function take(sql: string): Prepared | undefined {
    const prepared = kept.get(sql);
    kept.delete(sql);
    return prepared;
  }

  // Our handle runs one statement at a time, so no two uses of one statement overlap.
  async function withStatement<T>(sql: string, work: (prepared: Prepared) => Promise<T>) {
    const prepared = take(sql) ?? { statement: await database.prepareAsync(sql) };
    let result: T;
    try {
      result = await work(prepared);
    } catch (error) {
      // A statement that failed may have stopped half-way: it is not used again.
      await finalize(prepared);
      throw error;
    }
    await keep(sql, prepared);
    return result;
  }

  const run = (sql: string, args: SqlValue[]) =>
    withStatement(sql, async ({ statement }) => {
      const result = await statement.executeAsync(args);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    });

  const rollBack = () => database.execAsync('ROLLBACK').catch(() => undefined);

  async function commit() {
    try {
      await database.execAsync('COMMIT');
    } catch (error) {
      await rollBack();
      throw error;
    }
  }

  // The handle's queue runs nothing else meanwhile, so a plain transaction is ours alone.
  async function oneByOne(statements: SqlStatement[]) {
    await database.execAsync('BEGIN');
    try {
      for (const { sql, args } of statements) await run(sql, args);
    } catch (error) {
      await rollBack();
      throw error;
    }
    await commit();
  }

  /**
   * BEGIN (with the statements not prepared yet), then every statement at once, then COMMIT:
   * three waits for the engine however many statements there are. After a failed statement
   * the ones sent with it still run, inside the transaction, which is then rolled back.
   */
  async function allAtOnce(statements: SqlStatement[]) {
    const texts = [...new Set(statements.map(({ sql }) => sql))];
    const using = new Map<string, Prepared>();
    for (const sql of texts) {
      const prepared = take(sql);
      if (prepared) using.set(sql, prepared);
    }
    const missing = texts.filter((sql) => !using.has(sql));
    const [begun, ...prepares] = await Promise.allSettled([
      database.execAsync('BEGIN'),
      ...missing.map((sql) => database.prepareAsync(sql)),
    ]);
    prepares.forEach((result, i) => {
      if (result.status === 'fulfilled') using.set(missing[i], { statement: result.value });
    });
    const putBack = async (failed = new Set<string>()) => {
      for (const [sql, prepared] of using) {
        if (failed.has(sql)) await finalize(prepared);
        else await keep(sql, prepared);
      }
    };
    const notReady = begun.status === 'rejected' ? begun : firstFailure(prepares);
    if (notReady) {
      if (begun.status === 'fulfilled') await rollBack();
      await putBack();
      throw notReady.reason;
    }
    const runs = await Promise.allSettled(
      statements.map(({ sql, args }) => using.get(sql)!.statement.executeAsync(args)),
    );
    const failedRun = firstFailure(runs);
    if (failedRun) {
      await rollBack();
      const failed = statements.filter((_statement, i) => runs[i].status === 'rejected');
      await putBack(new Set(failed.map(({ sql }) => sql)));
      throw failedRun.reason;
    }
    await putBack();
    await commit();
  }

  return {
    run,
    // Values as arrays, keyed (when at all) by our own handle. Reading every row leaves the
    // statement finished, so it holds no read open between uses.
    allValues: (sql, args, namesOfNoRows = true) =>
      withStatement(sql, async (prepared) => {
        const result = await prepared.statement.executeForRawResultAsync<SqlRow>(args);
        const rows = await result.getAllAsync();
        if (rows.length === 0 && !namesOfNoRows) return { columns: prepared.columns ?? [], rows };
        prepared.columns ??= await prepared.statement.getColumnNamesAsync();
        return { columns: prepared.columns, rows };
      }),
    transaction: (statements) => (inOrder ? allAtOnce(statements) : oneByOne(statements)),
    async close() {
      const statements = [...kept.values()];
      kept.clear();
      await Promise.all(statements.map(finalize));
      await database.closeAsync();
    },
  };
}
