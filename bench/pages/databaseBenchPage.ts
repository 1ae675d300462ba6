import { createSqlEngine } from '@/platform/sql';
import { runDatabaseBench, type DatabaseBenchResult } from '../databaseBenchCases';

/** Runs the database bench on the browser engine, in the page's private file system. */
async function benchInBrowser(runs: number): Promise<DatabaseBenchResult[]> {
  const handle = await createSqlEngine().open(`bench-${Date.now()}`, 'bench passphrase');
  try {
    return await runDatabaseBench(handle, runs);
  } finally {
    await handle.close();
  }
}

Object.assign(window, { benchInBrowser });
