import type { SetAsideReply } from './setAsideProtocol';
import type { SqlConnection, SqlEngine, SqlEngineOptions } from './types';
import { executeThrough, workerChannel } from './workerChannel';

/** A worker of a failed open may still hold the pool's files for a moment after it was ended. */
const setAsideTries = 5;
const setAsideRetryMs = 300;

function setAsideOnce(name: string): Promise<string> {
  const worker = new Worker(new URL('./setAside.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<string>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<SetAsideReply>) => {
      const reply = event.data;
      if (reply.ok) resolve(reply.aside);
      else reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(`The set-aside worker failed: ${event.message || 'it did not load'}`));
    };
    worker.postMessage({ name });
  }).finally(() => worker.terminate());
}

async function setAside(name: string): Promise<string> {
  for (let tried = 1; ; tried += 1) {
    try {
      return await setAsideOnce(name);
    } catch (error) {
      if (tried >= setAsideTries) throw error;
      await new Promise((resolve) => setTimeout(resolve, setAsideRetryMs));
    }
  }
}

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
        execute: executeThrough(request),
        close: async () => {
          await request({ kind: 'close' });
          worker.terminate();
        },
      };
    },
    setAside,
  } satisfies SqlEngine;
}
