import { parentPort } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';
import { interruptedError, keyPragma, outsideTransactionError } from './runStatement';
import type { SqlValue } from './types';
import { carried, type PackedResult, type WorkerReply, type WorkerRequest } from './workerProtocol';

/**
 * The Node engine's thread, shared by every connection of the process: better-sqlite3 runs each
 * statement to its end on the thread that calls it, so here it runs while the caller goes on.
 */
const connections = new Map<number, BetterSqlite3.Database>();

/** A request of one connection; the reply carries the connection back. */
export type ThreadRequest = WorkerRequest & { connection: number };
export type ThreadReply = WorkerReply & { connection: number };

/**
 * This engine binds every number as a real, the browser's binds a whole one as an integer: 5 would
 * be stored in a text column as "5.0" here and "5" there, and equal "5" only there. A whole number
 * goes as an integer here too (a bigint is how this engine takes one); values read stay numbers.
 */
function asBrowserBinds(value: SqlValue): SqlValue | bigint {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}

function open(connection: number, path: string, passphrase: string): null {
  const opened = new BetterSqlite3(path);
  try {
    opened.pragma("cipher='sqlcipher'");
    opened.pragma(keyPragma(passphrase));
    // A wrong key shows only on the first read (SQLITE_NOTADB); fail the open, before any write.
    opened.prepare('SELECT count(*) FROM sqlite_master').get();
  } catch (error) {
    opened.close();
    throw error;
  }
  connections.set(connection, opened);
  return null;
}

/**
 * The statement is prepared from its UTF-8 bytes as they arrived (our patch of the binding takes a
 * Uint8Array): making a string of them here first would cost this thread what it saves.
 */
function run(connection: BetterSqlite3.Database, sql: Uint8Array, params: readonly SqlValue[]): PackedResult {
  const statement = connection.prepare(sql);
  const bound = params.map(asBrowserBinds);
  if (!statement.reader) return { columns: [], values: [], rowsAffected: statement.run(...bound).changes };
  statement.raw(true);
  const columns = statement.columns().map((column) => column.name);
  return { columns, values: statement.all(...bound) as SqlValue[][], rowsAffected: 0 };
}

/**
 * better-sqlite3 offers no way to interrupt a statement, so a time-limited one is judged when it
 * returns: one that outran its limit is undone through a savepoint and fails as an interrupted one
 * does in the browser engine. A statement of a transaction that is no longer open fails before it
 * runs: on its own it would commit, and its savepoint would even begin a transaction of its own.
 */
function execute(request: ThreadRequest & { kind: 'execute' }): PackedResult {
  const { sql, params, timeLimitMs, withinTransaction } = request;
  const connection = connections.get(request.connection);
  if (connection === undefined) throw new Error('The database is not open');
  if (withinTransaction === true && !connection.inTransaction) throw outsideTransactionError();
  if (timeLimitMs === undefined) return run(connection, sql, params);
  connection.exec('SAVEPOINT time_limited');
  const started = performance.now();
  let result: PackedResult | undefined;
  let failure: unknown;
  try {
    result = run(connection, sql, params);
  } catch (error) {
    failure = error;
  }
  const late = performance.now() - started > timeLimitMs;
  if (late) connection.exec('ROLLBACK TO time_limited');
  // An error such as SQLITE_FULL can end the whole transaction, savepoint and all.
  if (connection.inTransaction) connection.exec('RELEASE time_limited');
  if (late) throw interruptedError(timeLimitMs);
  if (result === undefined) throw failure;
  return result;
}

function handle(request: ThreadRequest): PackedResult | null {
  switch (request.kind) {
    case 'open':
      return open(request.connection, request.name, request.passphrase);
    case 'execute':
      return execute(request);
    case 'close':
      connections.get(request.connection)?.close();
      connections.delete(request.connection);
      return null;
  }
}

/**
 * A statement's bytes go back with its reply, to be freed by the caller's thread: this thread makes
 * so little garbage that it collects seldom, and its uncollected arrivals (a megabyte and more per
 * packet) grew a download's memory by 60 to 110 MB.
 */
const returned = (request: ThreadRequest): ArrayBuffer[] =>
  request.kind === 'execute' ? [request.sql.buffer] : [];

// Requests are handled one at a time, to the end, in arrival order.
parentPort?.on('message', (request: ThreadRequest) => {
  const { id, connection } = request;
  let reply: ThreadReply;
  try {
    reply = { id, connection, ok: true, result: handle(request) };
  } catch (error) {
    reply = { id, connection, ok: false, error: carried(error) };
  }
  parentPort?.postMessage(reply, returned(request));
});
