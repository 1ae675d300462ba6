import type { Database } from 'better-sqlite3';
import { quoteIdent, type SqlValue } from './sql';

export type Row = Record<string, SqlValue>;

/**
 * Inserts rows that share one set of columns, in one transaction; columns are taken from the
 * first row so every row must carry the same keys.
 */
export function insertRows(db: Database, table: string, rows: readonly Row[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT INTO ${quoteIdent(table)} (${columns.map(quoteIdent).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  db.transaction(() => {
    for (const row of rows) statement.run(columns.map((c) => row[c] ?? null));
  })();
}
