import type { ResultSet, SqlConnection, SqlEngine, SqlEngineOptions } from './types';
import { workerChannel } from './workerChannel';
import { unpack } from './workerProtocol';

const noRows: ResultSet = { length: 0, rows: [], rowsAffected: 0 };

/** Encrypted databases in the origin-private file system, run by one module worker per connection. */
export function createSqlEngine(_options: SqlEngineOptions = {}) {
  return {
    open: async (name: string, passphrase: string): Promise<SqlConnection> => {
      const worker = new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module' });
      const request = workerChannel(worker);
      try {
        await request({ kind: 'open', name, passphrase });
      } catch (error) {
        // The pool's file handles stay locked while the worker lives; free them for the next try.
        worker.terminate();
        throw error;
      }
      return {
        execute: async (sql, params = [], { timeLimitMs, withinTransaction } = {}) => {
          const packed = await request({
            kind: 'execute',
            sql,
            params: [...params],
            timeLimitMs,
            withinTransaction,
          });
          return packed === null ? noRows : unpack(packed);
        },
        close: async () => {
          await request({ kind: 'close' });
          worker.terminate();
        },
      };
    },
  } satisfies SqlEngine;
}
