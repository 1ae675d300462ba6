import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { ThreadReply } from './node.worker';
import { companionSuffixes, freeAsideName } from './setAsideName';
import type { SqlConnection, SqlEngine, SqlEngineOptions } from './types';
import { executeThrough, workerChannel, type RequestBody, type WorkerPort } from './workerChannel';
import type { PackedResult } from './workerProtocol';

/**
 * The engine's thread runs the TypeScript module as it stands, as tests and scripts run the rest:
 * through tsx, registered on that thread before the module loads.
 */
const threadModule = new URL('./node.worker.ts', import.meta.url).href;
const threadScript = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(threadModule)}); });`;

/**
 * The process's engine thread, started at the first open and shared by every connection: starting
 * one takes a quarter of a second. It keeps the process alive only while a request waits for it,
 * so a script that leaves a connection open still ends.
 */
class EngineThread {
  private readonly worker = new Worker(threadScript, { eval: true });
  private readonly ports = new Map<number, WorkerPort>();
  private nextConnection = 1;
  private waiting = 0;

  constructor() {
    this.worker.unref();
    this.worker.on('message', (reply: ThreadReply) =>
      this.ports.get(reply.connection)?.onmessage?.(new MessageEvent('message', { data: reply })),
    );
    const fail = (message: string) => {
      for (const port of this.ports.values())
        port.onerror?.(Object.assign(new Event('error'), { message }) as ErrorEvent);
    };
    this.worker.on('error', (error) => fail(error.message));
    this.worker.on('exit', () => {
      fail('it has stopped');
      if (thread === this) thread = undefined;
    });
  }

  /** One connection's requests, answered in the order sent, as the browser's worker answers them. */
  connection(): { request: (body: RequestBody) => Promise<PackedResult | null>; release: () => void } {
    const connection = this.nextConnection++;
    const port: WorkerPort = {
      onmessage: null,
      onerror: null,
      postMessage: (message, transfer) => this.worker.postMessage({ ...message, connection }, transfer),
    };
    this.ports.set(connection, port);
    const channel = workerChannel(port);
    // Not async: a suspended async call keeps its arguments, and a download's statements are
    // hundreds of kilobytes each, kept alive until answered instead of only until posted.
    return {
      request: (body) => {
        if (this.waiting++ === 0) this.worker.ref();
        return channel(body).finally(() => {
          if (--this.waiting === 0) this.worker.unref();
        });
      },
      release: () => this.ports.delete(connection),
    };
  }
}

let thread: EngineThread | undefined;

/**
 * Encrypted database files in one folder, SQLCipher format, readable by the browser engine. The
 * statements run on the engine's own thread, so they run while the caller goes on.
 */
export function createSqlEngine({ directory = join(tmpdir(), 'tavro-qorvi-db') }: SqlEngineOptions = {}) {
  return {
    open: async (name: string, passphrase: string): Promise<SqlConnection> => {
      mkdirSync(directory, { recursive: true });
      thread ??= new EngineThread();
      const { request, release } = thread.connection();
      try {
        await request({ kind: 'open', name: join(directory, name), passphrase });
      } catch (error) {
        release();
        throw error;
      }
      return {
        execute: executeThrough(request),
        close: async () => {
          await request({ kind: 'close' });
          release();
        },
      };
    },
    setAside: async (name: string) => {
      const present = (file: string) => existsSync(join(directory, file));
      const aside = await freeAsideName(name, Date.now(), async (candidate) =>
        companionSuffixes.some((suffix) => present(candidate + suffix)),
      );
      for (const suffix of companionSuffixes) {
        if (present(name + suffix))
          renameSync(join(directory, name + suffix), join(directory, aside + suffix));
      }
      return aside;
    },
  } satisfies SqlEngine;
}
