/**
 * SQLite files. Every statement of one handle runs in the order it was issued, also when
 * the caller does not await it, so a read issued after an unawaited write sees that write.
 * Values are always bound; table and column names come from the app's own code only.
 */
export type SqlValue = string | number | null;

/** One row as read: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** Rows read in bulk: the column names once, then each row's values in that order. */
export interface SqlRowValues {
  columns: string[];
  rows: SqlValue[][];
}

/** Column values of an insert; an absent value is stored as NULL. */
export type SqlValues = Record<string, SqlValue | undefined>;

export interface SqlWhere {
  /** e.g. "musicHref = ?"; every compared value goes into `whereArgs`. */
  where?: string;
  whereArgs?: SqlValue[];
}

export interface SqlQuery extends SqlWhere {
  /** e.g. "rowid"; without it rows come in whatever order the engine picks. */
  orderBy?: string;
  /** At most this many rows (-1: no limit), after skipping `offset` of them. */
  limit?: number;
  offset?: number;
}

/** Statements collected first and committed together as one transaction. */
export interface SqliteBatch {
  insert(table: string, values: SqlValues): void;
  delete(table: string, where?: SqlWhere): void;
  execute(sql: string, args?: SqlValue[]): void;
  /** Issues the batch now; when one statement fails, none of them remains. */
  commit(): Promise<void>;
}

export interface SqliteDatabase {
  readonly path: string;
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** The new row's rowid. */
  insert(table: string, values: SqlValues): Promise<number>;
  query(table: string, query?: SqlQuery): Promise<SqlRow[]>;
  /** The same rows as `query`, without an object per row (for long lists). */
  queryValues(table: string, query?: SqlQuery): Promise<SqlRowValues>;
  /** The number of rows deleted. */
  delete(table: string, where?: SqlWhere): Promise<number>;
  batch(): SqliteBatch;
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  version: number;
  /** Runs once, when the file is new, inside the transaction that sets the version. */
  onCreate(database: SqliteDatabase): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating when needed) the file at `path`; a new, independent handle each call. */
  openDatabase(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

declare module './platform' {
  interface Platform {
    sqlite: SqlitePort;
  }
}
