import type { SearchKeyMapEntry } from './types';

/** A stored list ({a,b}) as its elements: only the first brace of each kind goes, quotes stay. */
function bareList(text: string): string[] {
  return text.replace('{', '').replace('}', '').split(',');
}

/**
 * One prefill record per found row: the key map's source values under this form's column names.
 * A self search reads the row under the target name itself. Empty, zero and null values are left
 * out, so they never overwrite what the form holds.
 */
export function reduceDataByKeys(
  rows: readonly Record<string, unknown>[],
  keyMap: readonly SearchKeyMapEntry[],
  self: boolean,
): Record<string, unknown>[] {
  return rows.map((row) => {
    const record: Record<string, unknown> = {};
    for (const entry of keyMap) {
      const value = row[self ? entry.columnName : entry.all_master_column.name];
      if (!value) continue;
      record[entry.columnName] =
        typeof value === 'string' && value.includes('{') && value.includes('}') ? bareList(value) : value;
    }
    return record;
  });
}
