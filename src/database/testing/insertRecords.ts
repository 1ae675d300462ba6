import type { SqlConnection, SqlValue } from '@/platform/sql/types';
import { quoteIdentifier } from '../quoteIdentifier';

/** Rows given as records, every value bound: fixtures may hold quotes and backslashes freely. */
export async function insertRecords(
  handle: SqlConnection,
  table: string,
  records: readonly Record<string, SqlValue>[],
): Promise<void> {
  for (const record of records) {
    const columns = Object.keys(record);
    await handle.execute(
      `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns
        .map(() => '?')
        .join(', ')})`,
      columns.map((column) => record[column]),
    );
  }
}
