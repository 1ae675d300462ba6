import { Database } from '@/database/Database';
import { statements } from '@/database/statements';
import { countingHandle } from '@/database/testing/countingHandle';
import type { SqlConnection } from '@/platform/sql/types';
import { benchDownload } from './databaseBenchData';
import { measureInTurns } from './measure';

export interface DatabaseBenchResult {
  case: string;
  records: number;
  /** Median of the runs, after one warm-up run; the baseline's runs alternate with them. */
  ms: number;
  statements: number;
  baseline: string;
  baselineMs: number;
}

/** Fills the empty database behind `handle` with the bench download and measures both assemblies. */
export async function runDatabaseBench(handle: SqlConnection, runs: number): Promise<DatabaseBenchResult[]> {
  for (const statement of benchDownload) await handle.execute(statement);
  await new Database(handle).createDraftFormTable();

  const counted = countingHandle(handle);
  const db = new Database(counted);
  const issued = counted.issuedBy;
  const definition = () => db.getFormsAttributes('big');
  const list = () => db.getFormList();
  return [
    {
      case: 'getFormsAttributes, 150 attributes, 60 validations, 40 visibility blocks',
      records: (await definition()).rows.length,
      ...(await measureInTurns(runs, definition, () => handle.execute(statements.formAttributes, ['big']))),
      statements: await issued(definition),
      baseline: 'one SELECT of the 150 attribute rows',
    },
    {
      case: 'getFormList, 300 forms of 8 attributes',
      records: (await list()).rows.length,
      // The rows the list is made of, read plainly: the attribute rows dominate it.
      ...(await measureInTurns(runs, list, () => handle.execute('SELECT * FROM form_attributes'))),
      statements: await issued(list),
      baseline: 'one SELECT of the 2,550 attribute rows',
    },
  ];
}
