import { Database } from '@/database/Database';
import { statements } from '@/database/statements';
import { countingHandle } from '@/database/testing/countingHandle';
import type { SqlConnection } from '@/platform/sql/types';
import { benchDownload } from './databaseBenchData';

export interface DatabaseBenchResult {
  case: string;
  records: number;
  /** Median of the runs, after one warm-up run; the baseline's runs alternate with them. */
  ms: number;
  statements: number;
  baseline: string;
  baselineMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Medians of the work and of its baseline, run in turns after one warm-up run of each, so that a
 * change of the machine's load during the measure weighs on both alike.
 */
async function measure(
  runs: number,
  work: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
): Promise<{ ms: number; baselineMs: number }> {
  await work();
  await baseline();
  const times: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    times.push(await timed(work));
    baselineTimes.push(await timed(baseline));
  }
  return { ms: median(times), baselineMs: median(baselineTimes) };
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
      ...(await measure(runs, definition, () => handle.execute(statements.formAttributes, ['big']))),
      statements: await issued(definition),
      baseline: 'one SELECT of the 150 attribute rows',
    },
    {
      case: 'getFormList, 300 forms of 8 attributes',
      records: (await list()).rows.length,
      // The rows the list is made of, read plainly: the attribute rows dominate it.
      ...(await measure(runs, list, () => handle.execute('SELECT * FROM form_attributes'))),
      statements: await issued(list),
      baseline: 'one SELECT of the 2,550 attribute rows',
    },
  ];
}
