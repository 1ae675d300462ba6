import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createTableStatement, replicatedTables, serverTables } from './schema';
import { quoteIdent } from './sql';
import { allTableNames } from './tables';

export { allTableNames };
import { seedDemo } from '../demo/seed';

export { seedDemo };

export type { Database } from 'better-sqlite3';

/** Creates the fixed tables; the master and response tables are created by whoever fills them. */
export function createFixedTables(db: Database): void {
  for (const table of [...replicatedTables, ...serverTables]) db.exec(createTableStatement(table));
  db.exec(
    'CREATE INDEX IF NOT EXISTS "tenant_ix_form_permissions_user" ON "form_permissions" ("user_id", "id")',
  );
  db.exec('CREATE INDEX IF NOT EXISTS "tenant_ix_attributes_form" ON "form_attributes" ("form_id", "rank")');
  db.exec('CREATE INDEX IF NOT EXISTS "tenant_ix_notifications_user" ON "forms_notifications" ("user_id")');
}

/**
 * Opens (and on first use creates and seeds) the tenant's database file. WAL lets the
 * download stream read one consistent snapshot on its own connection while requests write.
 */
export function openTenantDatabase(file: string): Database {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = OFF');
  createFixedTables(db);
  seedDemo(db);
  return db;
}

/** Drops everything (sign-ins, stored submissions and files' rows included) and seeds the demo again. */
export function resetTenantDatabase(db: Database): void {
  db.transaction(() => {
    for (const name of allTableNames(db)) db.exec(`DROP TABLE IF EXISTS ${quoteIdent(name)}`);
  })();
  createFixedTables(db);
  seedDemo(db);
}
