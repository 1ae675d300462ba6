import { quoteIdentifier } from '@/database/quoteIdentifier';
import type { SqlConnection } from '@/platform/sql/types';
import { ToastKind, type ShowToast } from '@/platform/toast/types';
import { keptByErase } from './workingTables';

const KEPT_BY_ENGINE = ['android_metadata', 'sqlite_sequence'];
const SUBMISSIONS = 'local_form_submissions';
const TICKET_CHANGES = 'ticket_submissions_payload';

export interface EraseDeps {
  connection: SqlConnection;
  /** Brings the app's own working tables (drafts, ticket changes) to their current layout. */
  createDraftFormTable: () => Promise<void>;
  showToast: ShowToast;
}

const counted = (count: number, what: string) => `(${count}) ${what}${count > 1 ? 's' : ''}`;

/** The refusal toast: how many stored submissions and offline ticket changes wait for the sync. */
export function unsyncedMessage(forms: number, ticketChanges = 0): string {
  const waiting = [
    ...(forms > 0 || ticketChanges === 0 ? [counted(forms, 'form')] : []),
    ...(ticketChanges > 0 ? [counted(ticketChanges, 'ticket change')] : []),
  ];
  return `Can not download new data as you have ${waiting.join(' and ')} in local database, please do sync them first!`;
}

export async function listTables(connection: SqlConnection): Promise<string[]> {
  const result = await connection.execute(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN (${KEPT_BY_ENGINE.map(() => '?').join(', ')})`,
    KEPT_BY_ENGINE,
  );
  return result.rows.map((row) => String(row.name));
}

async function rowsIn(connection: SqlConnection, tables: string[], table: string): Promise<number> {
  if (!tables.includes(table)) return 0;
  const answer = await connection.execute(`SELECT COUNT(*) AS count FROM ${quoteIdentifier(table)}`);
  return Number(answer.rows[0]?.count ?? 0);
}

/**
 * Drops every table for a fresh snapshot, drafts included, but never while stored submissions or
 * offline ticket changes wait for upload: those exist nowhere else. Resolves false after refusing.
 */
export async function eraseAllDataFromDB({
  connection,
  createDraftFormTable,
  showToast,
}: EraseDeps): Promise<boolean> {
  const tables = await listTables(connection);
  const forms = await rowsIn(connection, tables, SUBMISSIONS);
  const ticketChanges = await rowsIn(connection, tables, TICKET_CHANGES);
  if (forms > 0 || ticketChanges > 0) {
    showToast(unsyncedMessage(forms, ticketChanges), ToastKind.danger);
    return false;
  }
  await Promise.allSettled(
    tables
      .filter((name) => !keptByErase(name))
      .map((name) => connection.execute(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`)),
  );
  await createDraftFormTable();
  return true;
}
