import type {
  SqlQuery,
  SqlRow,
  SqlRowValues,
  SqlValue,
  SqlValues,
  SqlWhere,
  SqliteBatch,
  SqliteDatabase,
  SqliteOpenOptions,
} from './sqlite';

/** One statement with its bound arguments. */
export interface SqlStatement {
  sql: string;
  args: SqlValue[];
}

/**
 * What each engine (expo-sqlite, better-sqlite3) supplies: plain statements on one open
 * connection. Ordering, SQL building and versioning are done once, here.
 */
export interface SqliteConnection {
  run(sql: string, args: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  /**
   * The rows' values and the column names; with `namesOfNoRows` false an answer without rows
   * may leave the names out (an engine that has to ask for them separately saves the trip).
   */
  allValues(sql: string, args: SqlValue[], namesOfNoRows?: boolean): Promise<SqlRowValues>;
  /** Runs the statements as one transaction: all of them remain, or none. */
  transaction(statements: SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ordering = /^[A-Za-z_][A-Za-z0-9_]*( (ASC|DESC))?$/i;

function checkedName(name: string): string {
  if (!identifier.test(name)) throw new Error(`not a table or column name: ${name}`);
  return name;
}

/** One INSERT of every row, each with the columns of the first. */
function insertRowsStatement(table: string, rows: SqlValues[]): SqlStatement {
  const columns = Object.keys(rows[0]).map(checkedName);
  if (columns.length === 0) throw new Error(`insert into ${table} without values`);
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  return {
    sql: `INSERT INTO ${checkedName(table)} (${columns.join(', ')}) VALUES ${rows.map(() => placeholders).join(', ')}`,
    args: rows.flatMap((values) => columns.map((column) => values[column] ?? null)),
  };
}

export function insertStatement(table: string, values: SqlValues): SqlStatement {
  return insertRowsStatement(table, [values]);
}

function whereText({ where }: SqlWhere): string {
  return where ? ` WHERE ${where}` : '';
}

export function deleteStatement(table: string, where: SqlWhere = {}): SqlStatement {
  return {
    sql: `DELETE FROM ${checkedName(table)}${whereText(where)}`,
    args: where.whereArgs ?? [],
  };
}

export function queryStatement(table: string, query: SqlQuery = {}): SqlStatement {
  if (query.orderBy !== undefined && !ordering.test(query.orderBy)) {
    throw new Error(`not an ordering: ${query.orderBy}`);
  }
  const order = query.orderBy ? ` ORDER BY ${query.orderBy}` : '';
  const args = [...(query.whereArgs ?? [])];
  let limit = '';
  if (query.limit !== undefined || query.offset !== undefined) {
    const count = query.limit ?? -1;
    const offset = query.offset ?? 0;
    if (!Number.isInteger(count) || count < -1 || !Number.isInteger(offset) || offset < 0) {
      throw new Error(`not a row range: ${count} from ${offset}`);
    }
    limit = ' LIMIT ? OFFSET ?';
    args.push(count, offset);
  }
  return {
    sql: `SELECT * FROM ${checkedName(table)}${whereText(query)}${order}${limit}`,
    args,
  };
}

/** One object per row, keyed by the column names. */
function keyedRows({ columns, rows }: SqlRowValues): SqlRow[] {
  const keyed = new Array<SqlRow>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row: SqlRow = {};
    const values = rows[i];
    for (let c = 0; c < columns.length; c++) row[columns[c]] = values[c];
    keyed[i] = row;
  }
  return keyed;
}

/** Runs jobs one after another in the order they were handed in. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** A handle whose statements run strictly in issue order on one connection. */
export function serialDatabase(
  path: string,
  connection: SqliteConnection,
  queue = new SerialQueue(),
): SqliteDatabase {
  // A statement that cannot be built fails its own future, never the caller's code.
  const queued = <T>(build: () => SqlStatement, run: (statement: SqlStatement) => Promise<T>) => {
    let statement: SqlStatement;
    try {
      statement = build();
    } catch (error) {
      return Promise.reject(error);
    }
    return queue.run(() => run(statement));
  };
  return {
    path,
    execute: (sql, args = []) => queue.run(async () => void (await connection.run(sql, args))),
    insert: (table, values) =>
      queued(
        () => insertStatement(table, values),
        async ({ sql, args }) => (await connection.run(sql, args)).lastInsertRowId,
      ),
    query: (table, query) =>
      queued(
        () => queryStatement(table, query),
        async ({ sql, args }) => keyedRows(await connection.allValues(sql, args, false)),
      ),
    queryValues: (table, query) =>
      queued(
        () => queryStatement(table, query),
        ({ sql, args }) => connection.allValues(sql, args),
      ),
    delete: (table, where) =>
      queued(
        () => deleteStatement(table, where),
        async ({ sql, args }) => (await connection.run(sql, args)).changes,
      ),
    batch: () =>
      collectingBatch((statements) => queue.run(() => connection.transaction(statements))),
    close: () => queue.run(() => connection.close()),
  };
}

/**
 * Bound values per statement, under the smallest limit an engine may have been built with, so
 * a batch's inserts of many rows go out as a few statements.
 */
export const maxBoundValues = 999;

/** Inserts of one table with the same columns, issued one after another. */
interface InsertRun {
  table: string;
  columns: string[];
  rows: SqlValues[];
}

/** Whether a row of `table` with `columns` can join `run` in one statement. */
function joins(
  run: SqlStatement | InsertRun | undefined,
  table: string,
  columns: string[],
): run is InsertRun {
  return (
    run !== undefined &&
    'rows' in run &&
    run.table === table &&
    run.columns.join() === columns.join() &&
    (run.rows.length + 1) * columns.length <= maxBoundValues
  );
}

function collectingBatch(commit: (statements: SqlStatement[]) => Promise<void>): SqliteBatch {
  const items: (SqlStatement | InsertRun)[] = [];
  let invalid: unknown;
  let committed = false;
  const add = (build: () => SqlStatement | InsertRun) => {
    try {
      items.push(build());
    } catch (error) {
      invalid ??= error;
    }
  };
  return {
    insert(table, values) {
      const columns = Object.keys(values);
      const last = items[items.length - 1];
      if (joins(last, table, columns)) {
        last.rows.push(values);
        return;
      }
      add(() => {
        // Built now, so a bad name fails the batch as a single insert would.
        insertStatement(table, values);
        return { table, columns, rows: [values] };
      });
    },
    delete: (table, where) => add(() => deleteStatement(table, where)),
    execute: (sql, args = []) => add(() => ({ sql, args })),
    commit: () => {
      if (committed) return Promise.reject(new Error('batch already committed'));
      committed = true;
      // A batch with a statement that cannot be built runs none of them.
      if (invalid !== undefined) return Promise.reject(invalid);
      // Inside the one transaction, rows inserted together fail or remain together anyway.
      return commit(
        items.map((item) => ('rows' in item ? insertRowsStatement(item.table, item.rows) : item)),
      );
    },
  };
}

async function userVersion(connection: SqliteConnection): Promise<number> {
  const { rows } = await connection.allValues('PRAGMA user_version', []);
  return Number(rows[0]?.[0] ?? 0);
}

/**
 * Brings a fresh connection to `options.version`: a new file gets the creation step and
 * its version in one transaction, so a creation cut short leaves a file that is still new.
 * There is no upgrade step; a file of another version is opened as it is.
 */
export async function openVersioned(
  path: string,
  connection: SqliteConnection,
  options: SqliteOpenOptions,
): Promise<SqliteDatabase> {
  const database = serialDatabase(path, connection);
  try {
    if ((await userVersion(connection)) === 0) {
      // Taking the write lock first keeps two handles opening a new file at once from
      // both running the creation step.
      await connection.run('BEGIN IMMEDIATE', []);
      try {
        if ((await userVersion(connection)) === 0) {
          await options.onCreate(database);
          await database.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        }
        await database.execute('COMMIT');
      } catch (error) {
        await connection.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    }
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
  return database;
}
