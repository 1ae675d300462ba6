import { runNamed, type Execute } from './execute';
import { packedRows, type PackedListPlan, type PackedPlan, type PackedRow } from './packedRecords';
import type { StatementName, StatementParameters } from './statements';

/** Runs a packed statement and answers its rows, checked against the plan they pack. */
export async function runPacked<N extends StatementName>(
  execute: Execute,
  plan: PackedPlan | PackedListPlan,
  name: N,
  ...params: StatementParameters[N]
): Promise<PackedRow[]> {
  const { rows } = await runNamed(execute, name, ...params);
  return packedRows(rows, plan);
}
