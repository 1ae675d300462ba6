import { isUsersRow } from '@/database/copyOwner';
import { duplicateArchiveTable } from '@/database/duplicateArchive';
import { quoteIdentifier } from '@/database/quoteIdentifier';
import type { WorkingTableMethods } from '@/database/types';
import type { SqlConnection } from '@/platform/sql/types';
import { ToastKind, type ShowToast } from '@/platform/toast/types';

const KEPT_BY_ENGINE = ['android_metadata', 'sqlite_sequence'];
/** What the user keeps across downloads: it exists nowhere else. */
const KEPT_BY_APP = new Set([duplicateArchiveTable]);

export interface EraseDeps {
  connection: SqlConnection;
  /** Rebuilds the app's own working tables (drafts, ticket changes) after the drop. */
  createDraftFormTable: () => Promise<void>;
  showToast: ShowToast;
  /** The signed-in user, whom the new copy will belong to. */
  user: string | null;
  /** Who the copy and its stored submissions belong to, and the record of the new copy's owner. */
  owners: Pick<
    WorkingTableMethods,
    'countStoredSubmissionsByOwner' | 'getOfflineCopyOwner' | 'recordOfflineCopyOwner'
  >;
}

const forms = (count: number) => `(${count}) form${count > 1 ? 's' : ''}`;

export function unsyncedMessage(count: number): string {
  return `Can not download new data as you have ${forms(count)} in local database, please do sync them first!`;
}

export const EraseText = {
  unknownUser: 'Can not download new data: the signed-in user is not known, please log in again!',
  othersWaiting: (count: number) =>
    `Can not download new data as another user of this device has ${forms(count)} in local database: that user must sign in and sync them first!`,
} as const;

/**
 * The signed-in user's stored submissions. Another user's would be lost to a new copy and are not
 * this user's to sync: while only theirs wait, the download fails with the message that says so.
 */
async function usersWaitingSubmissions(owners: EraseDeps['owners'], user: string): Promise<number> {
  const [counts, copyOwner] = await Promise.all([
    owners.countStoredSubmissionsByOwner(),
    owners.getOfflineCopyOwner(),
  ]);
  let own = 0;
  let others = 0;
  for (const { owner, count } of counts) {
    if (isUsersRow(owner, copyOwner, user)) own += count;
    else others += count;
  }
  if (own === 0 && others > 0) throw new Error(EraseText.othersWaiting(others));
  return own;
}

export async function listTables(connection: SqlConnection): Promise<string[]> {
  const result = await connection.execute(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN (${KEPT_BY_ENGINE.map(() => '?').join(', ')})`,
    KEPT_BY_ENGINE,
  );
  return result.rows.map((row) => String(row.name));
}

/**
 * Drops every table for a fresh snapshot, but never while stored submissions wait for upload:
 * those exist nowhere else. Resolves false after refusing. The new copy belongs to the signed-in user.
 */
export async function eraseAllDataFromDB(deps: EraseDeps): Promise<boolean> {
  const { connection, createDraftFormTable, showToast, user, owners } = deps;
  if (user === null) throw new Error(EraseText.unknownUser);
  const tables = await listTables(connection);
  const waiting = await usersWaitingSubmissions(owners, user);
  if (waiting > 0) {
    showToast(unsyncedMessage(waiting), ToastKind.danger);
    return false;
  }
  await Promise.allSettled(
    tables
      .filter((name) => !KEPT_BY_APP.has(name))
      .map((name) => connection.execute(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`)),
  );
  await createDraftFormTable();
  await owners.recordOfflineCopyOwner(user);
  return true;
}
