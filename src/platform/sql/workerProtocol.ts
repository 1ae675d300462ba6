import type { ExecuteOptions, ResultSet, SqlRow, SqlValue } from './types';

/**
 * A request to an engine's worker. A statement travels as its UTF-8 bytes, handed over without a
 * copy: the engine's thread then neither rebuilds a large text as a string of its own nor encodes it
 * again before preparing it, which cost it about a millisecond per download packet.
 */
export type WorkerRequest =
  | { id: number; kind: 'open'; name: string; passphrase: string }
  | ({ id: number; kind: 'execute'; sql: Uint8Array<ArrayBuffer>; params: SqlValue[] } & ExecuteOptions)
  | { id: number; kind: 'close' };

/** An engine error, carried across the worker boundary with its SQLite code ("SQLITE_NOTADB"). */
export interface WorkerError {
  name: string;
  message: string;
  code?: string;
}

/**
 * A result set as the worker posts it: each row its values in column order, the names once. Reading
 * rows out of the engine as records costs a column-name call per value, and posting records copies
 * every name per row; the records are made on the page side instead.
 */
export interface PackedResult {
  columns: string[];
  values: SqlValue[][];
  rowsAffected: number;
}

export type WorkerReply =
  { id: number; ok: true; result: PackedResult | null } | { id: number; ok: false; error: WorkerError };

/** The records of a packed result; a repeated name keeps its last value, as a record built in order would. */
export function unpack({ columns, values, rowsAffected }: PackedResult): ResultSet {
  const rows = values.map((row) => {
    const record: SqlRow = {};
    for (let i = 0; i < columns.length; i += 1) record[columns[i]] = row[i];
    return record;
  });
  return { length: rows.length, rows, rowsAffected };
}

/**
 * An engine error as the worker posts it: its own code ("SQLITE_ABORT_ROLLBACK"), else the name of
 * its numeric result code, which only the engine that raised it can give (`codeName`).
 */
export function carried(
  error: unknown,
  codeName: (resultCode: number) => string | undefined = () => undefined,
): WorkerError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const { resultCode, code: own } = error as { resultCode?: unknown; code?: unknown };
  const code =
    typeof own === 'string' ? own : typeof resultCode === 'number' ? codeName(resultCode) : undefined;
  return { name: error.name, message: error.message, ...(code === undefined ? {} : { code }) };
}

/** Rebuilds the engine error on this side, with the same message and code. */
export function toError(carried: WorkerError): Error & { code?: string } {
  const error: Error & { code?: string } = new Error(carried.message);
  error.name = carried.name;
  if (carried.code !== undefined) error.code = carried.code;
  return error;
}
