import type { DatabaseHandle, DatabaseMethods } from '@/database/types';
import { belongsTo } from '@/database/copyOwner';
import type { KeyValueStore } from '@/platform/kv/types';
import { storedEntries } from '@/platform/kv/storedEntries';

/** Wraps the open connection in a `Database` for one use, its code loaded on first use. */
export type OpenDatabase = (handle: DatabaseHandle) => Promise<DatabaseMethods>;

export const noOwnCopyMessage =
  'There is no offline data of this user on this device, please download it first';

/** The local copy as the signed-in user may use it, and that user, who owns what is stored in it. */
export interface OwnCopy {
  database: DatabaseMethods;
  owner: string;
}

/** A `Database` over the open connection; a local branch without one fails instead of crashing. */
export async function openLocalDatabase(
  openDatabase: OpenDatabase,
  handle: DatabaseHandle | null | undefined,
): Promise<DatabaseMethods> {
  if (!handle) throw new Error('The local database is not open');
  return openDatabase(handle);
}

/**
 * A `Database` over the open connection, only when the copy was downloaded for the signed-in user: for
 * anyone else it does not exist.
 */
export async function openOwnCopy(
  openDatabase: OpenDatabase,
  kv: KeyValueStore,
  handle: DatabaseHandle | null | undefined,
): Promise<OwnCopy> {
  const database = await openLocalDatabase(openDatabase, handle);
  const owner = await storedEntries(kv).getUserId();
  if (owner === null || !(await belongsTo(database, owner))) throw new Error(noOwnCopyMessage);
  return { database, owner };
}
