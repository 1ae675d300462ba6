import { isUsersRow, ownerColumn } from '@/database/copyOwner';
import { quoteIdentifier } from '@/database/quoteIdentifier';
import type { WorkingTableMethods } from '@/database/types';
import type { SqlConnection } from '@/platform/sql/types';
import { ToastKind, type ShowToast } from '@/platform/toast/types';
import { keptByErase } from './workingTables';

const KEPT_BY_ENGINE = ['android_metadata', 'sqlite_sequence'];
const TICKET_CHANGES = 'ticket_submissions_payload';

export interface EraseDeps {
  connection: SqlConnection;
  /** Brings the app's own working tables (drafts, ticket changes) to their current layout. */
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

const counted = (count: number, what: string) => `(${count}) ${what}${count > 1 ? 's' : ''}`;
const forms = (count: number) => counted(count, 'form');

/** "(3) forms and (2) ticket changes"; the forms are named when nothing else waits. */
function waitingWork(formCount: number, ticketChanges: number): string {
  return [
    ...(formCount > 0 || ticketChanges === 0 ? [forms(formCount)] : []),
    ...(ticketChanges > 0 ? [counted(ticketChanges, 'ticket change')] : []),
  ].join(' and ');
}

/** The refusal toast: how many stored submissions and offline ticket changes wait for the sync. */
export function unsyncedMessage(formCount: number, ticketChanges = 0): string {
  return `Can not download new data as you have ${waitingWork(formCount, ticketChanges)} in local database, please do sync them first!`;
}

export const EraseText = {
  unknownUser: 'Can not download new data: the signed-in user is not known, please log in again!',
  othersWaiting: (formCount: number, ticketChanges = 0) =>
    `Can not download new data as another user of this device has ${waitingWork(formCount, ticketChanges)} in local database: that user must sign in and sync them first!`,
} as const;

interface OwnedCount {
  owner: unknown;
  count: number;
}

/** The counts that belong to the user and to others; rows without an owner are the copy owner's. */
function split(counts: readonly OwnedCount[], copyOwner: string | null, user: string) {
  let own = 0;
  let others = 0;
  for (const { owner, count } of counts) {
    if (isUsersRow(owner, copyOwner, user)) own += count;
    else others += count;
  }
  return { own, others };
}

async function ticketChangesByOwner(connection: SqlConnection, tables: string[]): Promise<OwnedCount[]> {
  if (!tables.includes(TICKET_CHANGES)) return [];
  const columns = await connection.execute(`SELECT name FROM pragma_table_info(?)`, [TICKET_CHANGES]);
  const owned = columns.rows.some((row) => row.name === ownerColumn);
  const { rows } = await connection.execute(
    owned
      ? `SELECT ${quoteIdentifier(ownerColumn)} AS owner, COUNT(*) AS count FROM ${quoteIdentifier(TICKET_CHANGES)} GROUP BY 1`
      : `SELECT NULL AS owner, COUNT(*) AS count FROM ${quoteIdentifier(TICKET_CHANGES)}`,
  );
  return rows.map((row) => ({ owner: row.owner, count: Number(row.count ?? 0) }));
}

/**
 * What waits for the signed-in user's sync. Another user's submissions or ticket changes would be
 * lost to a new copy and are not this user's to sync: while only theirs wait, the download fails with
 * the message that says so.
 */
async function usersWaitingWork(deps: EraseDeps, tables: string[], user: string) {
  const { owners, connection } = deps;
  const [submissions, ticketChanges, copyOwner] = await Promise.all([
    owners.countStoredSubmissionsByOwner(),
    ticketChangesByOwner(connection, tables),
    owners.getOfflineCopyOwner(),
  ]);
  const formCounts = split(submissions, copyOwner, user);
  const ticketCounts = split(ticketChanges, copyOwner, user);
  if (formCounts.own === 0 && ticketCounts.own === 0 && formCounts.others + ticketCounts.others > 0)
    throw new Error(EraseText.othersWaiting(formCounts.others, ticketCounts.others));
  return { forms: formCounts.own, ticketChanges: ticketCounts.own };
}

export async function listTables(connection: SqlConnection): Promise<string[]> {
  const result = await connection.execute(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN (${KEPT_BY_ENGINE.map(() => '?').join(', ')})`,
    KEPT_BY_ENGINE,
  );
  return result.rows.map((row) => String(row.name));
}

/**
 * Drops every table for a fresh snapshot, drafts included, but never while stored submissions or
 * offline ticket changes wait for upload: those exist nowhere else. Resolves false after refusing.
 * The new copy belongs to the signed-in user.
 */
export async function eraseAllDataFromDB(deps: EraseDeps): Promise<boolean> {
  const { connection, createDraftFormTable, showToast, user, owners } = deps;
  if (user === null) throw new Error(EraseText.unknownUser);
  const tables = await listTables(connection);
  const waiting = await usersWaitingWork(deps, tables, user);
  if (waiting.forms > 0 || waiting.ticketChanges > 0) {
    showToast(unsyncedMessage(waiting.forms, waiting.ticketChanges), ToastKind.danger);
    return false;
  }
  await Promise.allSettled(
    tables
      .filter((name) => !keptByErase(name))
      .map((name) => connection.execute(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`)),
  );
  await createDraftFormTable();
  await owners.recordOfflineCopyOwner(user);
  return true;
}
