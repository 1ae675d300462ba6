import type { ResultSet, SqlConnection, SqlValue } from '@/platform/sql/types';

/** The handle with a count of the statements issued through it. */
export function countingHandle(handle: SqlConnection): SqlConnection & { issued: () => number } {
  let issued = 0;
  return {
    execute: (sql: string, params?: readonly SqlValue[]): Promise<ResultSet> => {
      issued += 1;
      return handle.execute(sql, params);
    },
    close: () => handle.close(),
    issued: () => issued,
  };
}
