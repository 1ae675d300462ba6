import { quoteIdentifier } from '@/database/quoteIdentifier';
import { listTables } from '@/offline/download/eraseAllDataFromDB';
import { workingTableMaker } from '@/offline/download/workingTables';
import type { SqlConnection } from '@/platform/sql/types';

/**
 * Rows of every table the host's statements made, leaving out the app's own working tables (the
 * copy's owner record, drafts, ...): what a bare engine running the same statements also stores.
 */
export async function hostRows(connection: SqlConnection): Promise<number> {
  let rows = 0;
  for (const table of await listTables(connection)) {
    if (workingTableMaker(table) === 'app') continue;
    const counted = await connection.execute(`SELECT count(*) AS n FROM ${quoteIdentifier(table)}`);
    rows += Number(counted.rows[0].n);
  }
  return rows;
}
