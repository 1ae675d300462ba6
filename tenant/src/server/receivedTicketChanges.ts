import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { databaseFileName, type TenantHost } from './start';

/** For tests: the ticket moves a host took, in the order it took them, as [ticket id, from, to]. */
export function receivedTicketChanges(host: Pick<TenantHost, 'dataDir'>): [string, string, string][] {
  const db = new BetterSqlite3(join(host.dataDir, databaseFileName), { readonly: true });
  try {
    return db
      .prepare<[], { ticket_id: string; from_status: string; to_status: string }>(
        'SELECT ticket_id, from_status, to_status FROM tenant_ticket_changes ORDER BY rowid',
      )
      .all()
      .map((row) => [row.ticket_id, row.from_status, row.to_status]);
  } finally {
    db.close();
  }
}
