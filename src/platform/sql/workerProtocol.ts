import type { ResultSet, SqlValue } from './types';

export type WorkerRequest =
  | { id: number; kind: 'open'; name: string; passphrase: string }
  | { id: number; kind: 'execute'; sql: string; params: SqlValue[]; timeLimitMs?: number }
  | { id: number; kind: 'close' };

/** An engine error, carried across the worker boundary with its SQLite code ("SQLITE_NOTADB"). */
export interface WorkerError {
  name: string;
  message: string;
  code?: string;
}

export type WorkerReply =
  { id: number; ok: true; result: ResultSet | null } | { id: number; ok: false; error: WorkerError };

/** Rebuilds the engine error on this side, with the same message and code. */
export function toError(carried: WorkerError): Error & { code?: string } {
  const error: Error & { code?: string } = new Error(carried.message);
  error.name = carried.name;
  if (carried.code !== undefined) error.code = carried.code;
  return error;
}
