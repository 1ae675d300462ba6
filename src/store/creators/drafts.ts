import type {
  DatabaseHandle,
  DatabaseMethods,
  DraftFormType,
  DraftInput,
  StoredDraft,
} from '@/database/types';
import { storedEntries } from '@/platform/kv/storedEntries';
import { openLocalDatabase } from '../dataSource/openLocalDatabase';
import type { AppThunk, ThunkExtra } from '../services';

/**
 * Drafts stay on the device whichever way the form is sent, and belong to the user who wrote them:
 * each operation names the signed-in user to the draft table, and with nobody signed in there is no
 * draft to read or write. They fail like any local operation without an open database.
 */
async function asSignedInUser<T>(
  extra: Pick<ThunkExtra, 'kv' | 'openDatabase'>,
  db: DatabaseHandle | undefined,
  work: (database: DatabaseMethods, owner: string) => Promise<T>,
): Promise<T | undefined> {
  const database = await openLocalDatabase(extra.openDatabase, db);
  const owner = await storedEntries(extra.kv).getUserId();
  return owner === null ? undefined : work(database, owner);
}

/** The signed-in user's draft of a form, if any, once a removal of it under way has ended. */
export const readDraft =
  (
    db: DatabaseHandle | undefined,
    key: string,
    formType: DraftFormType,
  ): AppThunk<Promise<StoredDraft | undefined>> =>
  async (_, __, extra) => {
    await extra.draftRemovals.settled(key);
    return asSignedInUser(extra, db, (database, owner) => database.getDraftData(key, owner, formType));
  };

export const storeDraft =
  (db: DatabaseHandle | undefined, record: DraftInput): AppThunk<Promise<void>> =>
  async (_, __, extra) => {
    await asSignedInUser(extra, db, (database, owner) => database.storeDataInDraft(record, owner));
  };

export const deleteDraft =
  (db: DatabaseHandle | undefined, key: string): AppThunk<Promise<void>> =>
  async (_, __, extra) => {
    await asSignedInUser(extra, db, (database, owner) => database.deleteDataFromDraft(key, owner));
  };
