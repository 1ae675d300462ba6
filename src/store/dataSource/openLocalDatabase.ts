import type { DatabaseHandle, DatabaseMethods } from '@/database/types';

export type OpenDatabase = (handle: DatabaseHandle) => DatabaseMethods;

/** A `Database` over the open connection; a local branch without one fails instead of crashing. */
export async function openLocalDatabase(
  openDatabase: OpenDatabase,
  handle: DatabaseHandle | null | undefined,
): Promise<DatabaseMethods> {
  if (!handle) throw new Error('The local database is not open');
  return openDatabase(handle);
}
