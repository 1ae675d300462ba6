import { Database } from '@/database/Database';
import { statements } from '@/database/statements';
import { countingHandle } from '@/database/testing/countingHandle';
import type { SqlConnection } from '@/platform/sql/types';
import { benchDownload } from './databaseBenchData';

export interface DatabaseBenchResult {
  case: string;
  records: number;
  /** Median of the runs, after one warm-up run. */
  ms: number;
  statements: number;
  baseline: string;
  baselineMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Fills the empty database behind `handle` with the bench download and measures both assemblies. */
export async function runDatabaseBench(handle: SqlConnection, runs: number): Promise<DatabaseBenchResult[]> {
  for (const statement of benchDownload) await handle.execute(statement);
  await new Database(handle).createDraftFormTable();

  const counted = countingHandle(handle);
  const db = new Database(counted);
  const issued = async (work: () => Promise<unknown>) => {
    const before = counted.issued();
    await work();
    return counted.issued() - before;
  };
  const definition = () => db.getFormsAttributes('big');
  const list = () => db.getFormList();
  return [
    {
      case: 'getFormsAttributes, 150 attributes, 60 validations, 40 visibility blocks',
      records: (await definition()).rows.length,
      ms: await measure(runs, definition),
      statements: await issued(definition),
      baseline: 'one SELECT of the 150 attribute rows',
      baselineMs: await measure(runs, () => handle.execute(statements.formAttributes, ['big'])),
    },
    {
      case: 'getFormList, 300 forms of 8 attributes',
      records: (await list()).rows.length,
      ms: await measure(runs, list),
      statements: await issued(list),
      // The rows the list is made of, read plainly: the attribute rows dominate it.
      baseline: 'one SELECT of the 2,550 attribute rows',
      baselineMs: await measure(runs, () => handle.execute('SELECT * FROM form_attributes')),
    },
  ];
}
