/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { createTableStatement, insertStatement, type InsertShape } from '../engineBenchStatements';

/** One timed run of the bare engine, with no message per statement and nothing read back. */
export interface RawRun {
  shape: InsertShape;
  /** Run after the key, before the table is made. */
  pragmas: string[];
  /**
   * `exec`: the engine's one-call helper; `prepare`: prepare, step, finalize, with the prepare timed
   * apart; `oneTransaction`: every statement inside one transaction, to part commit cost from row cost.
   */
  method?: 'exec' | 'prepare' | 'oneTransaction';
  /** `plain`: straight on the access-handle pool, without the cipher VFS and key; `memory`: no file. */
  store?: 'cipher' | 'plain' | 'memory';
}

export interface RawResult {
  openMs: number;
  insertMs: number;
  /** Time spent compiling the statements, when the method times it apart. */
  prepareMs?: number;
  rows: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function run({ shape, pragmas, method = 'exec', store = 'cipher' }: RawRun): Promise<RawResult> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  // Every run starts from an empty pool, so earlier runs' files neither help nor hinder this one.
  await pool.wipeFiles();
  sqlite3.wasm.xWrap('sqlite3mc_vfs_create', 'int', ['string', 'int'])('opfs-sahpool', 0);
  const statements = Array.from({ length: shape.statements }, (_, n) => insertStatement(shape, n));
  const opening = performance.now();
  const db =
    store === 'memory'
      ? new sqlite3.oo1.DB(':memory:')
      : new sqlite3.oo1.DB({
          filename: '/raw.db',
          flags: 'c',
          vfs: store === 'plain' ? 'opfs-sahpool' : 'multipleciphers-opfs-sahpool',
        });
  if (store === 'cipher') {
    db.exec("PRAGMA cipher='sqlcipher'");
    db.exec("PRAGMA key='bench passphrase'");
  }
  db.exec('SELECT count(*) FROM sqlite_master');
  const openMs = performance.now() - opening;
  for (const pragma of pragmas) db.exec(pragma);
  db.exec(createTableStatement(shape));
  let prepareMs = 0;
  const started = performance.now();
  if (method === 'oneTransaction') db.exec('BEGIN');
  for (const sql of statements) {
    if (method !== 'prepare') {
      db.exec(sql);
      continue;
    }
    const preparing = performance.now();
    const statement = db.prepare(sql);
    prepareMs += performance.now() - preparing;
    statement.step();
    statement.finalize();
  }
  if (method === 'oneTransaction') db.exec('COMMIT');
  const insertMs = performance.now() - started;
  const rows = Number(db.selectValue('SELECT count(*) FROM bench'));
  db.close();
  await pool.wipeFiles();
  return { openMs, insertMs, rows, ...(method === 'prepare' ? { prepareMs } : {}) };
}

scope.onmessage = (event: MessageEvent<RawRun>) => {
  run(event.data).then(
    (result) => scope.postMessage({ ok: true, result }),
    (error: unknown) => scope.postMessage({ ok: false, message: String(error) }),
  );
};
