import type { ResultSet, SqlConnection, SqlEngine, SqlEngineOptions, SqlValue } from './types';
import { toError, type WorkerReply, type WorkerRequest } from './workerProtocol';

type Pending = { resolve: (result: ResultSet | null) => void; reject: (error: Error) => void };
type RequestBody =
  | { kind: 'open'; name: string; passphrase: string }
  | { kind: 'execute'; sql: string; params: SqlValue[] }
  | { kind: 'close' };

function channel(worker: Worker) {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) waiting?.resolve(reply.result);
    else waiting?.reject(toError(reply.error));
  };
  return (body: RequestBody) =>
    new Promise<ResultSet | null>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
}

const noRows: ResultSet = { length: 0, rows: [], rowsAffected: 0 };

/** Encrypted databases in the origin-private file system, run by one module worker per connection. */
export function createSqlEngine(_options: SqlEngineOptions = {}) {
  return {
    open: async (name: string, passphrase: string): Promise<SqlConnection> => {
      const worker = new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module' });
      const request = channel(worker);
      try {
        await request({ kind: 'open', name, passphrase });
      } catch (error) {
        // The pool's file handles stay locked while the worker lives; free them for the next try.
        worker.terminate();
        throw error;
      }
      return {
        execute: async (sql, params = []) =>
          (await request({ kind: 'execute', sql, params: [...params] })) ?? noRows,
        close: async () => {
          await request({ kind: 'close' });
          worker.terminate();
        },
      };
    },
  } satisfies SqlEngine;
}
