import type { ResultSet, SqlConnection, SqlValue } from '@/platform/sql/types';

export interface CountingHandle extends SqlConnection {
  issued: () => number;
  /** The number of statements issued while `work` ran. */
  issuedBy: (work: () => Promise<unknown>) => Promise<number>;
}

/** The handle with a count of the statements issued through it. */
export function countingHandle(handle: SqlConnection): CountingHandle {
  let issued = 0;
  return {
    execute: (sql: string, params?: readonly SqlValue[]): Promise<ResultSet> => {
      issued += 1;
      return handle.execute(sql, params);
    },
    close: () => handle.close(),
    issued: () => issued,
    issuedBy: async (work) => {
      const before = issued;
      await work();
      return issued - before;
    },
  };
}
