import { createSqlEngine } from '@/platform/sql';
import { createTableStatement, insertStatement, type InsertShape } from '../engineBenchStatements';
import type { RawResult, RawRun } from './rawEngine.worker';

/** The bare engine in a worker of its own; the worker ends with the run, freeing the pool for the next. */
function runRaw(run: RawRun): Promise<RawResult> {
  const worker = new Worker(new URL('./rawEngine.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<RawResult>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ok: boolean; result?: RawResult; message?: string }>) => {
      worker.terminate();
      if (event.data.ok && event.data.result) resolve(event.data.result);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage(run);
  });
}

/** The app's engine: its worker, its channel, one request per statement. */
async function runOurs(shape: InsertShape): Promise<RawResult> {
  // An empty bare run clears the pool of earlier runs' files first.
  await runRaw({ shape: { ...shape, statements: 0 }, pragmas: [] });
  const statements = Array.from({ length: shape.statements }, (_, n) => insertStatement(shape, n));
  const opening = performance.now();
  const db = await createSqlEngine().open(`ours-${Date.now()}.db`, 'bench passphrase');
  const openMs = performance.now() - opening;
  try {
    await db.execute(createTableStatement(shape));
    const started = performance.now();
    for (const sql of statements) await db.execute(sql);
    const insertMs = performance.now() - started;
    const { rows } = await db.execute('SELECT count(*) AS n FROM bench');
    return { openMs, insertMs, rows: Number(rows[0].n) };
  } finally {
    await db.close();
  }
}

Object.assign(window, { engineBench: { runRaw, runOurs } });
