/** A column value as the engine stores and answers it. */
export type SqlValue = string | number | null;

/** One result row: column name (or alias) to value, in the statement's column order. */
export type SqlRow = Record<string, SqlValue>;

/** The first result set of one statement. */
export interface ResultSet {
  /** Number of rows in `rows`. */
  length: number;
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  rowsAffected: number;
}

export interface ExecuteOptions {
  /**
   * A statement still running after this many milliseconds fails with the code "SQLITE_INTERRUPT"
   * and leaves none of its changes. Inside a transaction, treat the transaction as lost: the engine
   * may have rolled all of it back.
   */
  timeLimitMs?: number;
  /**
   * The statement belongs to a transaction the caller began. When none is open any more (the engine
   * rolled it back after an earlier failure), it fails with the code "SQLITE_ABORT_ROLLBACK" instead
   * of running, and committing, on its own.
   */
  withinTransaction?: boolean;
}

/** An open, encrypted connection. Statements run one at a time in the order they were issued. */
export interface SqlConnection {
  execute(sql: string, params?: readonly SqlValue[], options?: ExecuteOptions): Promise<ResultSet>;
  close(): Promise<void>;
}

/** Opens (creating when absent) the database `name`, encrypted with `passphrase`. */
export interface SqlEngine {
  open(name: string, passphrase: string): Promise<SqlConnection>;
  /**
   * Moves the closed database `name` (with its journal or log) out of the way, unread and whole,
   * so that the next open makes a new one. Answers the name the old one is kept under.
   */
  setAside(name: string): Promise<string>;
}

export interface SqlEngineOptions {
  /** Node: the folder that holds the database files. The browser keeps them in its private file system. */
  directory?: string;
}
