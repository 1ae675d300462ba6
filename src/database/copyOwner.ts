import { runNamed, type Execute } from './execute';
import { getLoggedInUser } from './formCatalogue';
import { tableExists } from './tableColumns';

/** The working table that names the user the offline copy was downloaded for. */
export const copyOwnerTable = 'offline_copy_owner';

/** The column that names who stored a submission, a ticket change or a kept duplicate. */
export const ownerColumn = 'owner_user_id';

/** Written right after the download's erase, so it shares the download's fate. */
export async function recordCopyOwner(execute: Execute, userId: string): Promise<void> {
  await runNamed(execute, 'createCopyOwnerTable');
  await runNamed(execute, 'clearCopyOwner');
  await runNamed(execute, 'insertCopyOwner', userId, String(Date.now()));
}

/** A stored owner value as a user id; NULL or empty text is no owner. */
export const ownerName = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * The user the copy belongs to, or null when it belongs to nobody (nothing downloaded, or an owner
 * record this app did not write). A copy that an earlier build downloaded has no record: the host
 * marked, in its `users` table, the user it was downloaded for.
 */
export async function readCopyOwner(execute: Execute): Promise<string | null> {
  if (await tableExists(execute, copyOwnerTable)) {
    const { rows } = await runNamed(execute, 'copyOwner');
    return rows.length === 1 ? ownerName(rows[0].user_id) : null;
  }
  if (!(await tableExists(execute, 'users'))) return null;
  return ownerName((await getLoggedInUser(execute))?.id);
}

/**
 * Whether a stored row belongs to the user. Rows that earlier builds stored carry no owner: they were
 * made on the copy they sit in, so they belong to the copy's owner.
 */
export function isUsersRow(rowOwner: unknown, copyOwner: string | null, user: string | null): boolean {
  return user !== null && (ownerName(rowOwner) ?? copyOwner) === user;
}

/** Whether the copy was downloaded for the user; for any other user it does not exist. */
export async function belongsTo(
  database: { getOfflineCopyOwner(): Promise<string | null> },
  user: string | null,
): Promise<boolean> {
  return user !== null && (await database.getOfflineCopyOwner()) === user;
}
