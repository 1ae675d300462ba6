import { quoteIdentifier } from '@/database/quoteIdentifier';
import type { SqlConnection } from '@/platform/sql/types';
import { ToastKind, type ShowToast } from '@/platform/toast/types';

const KEPT_BY_ENGINE = ['android_metadata', 'sqlite_sequence'];
const SUBMISSIONS = 'local_form_submissions';

export interface EraseDeps {
  connection: SqlConnection;
  /** Rebuilds the app's own working tables (drafts, ticket changes) after the drop. */
  createDraftFormTable: () => Promise<void>;
  showToast: ShowToast;
}

export function unsyncedMessage(count: number): string {
  return `Can not download new data as you have (${count}) form${count > 1 ? 's' : ''} in local database, please do sync them first!`;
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
 * those exist nowhere else. Resolves false after refusing.
 */
export async function eraseAllDataFromDB({
  connection,
  createDraftFormTable,
  showToast,
}: EraseDeps): Promise<boolean> {
  const tables = await listTables(connection);
  if (tables.includes(SUBMISSIONS)) {
    const counted = await connection.execute(`SELECT COUNT(*) AS count FROM ${quoteIdentifier(SUBMISSIONS)}`);
    const count = Number(counted.rows[0]?.count ?? 0);
    if (count > 0) {
      showToast(unsyncedMessage(count), ToastKind.danger);
      return false;
    }
  }
  await Promise.allSettled(
    tables.map((name) => connection.execute(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`)),
  );
  await createDraftFormTable();
  return true;
}
