/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { isQuotaFailure, logEngine, type EngineLevel } from './engineConsole';
import { journalPragmas } from './journalSettings';
import { interruptedError, keyPragma, outsideTransactionError } from './runStatement';
import { inTransaction, runWasmStatement, type Connection, type Sqlite3 } from './wasmStatement';
import {
  carried,
  type PackedResult,
  type WorkerError,
  type WorkerReply,
  type WorkerRequest,
} from './workerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let sqlite3: Sqlite3 | null = null;
let db: Connection | null = null;
/** When the running statement must stop; the engine's progress callback compares it with the clock. */
let deadline = Infinity;
/** Set when the file layer reported, during the running statement, that the browser refused it storage. */
let quotaExceeded = false;

const engineLevels: EngineLevel[] = ['debug', 'log', 'warn', 'error'];

/**
 * At start the library also tries its plain OPFS file system, which needs cross-origin isolation,
 * and says on every start that it cannot; that one is never used here.
 */
const unusedVfsNotice = 'Ignoring inability to install OPFS sqlite3_vfs';

/**
 * Where the engine prints (its own messages and the file layer's exceptions): through the app's
 * log, values masked, instead of the console. Read once, when the engine boots.
 */
function routeEnginePrinting(): void {
  const config = Object.fromEntries(
    engineLevels.map((level) => [
      level,
      (...values: unknown[]) => {
        if (isQuotaFailure(values)) quotaExceeded = true;
        if (!String(values[0]).startsWith(unusedVfsNotice)) logEngine(level, values);
      },
    ]),
  );
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = config;
}

async function engine(): Promise<Sqlite3> {
  if (sqlite3 === null) {
    routeEnginePrinting();
    const loaded = await sqlite3InitModule({
      print: (text) => logEngine('log', [text]),
      printErr: (text) => logEngine('error', [text]),
    });
    // The access-handle pool needs no cross-origin isolation; the cipher VFS wraps it.
    await loaded.installOpfsSAHPoolVfs({});
    loaded.wasm.xWrap('sqlite3mc_vfs_create', 'int', ['string', 'int'])('opfs-sahpool', 0);
    sqlite3 = loaded;
  }
  return sqlite3;
}

async function open(name: string, passphrase: string): Promise<null> {
  const loaded = await engine();
  const opened = new loaded.oo1.DB({ filename: `/${name}`, flags: 'c', vfs: 'multipleciphers-opfs-sahpool' });
  try {
    opened.exec("PRAGMA cipher='sqlcipher'");
    opened.exec(`PRAGMA ${keyPragma(passphrase)}`);
    // The pool serves one worker of the origin at a time, so no other connection can share the
    // file: holding its lock keeps the page cache across statements (about 13x faster reads), and
    // it lets the write-ahead log below work without shared memory. It must precede the first read.
    opened.exec('PRAGMA locking_mode=EXCLUSIVE');
    // A wrong key shows only on the first read; fail the open before anything is written.
    opened.exec('SELECT count(*) FROM sqlite_master');
    for (const pragma of journalPragmas) opened.exec(pragma);
    loaded.capi.sqlite3_progress_handler(opened, 1000, () => (performance.now() > deadline ? 1 : 0), 0);
  } catch (error) {
    opened.close();
    throw error;
  }
  db = opened;
  return null;
}

/**
 * Runs one request's statement under its time limit. A statement stopped by the limit, or one that
 * failed because the browser refused the site more storage, fails with the code that says so.
 */
function withinLimits<T>(timeLimitMs: number | undefined, run: () => T): T {
  deadline = timeLimitMs === undefined ? Infinity : performance.now() + timeLimitMs;
  quotaExceeded = false;
  try {
    return run();
  } catch (error) {
    if (timeLimitMs !== undefined && performance.now() > deadline) throw interruptedError(timeLimitMs);
    if (quotaExceeded) throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    throw error;
  } finally {
    deadline = Infinity;
  }
}

function execute({ sql, params, withinTransaction }: WorkerRequest & { kind: 'execute' }): PackedResult {
  if (db === null || sqlite3 === null) throw new Error('The database is not open');
  if (withinTransaction === true && !inTransaction(sqlite3, db)) throw outsideTransactionError();
  return runWasmStatement(sqlite3, db, sql, params);
}

const carry = (error: unknown): WorkerError =>
  carried(error, (resultCode) => sqlite3?.capi.sqlite3_js_rc_str(resultCode));

async function handle(request: WorkerRequest): Promise<PackedResult | null> {
  switch (request.kind) {
    case 'open':
      return open(request.name, request.passphrase);
    case 'execute':
      return withinLimits(request.timeLimitMs, () => execute(request));
    case 'close':
      db?.close();
      db = null;
      return null;
  }
}

// One chain: each request starts only after the previous one has finished, in arrival order.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      reply = { id: request.id, ok: false, error: carry(error) };
    }
    scope.postMessage(reply);
  });
};
